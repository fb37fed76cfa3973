import type { ReactNode } from 'react';

import type { BuildContext, RouteSettings } from '#/framework/navigator/navigator_types';
import { PageRouteView } from '#/framework/navigator/page_route_view';
import { Route, type RouteViewProps } from '#/framework/navigator/route';

export type PageBuilder = (context: BuildContext) => ReactNode;

/** A full-screen page that slides in from the right and closes with a swipe from the left edge. */
export class PageRoute<T = unknown> extends Route<T> {
  private readonly _builder: PageBuilder;

  constructor(builder: PageBuilder, settings: RouteSettings = {}) {
    super(settings);
    this._builder = builder;
  }

  get opaque(): boolean {
    return true;
  }

  override get slidesPreviousRoute(): boolean {
    return true;
  }

  buildPage(context: BuildContext): ReactNode {
    return this._builder(context);
  }

  render(props: RouteViewProps): ReactNode {
    return <PageRouteView route={this} {...props} />;
  }
}
