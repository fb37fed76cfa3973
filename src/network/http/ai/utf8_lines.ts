import { LineSplitter } from '#/network/http/ai/line_splitter';

/**
 * The lines of a UTF-8 body, handed out as soon as their terminators have arrived: one
 * batch per received chunk, so a long answer does not pay an asynchronous step per line.
 * Malformed bytes fail the read. Stopping early, or `signal` aborting, cancels the rest.
 */
export async function* readUtf8Lines(
  body: ReadableStream<Uint8Array>,
  signal?: AbortSignal,
): AsyncGenerator<string[], void, undefined> {
  const reader = body.getReader();
  // Not every fetch ends a pending read on abort, so the read is cancelled here as well.
  const onAbort = (): void => {
    reader.cancel().catch(() => undefined);
  };
  signal?.addEventListener('abort', onAbort, { once: true });
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const splitter = new LineSplitter();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const lines = splitter.push(decoder.decode(value, { stream: true }));
      if (lines.length > 0) yield lines;
    }
    const lines = splitter.push(decoder.decode());
    const last = splitter.end();
    finished = true;
    if (last !== null) lines.push(last);
    if (lines.length > 0) yield lines;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    // Nobody waits for the cancellation: an abandoned transfer must not hold the caller up.
    if (!finished) reader.cancel().catch(() => undefined);
  }
}
