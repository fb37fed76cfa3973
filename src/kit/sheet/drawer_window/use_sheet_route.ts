import { useCallback, useRef } from 'react';

import { useRoute } from '#/framework/navigator/use_route';
import { useRead } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { animateScrollTop } from '#/kit/sheet/drawer_window/animate_scroll';
import { SheetDragState, type SheetKind } from '#/kit/sheet/drawer_window/sheet_drag_state';
import { useRouteTransition } from '#/kit/sheet/drawer_window/use_route_transition';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * What a draggable sheet on its own route needs: its layer, a ref setter and scroll for its list, the route's
 * transition, a close that pops only while the route is on top, and the drag state, which closes
 * the route after `beforeClose` (as given on the first render).
 */
export function useSheetRoute(kind: SheetKind, beforeClose?: () => void) {
  const drawer = useRead(DrawerHeightProvider);
  const route = useRoute();
  const layer = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const setList = useCallback((element: HTMLDivElement | null) => {
    list.current = element;
  }, []);
  const scrollListToTop = useCallback(() => {
    if (list.current) animateScrollTop(list.current, 0, 300);
  }, []);
  const transition = useRouteTransition(layer);
  const closeRoute = (): void => {
    if (route?.isCurrent) route.navigator?.pop();
  };
  const state = useViewState(
    () =>
      new SheetDragState({
        kind,
        drawer,
        close: () => {
          beforeClose?.();
          closeRoute();
        },
        scrollToTop: scrollListToTop,
        vibrate: () => VibrateUtil.light(),
      }),
  );
  return { drawer, layer, setList, scrollListToTop, transition, closeRoute, state };
}
