/** The served address of a bundled asset path such as "assets/icon/base/icon_into_right.svg". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** Network pictures are taken only over https: a plain or odd scheme is never fetched. */
export function isSafeNetworkUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address to load a picture from: an asset path is served from the app,
 * an https address is kept, and any other scheme (http, data, javascript, ...) gives none.
 */
export function pictureUrl(src: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(src)) return isSafeNetworkUrl(src) ? src : null;
  return assetUrl(src);
}
