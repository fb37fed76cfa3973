/*
 * Drives NavigatorController without React, on fake timers, and checks three things: the stack,
 * the entries still drawn, and a text log of observer calls. Each test starts with /home in place
 * and its push as the first log line. Advancing the clock by 300 ms finishes a transition of the
 * test routes, while `history` and the observers react at once, before any time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorController } from '#/framework/navigator/navigator_controller';
import type { NavigatorObserver, RouteInfo } from '#/framework/navigator/navigator_types';
import type { Route } from '#/framework/navigator/route';
import { namedTestRoute } from '#/framework/navigator/test_routes';

/**
 * A name outside this set makes the factory return null, which sends the controller on to
 * `onUnknownRoute`.
 */
const known = new Set(['/home', '/a', '/b', '/c']);

function names(routes: readonly RouteInfo[]): (string | null | undefined)[] {
  return routes.map((route) => route.settings.name);
}

function recordingObserver(): NavigatorObserver & { calls: string[] } {
  const calls: string[] = [];
  // A missing route and a route without a name both read 'null', so 'push null over /home' means
  // that a nameless page was opened.
  const name = (route: RouteInfo | null) => route?.settings.name ?? 'null';
  return {
    calls,
    didPush: (route, previous) => calls.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => calls.push(`pop ${name(route)} to ${name(previous)}`),
    // The callback receives the new route first, but the log line names the old one first.
    didReplace: (route, old) => calls.push(`replace ${name(old)} by ${name(route)}`),
  };
}

describe('NavigatorController', () => {
  let observer: ReturnType<typeof recordingObserver>;
  let navigator: NavigatorController;

  beforeEach(() => {
    // Installed before any route exists, so every timer a transition starts belongs to the fake
    // clock. Promises are not faked and still settle under `await`.
    vi.useFakeTimers();
    observer = recordingObserver();
    navigator = new NavigatorController({
      onGenerateRoute: (settings) =>
        known.has(settings.name ?? '') ? namedTestRoute(settings) : null,
      onUnknownRoute: () => namedTestRoute({}),
      observers: [observer],
    });
    navigator.pushInitial('/home');
  });

  afterEach(() => {
    // Disposing comes before the real clock returns, so a timer cleared here is cleared on the
    // clock that made it.
    navigator.dispose();
    vi.useRealTimers();
  });

  it('reports the start route as a push over nothing', () => {
    expect(observer.calls).toEqual(['push /home over null']);
    expect(names(navigator.history)).toEqual(['/home']);
  });

  it('resolves a pushed route with the result it is popped with', async () => {
    // The promise stays pending until the pop, so it is kept and awaited afterwards. It resolves
    // without the clock moving, because `pop` completes the route before its exit transition ends.
    const result = navigator.pushNamed<string>('/a', { id: 1 });
    expect(navigator.currentRoute?.settings.arguments).toEqual({ id: 1 });
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    expect(observer.calls).toEqual([
      'push /home over null',
      'push /a over /home',
      'pop /a to /home',
    ]);
  });

  it('keeps a popped route drawn until its exit transition has run, then drops it', async () => {
    void navigator.pushNamed('/a');
    // Lets /a arrive first, so that the exit starts from a settled page. At 299 ms both entries
    // remain; the 300th dismisses /a and removes its entry.
    vi.advanceTimersByTime(300);
    navigator.pop();
    expect(names(navigator.history)).toEqual(['/home']);
    expect(navigator.entries.map((entry) => entry.state)).toEqual(['active', 'popping']);
    vi.advanceTimersByTime(299);
    expect(navigator.entries).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(navigator.entries).toHaveLength(1);
  });

  it('hides the route beneath an opaque route only once that route has fully arrived', () => {
    const home = navigator.currentRoute as Route;
    void navigator.pushNamed('/a');
    expect(home.offstage.value).toBe(false);
    vi.advanceTimersByTime(300);
    expect(home.offstage.value).toBe(true);
    navigator.pop();
    // No time has to pass here: a popping entry no longer counts as covering, so /home is shown as
    // soon as the exit starts.
    expect(home.offstage.value).toBe(false);
  });

  it('opens the unknown-route page for a name the table does not know', () => {
    void navigator.pushNamed('/misspelt');
    // The fallback factory ignores the requested settings and builds a route from `{}`, hence no
    // name.
    expect(navigator.currentRoute?.settings.name).toBeUndefined();
    expect(observer.calls.at(-1)).toBe('push null over /home');
  });

  it('refuses maybePop on the only route and on a route whose view refuses', async () => {
    await expect(navigator.maybePop()).resolves.toBe(false);
    void navigator.pushNamed('/a');
    // `addPopScope` returns the function that removes the scope; once it has run, the same route
    // can be popped.
    const remove = (navigator.currentRoute as Route).addPopScope({ canPop: () => false });
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator.history)).toEqual(['/home', '/a']);
    remove();
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator.history)).toEqual(['/home']);
  });

  it('tells the refusing view of a refused back action, and only that one', async () => {
    void navigator.pushNamed('/a');
    const route = navigator.currentRoute as Route;
    const refused = vi.fn();
    const watching = vi.fn();
    route.addPopScope({ canPop: () => true, onPopRefused: watching });
    const remove = route.addPopScope({ canPop: () => false, onPopRefused: refused });
    await expect(navigator.maybePop()).resolves.toBe(false);
    // Both scopes sit on the same route, and only the one whose `canPop` returned false is told.
    // The later successful pop must leave its count at 1.
    expect([refused.mock.calls.length, watching.mock.calls.length]).toEqual([1, 0]);
    remove();
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('replaces the top route: reports only the replacement and drops the old route after the new one arrives', async () => {
    const first = navigator.pushNamed('/a');
    vi.advanceTimersByTime(300);
    void navigator.pushReplacementNamed('/b');
    await expect(first).resolves.toBeUndefined();
    expect(observer.calls.at(-1)).toBe('replace /a by /b');
    expect(names(navigator.history)).toEqual(['/home', '/b']);
    // /home, the replaced /a and the arriving /b are all drawn, while `history` already leaves /a
    // out. When /b completes, the entries it replaced are removed.
    expect(navigator.entries).toHaveLength(3);
    vi.advanceTimersByTime(300);
    expect(navigator.entries.map((entry) => entry.route.settings.name)).toEqual(['/home', '/b']);
  });

  it('pops until the predicate holds, reporting every pop', () => {
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    void navigator.pushNamed('/c');
    // The predicate is tested before each pop, so /a itself stays. The clock never moves: /c is
    // still drawn when /b becomes current and is popped in turn.
    navigator.popUntil((route) => route.settings.name === '/a');
    expect(names(navigator.history)).toEqual(['/home', '/a']);
    expect(observer.calls.slice(-2)).toEqual(['pop /c to /b', 'pop /b to /a']);
  });

  it('tells its observers which navigator they are attached to, and forgets them when detached', () => {
    expect(observer.navigator).toBe(navigator);
    navigator.detach();
    expect(observer.navigator).toBeNull();
    // `mounted` needs a controller that is attached and not disposed; detaching alone turns it
    // false, and `attach` can undo that.
    expect(navigator.context.mounted).toBe(false);
    navigator.attach();
    expect(observer.navigator).toBe(navigator);
  });

  it('can pop only while a route lies above the first one', () => {
    expect(navigator.canPop()).toBe(false);
    void navigator.pushNamed('/a');
    expect(navigator.canPop()).toBe(true);
  });
});
