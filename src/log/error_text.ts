/*
 * How a caught error becomes text in log lines and shown messages. Two forms, because
 * the texts differ: the full form keeps the error's name ("Exception: …", "TypeError: …"),
 * the message form drops it.
 */

/** An Error's text form ("Name: message"); anything else as a string. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** An Error's message alone; anything else as a string. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
