import { isAllowedMediaAddress, mediaAddress } from '#/utils/media/media_address';

/** The served address of a bundled asset path such as "assets/icon/base/icon_into_right.svg". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** A network picture passes the one media rule (https, our own cached files, our origin while developing). */
export function isSafeNetworkUrl(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) && isAllowedMediaAddress(url);
}

/**
 * The address to load a picture from: a bundled asset is served from the app, a
 * network address is kept when the media rule allows it, and anything else gives none.
 */
export function pictureUrl(src: string): string | null {
  return mediaAddress(src, 'picture');
}
