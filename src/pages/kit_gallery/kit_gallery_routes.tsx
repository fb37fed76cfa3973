import { lazy, type ReactNode, Suspense } from 'react';

import { navigatorKey } from '#/framework/navigator/navigator_key';

/** The kit gallery is for development and the gallery's browser tests; a release never has it. */
const galleryEnabled =
  (import.meta.env.DEV && import.meta.env.MODE !== 'test') ||
  import.meta.env.VITE_KIT_GALLERY === '1';

export const KIT_GALLERY_ROUTE = '/kit_gallery';

const KitGalleryPage = galleryEnabled
  ? lazy(() =>
      import('#/pages/kit_gallery/kit_gallery_page').then((module) => ({
        default: module.KitGalleryPage,
      })),
    )
  : null;

function galleryPage(): ReactNode {
  if (!KitGalleryPage) return null;
  return (
    <Suspense fallback={null}>
      <KitGalleryPage />
    </Suspense>
  );
}

/** The gallery's named route, or nothing in a release build. */
export const kitGalleryRoutes: ReadonlyArray<readonly [string, () => ReactNode]> = galleryEnabled
  ? [[KIT_GALLERY_ROUTE, galleryPage]]
  : [];

/** Opening the app at "#/kit_gallery" pushes the gallery once the root navigator is up. */
function openFromAddress(): void {
  if (typeof window === 'undefined' || window.location.hash !== `#${KIT_GALLERY_ROUTE}`) return;
  const tryPush = (): void => {
    const navigator = navigatorKey.currentState;
    if (navigator) void navigator.pushNamed(KIT_GALLERY_ROUTE);
    else requestAnimationFrame(tryPush);
  };
  requestAnimationFrame(tryPush);
}

if (galleryEnabled) openFromAddress();
