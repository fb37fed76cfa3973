import type { ReactNode } from 'react';

import { ValueNotifier } from '#/framework/change_notifier';
import type {
  BuildContext,
  NavigatorState,
  RouteInfo,
  RouteSettings,
} from '#/framework/navigator/navigator_types';
import { RouteAnimation } from '#/framework/navigator/route_animation';

/** What a back action on a route does. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** A view's say in whether its route may be popped by a back action. */
export interface PopScope {
  canPop(): boolean;
  /** A view that watches leaving (a will-pop callback) turns the edge swipe off, as on iOS. */
  watchesPop?: boolean;
  /** Told when a back action was refused, so the view can answer it its own way. */
  onPopRefused?(): void;
}

/** What the navigator hands a route's view when it draws it. */
export interface RouteViewProps {
  /** The page, built once for the route's life. */
  page: ReactNode;
  /** Animation of the page route directly above, when it pushes this one aside. */
  secondary: RouteAnimation | null;
  /** Only the top route takes input. */
  interactive: boolean;
}

let nextRouteId = 1;

/** One entry of the navigator's stack: a page with its transition and its result. */
export abstract class Route<T = unknown> implements RouteInfo {
  readonly id = nextRouteId++;
  readonly animation = new RouteAnimation(0);
  /** True while an opaque route fully covers this one: it is not drawn then. */
  readonly offstage = new ValueNotifier(false);
  /**
   * True while a route above hides every pixel of this one: it is not drawn then. Unlike
   * `offstage`, the views on it are not told they are covered (see `hidesBeneath`).
   */
  readonly outOfSight = new ValueNotifier(false);
  settings: RouteSettings;
  /** Kept by the navigator: the route is the live one in front. */
  isCurrent = false;
  private _navigator: NavigatorState | null = null;
  private _popScopes = new Set<PopScope>();
  private _resolve!: (value: unknown) => void;
  private _completed = false;
  readonly popped: Promise<T | undefined>;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = (value) => resolve(value as T | undefined);
    });
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** Set by the navigator when it installs or removes the route. */
  attach(navigator: NavigatorState | null): void {
    this._navigator = navigator;
  }

  /** An opaque route hides what lies beneath once it has arrived. */
  abstract get opaque(): boolean;

  /**
   * Whether, once arrived, nothing beneath can show through or be uncovered by a drag: what
   * lies beneath is then not drawn either (its style, paint and layers cost every frame), even
   * where the route is not opaque to the views beneath.
   */
  get hidesBeneath(): boolean {
    return this.opaque;
  }

  get transitionDuration(): number {
    return 300;
  }

  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  /** Whether the route slides the page route beneath it aside (iOS parallax). */
  get slidesPreviousRoute(): boolean {
    return false;
  }

  abstract buildPage(context: BuildContext): ReactNode;

  /** Draws the route around its page. */
  abstract render(props: RouteViewProps): ReactNode;

  addPopScope(scope: PopScope): () => void {
    this._popScopes.add(scope);
    return () => this._popScopes.delete(scope);
  }

  /** True when some view on the route refuses back actions. */
  get hasRefusingPopScope(): boolean {
    for (const scope of this._popScopes) if (!scope.canPop()) return true;
    return false;
  }

  /** The edge swipe is off while a view refuses back actions or watches them. */
  get blocksBackSwipe(): boolean {
    for (const scope of this._popScopes)
      if (scope.watchesPop === true || !scope.canPop()) return true;
    return false;
  }

  /** A back action was refused: the refusing views answer it. */
  notifyPopRefused(): void {
    for (const scope of [...this._popScopes]) if (!scope.canPop()) scope.onPopRefused?.();
  }

  willPop(isFirst: boolean): RoutePopDisposition {
    if (this.hasRefusingPopScope) return 'doNotPop';
    return isFirst ? 'bubble' : 'pop';
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /**
   * Hands the result to whoever pushed the route; later calls change nothing.
   * Pop results are untyped: the pusher states the type it expects.
   */
  complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }

  dispose(): void {
    this.complete(undefined);
    this.animation.dispose();
    this.offstage.dispose();
    this.outOfSight.dispose();
    this._popScopes.clear();
  }
}
