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
