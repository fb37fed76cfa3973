import { debugPrint } from '#/log/debug_print';
import { pageOrigin } from '#/platform/page_origin';
import { urlForLog } from '#/utils/cache/url_for_log';

export type MediaKind = 'picture' | 'audio' | 'video' | 'subtitle';

const KIND_TEXT: Record<MediaKind, string> = {
  picture: '图片',
  audio: '音频',
  video: '视频',
  subtitle: '字幕',
};

/** Development bundles (dev server, kit gallery, media harness) talk to the development backend over http. */
const DEVELOPMENT_BUILD: boolean =
  import.meta.env.DEV ||
  import.meta.env.VITE_KIT_GALLERY === '1' ||
  import.meta.env.VITE_DEV_HARNESS === '1';
let developmentBuild = DEVELOPMENT_BUILD;

/** Where Capacitor serves the app's own files on the page's origin. */
const CONVERTED_FILE_PATH = '/_capacitor_file_/';

/** Our own origins: the page's and the API's (both the development backend while developing). */
function ownOrigins(): string[] {
  const origins = [pageOrigin()];
  const api = (import.meta.env.VITE_API_BASE_URL as string | undefined)?.trim();
  if (api) {
    try {
      origins.push(new URL(api).origin);
    } catch {
      // A broken setting admits nothing.
    }
  }
  return origins.filter((origin): origin is string => origin !== null);
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function judge(address: string): string | null {
  const text = address.trim();
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    // Bundled files only; "//host/..." and other relative paths are no asset of ours.
    if (!/^\/?assets\//.test(text)) return null;
    return `${import.meta.env.BASE_URL}${text.replace(/^\/+/, '')}`;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  switch (url.protocol) {
    case 'https:':
      return text;
    case 'blob:':
      // A blob address carries the origin that made it: only ours are files we cached.
      return url.origin === pageOrigin() ? text : null;
    case 'http:':
      // Plain http only from ourselves: in a development build, or where we are a loopback
      // server (the development backend serving a release build), which no network sits between.
      return ownOrigins().includes(url.origin) && (developmentBuild || isLoopback(url.hostname))
        ? text
        : null;
    default:
      // The native shell's own file addresses (capacitor://localhost/_capacitor_file_/...).
      // Custom schemes have no origin of their own in URL, so scheme and host are compared.
      return `${url.protocol}//${url.host}` === pageOrigin() &&
        url.pathname.startsWith(CONVERTED_FILE_PATH)
        ? text
        : null;
  }
}

/**
 * The one rule for what a picture, sound, video or subtitle may load from: https,
 * a bundled `assets/…` file, a file the app cached itself (its blob or converted
 * file address), and our own origin over http in development builds or on loopback only.
 * Answers the address to load, or null (logged) when it is refused.
 */
export function mediaAddress(address: string, kind: MediaKind): string | null {
  const accepted = judge(address);
  if (accepted === null) logRefusal(kind, address);
  return accepted;
}

/** Views ask on every draw: each refused address is logged once, up to a bound. */
const logged = new Set<string>();
const MAX_LOGGED = 200;

function logRefusal(kind: MediaKind, address: string): void {
  const key = `${kind} ${address}`;
  if (logged.has(key)) return;
  if (logged.size >= MAX_LOGGED) logged.clear();
  logged.add(key);
  debugPrint(`🚫 ${KIND_TEXT[kind]}地址不可加载: ${urlForLog(address)}`);
}

/** True when the address passes the media rule (no log line). */
export function isAllowedMediaAddress(address: string): boolean {
  return judge(address) !== null;
}

/** Tests only: pretend to be a development build or a release one; null restores the real one. */
export function setDevelopmentBuildForTests(value: boolean | null): void {
  developmentBuild = value ?? DEVELOPMENT_BUILD;
}
