import { useContext, useLayoutEffect, useRef } from 'react';

import { RouteContext } from '#/framework/navigator/navigator_scope';

/** Lets a view refuse back actions (back key, back swipe, maybePop) on its route. */
export function usePopScope(canPop: boolean): void {
  const route = useContext(RouteContext);
  const canPopRef = useRef(canPop);
  useLayoutEffect(() => {
    canPopRef.current = canPop;
  }, [canPop]);
  useLayoutEffect(() => route?.addPopScope({ canPop: () => canPopRef.current }), [route]);
}

/**
 * Watches leaving without refusing it: back keys and the top bar still close the route, but its
 * edge swipe is off, so a horizontal drag on the page stays the page's own.
 */
export function useWillPopWatch(): void {
  const route = useContext(RouteContext);
  useLayoutEffect(() => route?.addPopScope({ canPop: () => true, watchesPop: true }), [route]);
}

/**
 * Takes every back action (back key, browser back, maybePop) on the route for the view: the
 * route never pops by itself, `onBack` decides. The edge swipe is off.
 */
export function useBackHandler(onBack: () => void): void {
  const route = useContext(RouteContext);
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);
  useLayoutEffect(
    () => route?.addPopScope({ canPop: () => false, onPopRefused: () => onBackRef.current() }),
    [route],
  );
}
