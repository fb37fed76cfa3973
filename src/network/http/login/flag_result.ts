/** The pair of the flag style: whether it worked, and a message to show, if any. */
export type FlagResult = readonly [ok: boolean, message: string | null];
