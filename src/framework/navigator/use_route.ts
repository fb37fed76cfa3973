import { useContext } from 'react';

import { RouteContext } from '#/framework/navigator/navigator_scope';
import type { Route } from '#/framework/navigator/route';

/** The route whose page holds the calling view (its settings carry the pushed arguments). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}
