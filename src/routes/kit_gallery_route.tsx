import type { ReactNode } from 'react';

import { navigatorKey } from '#/framework/navigator/navigator_key';
import { lazyPage } from '#/kit/route/lazy_page';

/** The kit gallery is for development and the gallery's browser tests; a release never has it. */
const galleryEnabled =
  (import.meta.env.DEV && import.meta.env.MODE !== 'test') ||
  import.meta.env.VITE_KIT_GALLERY === '1';

export const KIT_GALLERY_ROUTE = '/kit_gallery';

// The gallery page itself is dev/ tooling, reached only through this lazy import.
const kitGalleryPage = galleryEnabled
  ? lazyPage(async () => (await import('#/dev/kit_gallery/kit_gallery_page')).KitGalleryPage)
  : null;

function galleryPage(): ReactNode {
  return kitGalleryPage ? kitGalleryPage.render({}) : null;
}

/** The gallery's named route, or nothing in a release build. */
export const kitGalleryRoutes: ReadonlyArray<readonly [typeof KIT_GALLERY_ROUTE, () => ReactNode]> =
  galleryEnabled ? [[KIT_GALLERY_ROUTE, galleryPage]] : [];

/** What the gallery shows: every section, or only those named (by their `data-gallery` id). */
export interface KitGalleryArguments {
  only?: readonly string[];
}

/** The gallery arguments of an address like "#/kit_gallery?only=dial,sheets". */
export function galleryArgumentsFrom(hash: string): KitGalleryArguments | null {
  const [path, query = ''] = hash.replace(/^#/, '').split('?');
  if (path !== KIT_GALLERY_ROUTE) return null;
  const only = new URLSearchParams(query).get('only');
  return only ? { only: only.split(',').filter((id) => id.length > 0) } : {};
}

/**
 * Opening the app at "#/kit_gallery" puts the gallery in place of the first page once the
 * root navigator is up, so no page under it keeps animating.
 */
function openFromAddress(): void {
  if (typeof window === 'undefined') return;
  const args = galleryArgumentsFrom(window.location.hash);
  if (!args) return;
  // The navigator may never come (the privacy notice is still open): stop looking after ~10 s.
  let framesLeft = 600;
  const tryOpen = (): void => {
    const navigator = navigatorKey.currentState;
    if (navigator) void navigator.pushReplacementNamed(KIT_GALLERY_ROUTE, args);
    else if (--framesLeft > 0) requestAnimationFrame(tryOpen);
  };
  requestAnimationFrame(tryOpen);
}

if (galleryEnabled) openFromAddress();
