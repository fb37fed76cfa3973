import type { ReactNode } from 'react';

import { ModalRouteView } from '#/framework/navigator/modal_route_view';
import type { BuildContext, RouteSettings } from '#/framework/navigator/navigator_types';
import { Route, type RouteViewProps } from '#/framework/navigator/route';

export interface ModalRouteOptions {
  builder: (context: BuildContext) => ReactNode;
  settings?: RouteSettings;
  /** ARGB colour of the barrier behind the content. */
  barrierColor?: number;
  /** A tap on the barrier asks the route to close. */
  barrierDismissible?: boolean;
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  /** Dialogs fade in at the centre; sheets rise from the bottom edge. */
  kind?: 'dialog' | 'sheet';
}

/** A route over the current page with a barrier: the base of dialogs and bottom sheets. */
export class ModalRoute<T = unknown> extends Route<T> {
  readonly options: Readonly<ModalRouteOptions>;

  constructor(options: ModalRouteOptions) {
    super(options.settings ?? {});
    this.options = options;
  }

  get opaque(): boolean {
    return false;
  }

  override get transitionDuration(): number {
    return this.options.transitionDuration ?? 200;
  }

  override get reverseTransitionDuration(): number {
    return this.options.reverseTransitionDuration ?? this.transitionDuration;
  }

  get barrierColor(): number {
    return this.options.barrierColor ?? 0x8a000000;
  }

  get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }

  get kind(): 'dialog' | 'sheet' {
    return this.options.kind ?? 'dialog';
  }

  buildPage(context: BuildContext): ReactNode {
    return this.options.builder(context);
  }

  render(props: RouteViewProps): ReactNode {
    return <ModalRouteView route={this} {...props} />;
  }
}
