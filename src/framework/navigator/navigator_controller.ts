import { ChangeNotifier } from '#/framework/change_notifier';
import type {
  BuildContext,
  NavigatorObserver,
  NavigatorState,
  RouteInfo,
  RouteSettings,
} from '#/framework/navigator/navigator_types';
import type { Route } from '#/framework/navigator/route';
import type { SharedKey, SharedLookup } from '#/framework/shared_objects';

/** The navigator's own context: mounted while its view holds it. */
class NavigatorContextImpl implements BuildContext {
  constructor(
    private readonly _controller: NavigatorController,
    private readonly _read: SharedLookup | null,
  ) {}

  get mounted(): boolean {
    return this._controller.isAttached && !this._controller.disposed;
  }

  get navigator(): NavigatorState {
    return this._controller;
  }

  read<T>(key: SharedKey<T>): T {
    if (!this._read) throw new Error(`共享对象列表不在视图树中: ${key.name}`);
    return this._read(key);
  }

  findAncestors(): readonly never[] {
    return [];
  }
}

export type RouteFactory = (settings: RouteSettings) => Route | null;

export interface NavigatorOptions {
  onGenerateRoute: RouteFactory;
  onUnknownRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** Where the navigator's context reads shared objects; none outside the view tree. */
  read?: SharedLookup | null;
}

type EntryState = 'active' | 'popping' | 'replaced';

/** One route as the navigator draws it: still on the stack, or on its way out. */
export interface NavigatorEntry {
  readonly route: Route;
  state: EntryState;
  /** For a replaced route: the route whose arrival removes it. */
  replacedBy?: Route;
}

/**
 * The stack of routes. Popped and replaced routes stay in `entries` (and on
 * screen) until their exit transition ends; `history` holds only live ones.
 */
export class NavigatorController extends ChangeNotifier implements NavigatorState {
  private _entries: NavigatorEntry[] = [];
  private _observers: readonly NavigatorObserver[] = [];
  private _onGenerateRoute: RouteFactory;
  private _onUnknownRoute: RouteFactory | null;
  private _attached = true;
  private _initialUnannounced: Route | null = null;
  readonly context: BuildContext;

  constructor(options: NavigatorOptions) {
    super();
    this._onGenerateRoute = options.onGenerateRoute;
    this._onUnknownRoute = options.onUnknownRoute ?? null;
    this.setObservers(options.observers ?? []);
    this.context = new NavigatorContextImpl(this, options.read ?? null);
  }

  setRouteFactories(onGenerateRoute: RouteFactory, onUnknownRoute: RouteFactory | null): void {
    this._onGenerateRoute = onGenerateRoute;
    this._onUnknownRoute = onUnknownRoute;
  }

  get entries(): readonly NavigatorEntry[] {
    return this._entries;
  }

  get history(): readonly Route[] {
    return this._entries.filter((entry) => entry.state === 'active').map((entry) => entry.route);
  }

  get currentRoute(): Route | null {
    return this._topEntry()?.route ?? null;
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    for (const observer of this._observers) {
      if (!observers.includes(observer)) observer.navigator = null;
    }
    this._observers = observers;
    for (const observer of observers) observer.navigator = this;
  }

  /** Puts the start route in place without a transition. */
  pushInitial(name: string): void {
    this.placeInitial(name);
    this.announceInitial();
  }

  /**
   * The start route on the stack before the first render draws it; observers hear of it only
   * from `announceInitial`, once the view is mounted.
   */
  placeInitial(name: string): void {
    if (this._entries.length > 0) return;
    const route = this._routeFor({ name });
    this._install(route);
    route.animation.jumpTo(1);
    this._initialUnannounced = route;
    this._afterChange();
  }

