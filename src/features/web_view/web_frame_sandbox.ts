/** Scripts may run, but the page never gets our origin, storage or top navigation. */
export const WEB_FRAME_SANDBOX = 'allow-scripts';

/** Listens for trusted messages of one channel while mounted. */
export function listenFrameChannel(
  accept: (event: MessageEvent) => boolean,
  read: (data: unknown) => string | null,
  onMessage: (message: string) => void,
): () => void {
  const handler = (event: MessageEvent): void => {
    if (!accept(event)) return;
    const message = read(event.data);
    if (message !== null) onMessage(message);
  };
  window.addEventListener('message', handler);
  return () => window.removeEventListener('message', handler);
}
