import type { ReactNode } from 'react';

import type {
  BuildContext,
  NavigatorState,
  RouteSettings,
} from '#/framework/navigator/navigator_types';

/**
 * The route table fills this in by declaration merging, so the navigator knows the route
 * names without importing the layer above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface AppRouteRegistry {}

/** The name of a route the table knows; any string until the table registers its names. */
export type RouteName = AppRouteRegistry extends {
  table: ReadonlyArray<readonly [infer N extends string, unknown]>;
}
  ? N
  : string;

export interface NavigateOptions {
  arguments?: unknown;
}

export interface SlideUpOptions {
  /** No drag closes the page (the exercise runs); the back action still does. */
  disableSwipeBack?: boolean;
  settings?: RouteSettings;
}

/** How views open the app's pages; the route layer registers the real ones at start-up. */
export interface AppNavigation {
  navigateTo<T = unknown>(
    context: BuildContext,
    routeName: RouteName,
    options?: NavigateOptions,
  ): Promise<T | undefined>;
  /** Without a token the login page slides up first. */
  navigateWithAuth<T = unknown>(
    context: BuildContext,
    routeName: RouteName,
    options?: NavigateOptions,
  ): Promise<T | undefined>;
  navigateToVideo<T = unknown>(context: BuildContext, args: unknown): Promise<T | undefined>;
  navigateToResourceRevisit<T = unknown>(context: BuildContext): Promise<T | undefined>;
  /** Pushes a page that slides up over the current screen, which stays visible under it; no navigator, no push. */
  slideUp<T = unknown>(
    navigator: NavigatorState | null | undefined,
    page: ReactNode,
    options?: SlideUpOptions,
  ): Promise<T | undefined>;
  /** Slides the login page up. */
  slideUpLogin(navigator: NavigatorState | null | undefined): Promise<unknown>;
}

const unregistered = (): Promise<never> => Promise.reject(new Error('路由尚未注册，无法跳转'));

const fallback: AppNavigation = {
  navigateTo: unregistered,
  navigateWithAuth: unregistered,
  navigateToVideo: unregistered,
  navigateToResourceRevisit: unregistered,
  slideUp: unregistered,
  slideUpLogin: unregistered,
};

let current: AppNavigation = fallback;

/** Registers the route layer's navigation; the returned function puts the previous one back. */
export function registerAppNavigation(navigation: AppNavigation): () => void {
  const previous = current;
  current = navigation;
  return () => {
    current = previous;
  };
}

/** The registered navigation, read at each call so a later registration takes effect. */
export const AppNavigator: AppNavigation = {
  navigateTo: (context, routeName, options) => current.navigateTo(context, routeName, options),
  navigateWithAuth: (context, routeName, options) =>
    current.navigateWithAuth(context, routeName, options),
  navigateToVideo: (context, args) => current.navigateToVideo(context, args),
  navigateToResourceRevisit: (context) => current.navigateToResourceRevisit(context),
  slideUp: (navigator, page, options) => current.slideUp(navigator, page, options),
  slideUpLogin: (navigator) => current.slideUpLogin(navigator),
};
