import { useContext, useLayoutEffect } from 'react';

import { navigatorKey } from '#/framework/navigator/navigator_key';
import { RouteContext } from '#/framework/navigator/navigator_scope';

/**
 * Refuses every back action while the calling view is up: on its own route
 * when it sits in one (a dialog), else on the page in front (an overlay).
 */
export function useRefuseBack(): void {
  const ownRoute = useContext(RouteContext);
  useLayoutEffect(() => {
    const route = ownRoute ?? navigatorKey.currentState?.currentRoute ?? null;
    return route?.addPopScope({ canPop: () => false });
  }, [ownRoute]);
}
