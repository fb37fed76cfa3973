import { memo, type ReactNode, useLayoutEffect, useMemo, useState } from 'react';

import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { useBuildContext } from '#/framework/navigator/build_context';
import { RouteContext } from '#/framework/navigator/navigator_scope';
import type { Route } from '#/framework/navigator/route';
import type { RouteAnimation } from '#/framework/navigator/route_animation';
import { releaseSelection } from '#/framework/selection_release';

/** Builds the route's page once; transitions never rebuild it. */
function RoutePage(props: { route: Route }): ReactNode {
  const context = useBuildContext();
  const [page] = useState(() => props.route.buildPage(context));
  return page;
}

/** One layer of the navigator: the route's transition around its page. */
export const RouteHost = memo(function RouteHost(props: {
  route: Route;
  secondary: RouteAnimation | null;
  interactive: boolean;
}): ReactNode {
  const { route, secondary, interactive } = props;
  const page = useMemo(() => <RoutePage route={route} />, [route]);
  // A route that leaves takes any selection in its page along; a stale one costs every frame.
  useLayoutEffect(() => () => releaseSelection(), []);
  return (
    <RouteContext.Provider value={route}>
      {/* Only the top route's animations run; the ones beneath hold still. */}
      <AnimationVisibilityScope shown={interactive}>
        {route.render({ page, secondary, interactive })}
      </AnimationVisibilityScope>
    </RouteContext.Provider>
  );
});
