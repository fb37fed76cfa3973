import type { Route } from '#/framework/navigator/route';
import type { SharedKey } from '#/framework/shared_objects';

/** Name and arguments a route was pushed with. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** What a route observer sees of a route. */
export interface RouteInfo {
  readonly settings: RouteSettings;
  /** The navigator the route lives on (none once removed). */
  readonly navigator: NavigatorState | null;
}

export interface NavigatorObserver {
  /** Set by the navigator while the observer is attached to it. */
  navigator?: NavigatorState | null;
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo | null, oldRoute: RouteInfo | null): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

/** The navigator's operations as the rest of the app calls them. */
export interface NavigatorState {
  readonly context: BuildContext;
  push<T = unknown>(route: Route<T>): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Asks the top route first; resolves false when it refused or nothing can pop. */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  popUntil(predicate: (route: RouteInfo) => boolean): void;
}

/**
 * What the toolkit calls a view context: where a view sits (its navigator and
 * the shared objects above it) and whether it is still mounted.
 */
export interface BuildContext {
  readonly mounted: boolean;
  read<T>(key: SharedKey<T>): T;
  readonly navigator: NavigatorState | null;
  /**
   * Objects of this type published by enclosing views, outermost first.
   * Contexts made outside the view tree (tests, tools) may leave it out.
   */
  findAncestors?<T>(type: SharedKey<T>): readonly T[];
}
