import { type RefObject, useEffect, useRef } from 'react';

import {
  isTrustedFrameMessage,
  readFrameMessage,
  type WebChannel,
} from '#/features/web_view/web_frame_message';
import { listenFrameChannel } from '#/features/web_view/web_frame_sandbox';

/** While mounted, hands on the messages of one channel that come from the frame's own page. */
export function useFrameChannel(
  frame: RefObject<HTMLIFrameElement | null>,
  url: string,
  channel: WebChannel,
  onMessage: (message: string) => void,
): void {
  // The newest handler, so a new one per build does not listen afresh.
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });
  useEffect(
    () =>
      listenFrameChannel(
        (event) =>
          isTrustedFrameMessage(event, { window: frame.current?.contentWindow ?? null, url }),
        (data) => readFrameMessage(data, channel),
        (message) => handler.current(message),
      ),
    [frame, url, channel],
  );
}
