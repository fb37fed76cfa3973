import { isAllowedWebAddress, isAllowedWebOrigin } from '#/services/navigation/web_allow_list';

/** Channels a page may post to; anything else is dropped. */
export type WebChannel = 'FlutterApp' | 'onContentHeightChanged';

export interface WebFrameMessage {
  channel: WebChannel;
  message: string;
}

/** What the app knows about the frame a message claims to come from. */
export interface WebFrameIdentity {
  window: unknown;
  url: string;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * A message counts only when it comes from our frame's window while the frame
 * holds an allowed address, and its origin is that address's origin. A sandboxed
 * frame without same-origin rights posts with the opaque origin "null".
 */
export function isTrustedFrameMessage(
  event: { origin: string; source: unknown },
  frame: WebFrameIdentity,
): boolean {
  if (frame.window === null || event.source !== frame.window) return false;
  if (!isAllowedWebAddress(frame.url)) return false;
  if (event.origin === 'null') return true;
  return event.origin === originOf(frame.url) && isAllowedWebOrigin(event.origin);
}

/** Reads `{channel, message}` (message as text or number); none for anything else. */
export function readFrameMessage(data: unknown, channel: WebChannel): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.channel !== channel) return null;
  const message = record.message;
  if (typeof message === 'string') return message;
  if (typeof message === 'number' && Number.isFinite(message)) return String(message);
  return null;
}