  /** Tells the observers of the start route placed earlier; once only. */
  announceInitial(): void {
    const route = this._initialUnannounced;
    if (!route) return;
    this._initialUnannounced = null;
    for (const observer of this._observers) observer.didPush?.(route, null);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const previous = this.currentRoute;
    this._install(route as Route);
    route.animation.forward(route.transitionDuration);
    this._afterChange();
    for (const observer of this._observers) observer.didPush?.(route, previous);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this._routeFor({ name, arguments: args }) as Route<T>);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const oldEntry = this._topEntry();
    const route = this._routeFor({ name, arguments: args }) as Route<T>;
    this._install(route as Route);
    if (oldEntry) {
      oldEntry.state = 'replaced';
      oldEntry.replacedBy = route as Route;
      oldEntry.route.complete(undefined);
    }
    route.animation.forward(route.transitionDuration);
    this._afterChange();
    for (const observer of this._observers) observer.didReplace?.(route, oldEntry?.route ?? null);
    return route.popped;
  }

  pop(result?: unknown): void {
    const entry = this._topEntry();
    if (!entry) return;
    entry.state = 'popping';
    const route = entry.route;
    route.complete(result);
    // A released swipe may already be carrying the route out at its own pace.
    if (route.animation.status !== 'reverse')
      route.animation.reverse(route.reverseTransitionDuration);
    this._afterChange();
    const previous = this.currentRoute;
    for (const observer of this._observers) observer.didPop?.(route, previous);
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const history = this.history;
    const top = history[history.length - 1];
    if (!top) return false;
    const disposition = top.willPop(history.length === 1);
    if (disposition === 'doNotPop') top.notifyPopRefused();
    if (disposition !== 'pop') return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  popUntil(predicate: (route: RouteInfo) => boolean): void {
    let top = this.currentRoute;
    while (top && !predicate(top)) {
      this.pop();
      top = this.currentRoute;
    }
  }

  get isAttached(): boolean {
    return this._attached;
  }

  /** The view tree holds the navigator (again). */
  attach(): void {
    if (this.disposed) return;
    this._attached = true;
    for (const observer of this._observers) observer.navigator = this;
  }

  /** The view tree let go of the navigator: its context is no longer mounted. */
  detach(): void {
    this._attached = false;
    for (const observer of this._observers) {
      if (observer.navigator === this) observer.navigator = null;
    }
  }

  override dispose(): void {
    this._attached = false;
    this.setObservers([]);
    for (const entry of this._entries) entry.route.dispose();
    this._entries = [];
    super.dispose();
  }

  private _routeFor(settings: RouteSettings): Route {
    const route = this._onGenerateRoute(settings) ?? this._onUnknownRoute?.(settings);
    if (!route) throw new Error(`没有可用的路由: ${settings.name ?? 'null'}`);
    return route;
  }

  private _topEntry(): NavigatorEntry | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i];
      if (entry?.state === 'active') return entry;
    }
    return undefined;
  }

  private _install(route: Route): void {
    route.attach(this);
    const entry: NavigatorEntry = { route, state: 'active' };
    this._entries.push(entry);
    route.animation.addListener(() => this._onAnimation(entry));
  }

  private _onAnimation(entry: NavigatorEntry): void {
    const status = entry.route.animation.status;
    if (entry.state === 'popping' && status === 'dismissed') {
      this._remove(entry);
      return;
    }
    if (status === 'completed') {
      for (const other of [...this._entries]) {
        if (other.state === 'replaced' && other.replacedBy === entry.route) this._remove(other);
      }
    }
    // Only what is drawn changes here; the stack itself stays as it was.
    if (!this.disposed) this._updateOffstage();
  }

  private _remove(entry: NavigatorEntry): void {
    const index = this._entries.indexOf(entry);
    if (index < 0) return;
    this._entries.splice(index, 1);
    entry.route.attach(null);
    entry.route.isCurrent = false;
    // Disposing inside the animation's own notification would cut its listeners short.
    queueMicrotask(() => entry.route.dispose());
    this._afterChange();
  }

  /** Routes beneath an arrived opaque route are offstage; beneath one that hides them, not drawn. */
  private _updateOffstage(): void {
    let covered = false;
    let outOfSight = false;
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i];
      if (!entry) continue;
      entry.route.offstage.value = covered;
      entry.route.outOfSight.value = outOfSight;
      const route = entry.route;
      if (entry.state !== 'popping' && route.animation.status === 'completed') {
        if (route.opaque) covered = true;
        if (route.hidesBeneath) outOfSight = true;
      }
    }
  }

  private _afterChange(): void {
    if (this.disposed) return;
    const current = this.currentRoute;
    for (const entry of this._entries) entry.route.isCurrent = entry.route === current;
    this._updateOffstage();
    this.notifyListeners();
  }
}
