import { createContext } from 'react';

import type { NavigatorState } from '#/framework/navigator/navigator_types';
import type { Route } from '#/framework/navigator/route';

/** The navigator that encloses a view. */
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route whose page holds a view. */
export const RouteContext = createContext<Route | null>(null);
