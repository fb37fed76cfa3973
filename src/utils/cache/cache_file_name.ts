import { md5Hex } from '#/utils/cache/md5_hex';
import { mediaExtension } from '#/utils/cache/media_extensions';

/**
 * The name of a URL's file in the shared cache: its digest plus a listed extension. Nothing of
 * the URL's path reaches the name, so no URL can steer where a file lands.
 */
export function cacheFileName(
  url: string,
  contentType: string | null,
  /** The URL's digest where the caller has it already (it costs a few hundred µs on a phone). */
  digest: string = md5Hex(url),
): string {
  return `${digest}${mediaExtension(url, contentType)}`;
}
