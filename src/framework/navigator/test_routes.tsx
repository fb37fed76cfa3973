import type { ReactNode } from 'react';

import type { RouteSettings } from '#/framework/navigator/navigator_types';
import { PageRoute } from '#/framework/navigator/page_route';

/** Tests only: a page route that shows its name. */
export function namedTestRoute(settings: RouteSettings): PageRoute {
  return new PageRoute((): ReactNode => <div>page {settings.name ?? 'none'}</div>, settings);
}
