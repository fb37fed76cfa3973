/*
 * Keeps one NavigatorController per mounted view and draws its route stack as overlapping layers.
 * The start route is placed while the controller is created, and later props reach that same
 * controller through layout effects. Those effects run in source order, so on mount the factories
 * and observers are in place before the start route is announced. Controller changes re-render the
 * component, which maps the entries bottom first, including routes still on their way out.
 */
import { type ReactNode, useContext, useLayoutEffect, useState } from 'react';

import { NavigatorController, type RouteFactory } from '#/framework/navigator/navigator_controller';
import type { NavigatorKey } from '#/framework/navigator/navigator_key';
import { NavigatorContext } from '#/framework/navigator/navigator_scope';
import type { NavigatorObserver } from '#/framework/navigator/navigator_types';
import { RouteHost } from '#/framework/navigator/route_host';
import { listenSystemBack } from '#/framework/navigator/system_back';
import { SharedObjectsContext, useListenable } from '#/framework/shared_objects';

export { NavigatorController } from '#/framework/navigator/navigator_controller';
export { NavigatorKey, navigatorKey } from '#/framework/navigator/navigator_key';

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  onUnknownRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** The device back key and the browser's back go to this navigator (default true). */
  handlesSystemBack?: boolean;
}

/** A stack of routes drawn as layers; all stay mounted, only the top one takes input. */
export function Navigator(props: NavigatorProps): ReactNode {
  const registry = useContext(SharedObjectsContext);
  const { navigatorKey, observers, initialRoute, onGenerateRoute, onUnknownRoute } = props;
  const handlesSystemBack = props.handlesSystemBack ?? true;
  const [controller] = useState(() => {
    const created = new NavigatorController({
      onGenerateRoute,
      onUnknownRoute,
      read: registry ? (key) => registry.get(key) : null,
    });
    // The start route is drawn by the first render; a push from an effect would commit twice.
    created.placeInitial(initialRoute);
    return created;
  });

  useLayoutEffect(() => {
    controller.setRouteFactories(onGenerateRoute, onUnknownRoute ?? null);
  }, [controller, onGenerateRoute, onUnknownRoute]);

  // The constructor is given no observers, so `observer.navigator` is written only once the view
  // has committed, not from a render that React may throw away.
  useLayoutEffect(() => {
    controller.setObservers(observers ?? []);
  }, [controller, observers]);

  useLayoutEffect(() => {
    controller.attach();
    navigatorKey?.attach(controller);
    // A changed key or `initialRoute` runs this again on the same controller. A stack that has
    // entries is kept, whatever the new name, and `announceInitial` reports the start route only
    // the first time.
    if (controller.entries.length === 0) controller.pushInitial(initialRoute);
    else controller.announceInitial();
    return () => {
      navigatorKey?.detach(controller);
      controller.detach();
      // A remount in the same turn (development double effects) takes it back.
      queueMicrotask(() => {
        if (!controller.isAttached) controller.dispose();
      });
    };
  }, [controller, navigatorKey, initialRoute]);

  useLayoutEffect(() => {
    if (!handlesSystemBack) return;
    return listenSystemBack(() => void controller.maybePop());
  }, [controller, handlesSystemBack]);

  useListenable(controller);
  const entries = controller.entries;
  const current = controller.currentRoute;
  return (
    <NavigatorContext.Provider value={controller}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {entries.map((entry, index) => {
          // The layer above may already be popping. With /home below a leaving /a, /home still
          // follows /a's animation and slides back in step with it.
          const above = entries[index + 1]?.route;
          return (
            <RouteHost
              key={entry.route.id}
              route={entry.route}
              secondary={above?.slidesPreviousRoute ? above.animation : null}
              interactive={entry.route === current}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
