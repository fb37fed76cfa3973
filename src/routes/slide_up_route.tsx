import type { ReactNode } from 'react';

import type { SlideUpOptions } from '#/framework/navigator/app_navigator';
import { Route, type RouteViewProps } from '#/framework/navigator/route';
import { SlideGestureHandler } from '#/routes/slide_gesture_handler';

export type SlideUpRouteOptions = SlideUpOptions;

/**
 * A full-screen page that slides up over the current screen, which stays
 * visible under a dimming layer; a drag from the left edge to the right closes it.
 */
export class SlideUpRoute<T = unknown> extends Route<T> {
  private readonly _page: ReactNode;
  readonly disableSwipeBack: boolean;

  constructor(page: ReactNode, options: SlideUpRouteOptions = {}) {
    super(options.settings ?? {});
    this._page = page;
    this.disableSwipeBack = options.disableSwipeBack ?? false;
  }

  get opaque(): boolean {
    return false;
  }

  /** Without the edge drag nothing ever uncovers the screen beneath the full page. */
  override get hidesBeneath(): boolean {
    return this.disableSwipeBack;
  }

  override get transitionDuration(): number {
    return 300;
  }

  buildPage(): ReactNode {
    return this._page;
  }

  render(props: RouteViewProps): ReactNode {
    return (
      <SlideGestureHandler
        route={this}
        page={props.page}
        disableSwipeBack={this.disableSwipeBack}
        interactive={props.interactive}
      />
    );
  }
}
