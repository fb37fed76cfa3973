/*
 * Provides a route that stacks a full-screen barrier under its page and adds no transition of its
 * own. The route's `render` hands itself to the view, which reads the barrier settings from it.
 * While the route is not interactive, the whole layer is inert and ignores pointers.
 */
import { type ReactNode, useRef } from 'react';

import { cssColor } from '#/framework/color';
import { ModalRoute, type ModalRouteOptions } from '#/framework/navigator/modal_route';
import type { RouteViewProps } from '#/framework/navigator/route';

/**
 * A modal route that draws its page unchanged over the whole screen: the
 * page animates itself from the route's animation (read with `useRoute`).
 */
export class GeneralDialogRoute<T = unknown> extends ModalRoute<T> {
  constructor(options: ModalRouteOptions) {
    // The options are spread last, so a caller can override the transparent barrier and the
    // refusal to close on a barrier click.
    super({ barrierColor: 0x00000000, barrierDismissible: false, ...options });
  }

  override render(props: RouteViewProps): ReactNode {
    return <GeneralDialogView route={this} {...props} />;
  }
}

function GeneralDialogView(props: RouteViewProps & { route: GeneralDialogRoute }): ReactNode {
  const { route, page, interactive } = props;
  const layer = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={layer}
      inert={!interactive}
      style={{ position: 'absolute', inset: 0, pointerEvents: interactive ? 'auto' : 'none' }}
    >
      <div
        data-testid="general-dialog-barrier"
        onClick={() => {
          if (route.barrierDismissible) void route.navigator?.maybePop();
        }}
        style={{ position: 'absolute', inset: 0, background: cssColor(route.barrierColor) }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>{page}</div>
    </div>
  );
}
