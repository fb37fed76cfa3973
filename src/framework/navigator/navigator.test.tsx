// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, navigatorKey } from '#/framework/navigator/navigator';
import type { NavigatorController } from '#/framework/navigator/navigator_controller';
import type { NavigatorObserver } from '#/framework/navigator/navigator_types';
import { PageRoute } from '#/framework/navigator/page_route';
import { usePopScope, useWillPopWatch } from '#/framework/navigator/pop_scope';
import { namedTestRoute } from '#/framework/navigator/test_routes';
import { mountTestNavigator } from '#/framework/navigator/test_support/test_navigator';
import { useRoute } from '#/framework/navigator/use_route';
import { setAppLifecycleBackendForTests } from '#/platform/app_lifecycle';
import { FakeAppLifecycleBackend } from '#/platform/app_lifecycle/fake_app_lifecycle_backend';

/**
 * Draws nothing, so tests recognise this route by its name in the history rather than on screen.
 */
function Refusing(): null {
  usePopScope(false);
  return null;
}

/**
 * Draws a text, unlike `Refusing`, so that `layerOf` can find the layer to swipe on.
 */
function Watching(): ReactNode {
  useWillPopWatch();
  return <div>page /watching</div>;
}

/**
 * Reads the arguments from the enclosing route rather than from props, and prints them as JSON so
 * a test can match the text.
 */
function ArgumentsProbe(): ReactNode {
  const route = useRoute();
  return <div>arguments {JSON.stringify(route?.settings.arguments)}</div>;
}

/**
 * Names not listed here, such as '/home' and '/a', fall through to the plain test pages.
 */
function mount(): NavigatorController {
  return mountTestNavigator({
    onGenerateRoute: (settings) =>
      settings.name === '/refusing'
        ? new PageRoute(() => <Refusing />, settings)
        : settings.name === '/watching'
          ? new PageRoute(() => <Watching />, settings)
          : settings.name === '/args'
            ? new PageRoute(() => <ArgumentsProbe />, settings)
            : namedTestRoute(settings),
  });
}

/**
 * `getByText` throws when the text is absent or found twice, so the page must be mounted exactly
 * once. A hidden page is still found.
 */
function layerOf(text: string): HTMLElement {
  // The route layer is the page's grandparent: layer > sliding box > page.
  return screen.getByText(text).parentElement?.parentElement as HTMLElement;
}

describe('Navigator', () => {
  let lifecycle: FakeAppLifecycleBackend;

  beforeEach(() => {
    vi.useFakeTimers();
    lifecycle = new FakeAppLifecycleBackend();
    // Installed before a test mounts its navigator, so `pressBack` can play the device's back key.
    setAppLifecycleBackendForTests(lifecycle);
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows the start route and hands its state to the key while mounted', async () => {
    const state = mount();
    expect(screen.getByText('page /home')).toBeTruthy();
    expect(state.context.mounted).toBe(true);
    cleanup();
    // Gives detaching work that was put off to a microtask its turn before the key is read.
    await Promise.resolve();
    expect(navigatorKey.currentState).toBeNull();
    expect(state.context.mounted).toBe(false);
  });

  it.each([false, true])(
    'draws the start route in its first commit and tells observers of it once (strict: %s)',
    (strict) => {
      const heard: string[] = [];
      const observer: NavigatorObserver = {
        navigator: null,
        didPush: (route, previous) => {
          // By then the page is on screen and the key holds the navigator.
          heard.push(
            `${route.settings.name} after ${previous?.settings.name ?? 'none'}` +
              ` shown=${screen.queryByText('page /home') !== null}` +
              ` attached=${navigatorKey.currentState !== null}`,
          );
        },
      };
      const observers = [observer];
      // `Profiler` reports once per commit that updates its subtree. StrictMode's repeated renders
      // add none, but a state update from an effect would, so a count of 1 means the start route
      // was in the first commit.
      let commits = 0;
      const tree = (
        <Profiler id="navigator" onRender={() => commits++}>
          <Navigator
            navigatorKey={navigatorKey}
            initialRoute="/home"
            onGenerateRoute={namedTestRoute}
            observers={observers}
          />
        </Profiler>
      );
      render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      expect(commits).toBe(1);
      // A single entry also shows that StrictMode's second run of the effects did not report the
      // same push again.
      expect(heard).toEqual(['/home after none shown=true attached=true']);
      expect(observer.navigator).toBe(navigatorKey.currentState);
      expect(navigatorKey.currentState?.history.map((r) => r.settings.name)).toEqual(['/home']);
    },
  );

  it('keeps the covered page mounted but out of reach of input, and hides it once covered', () => {
    const state = mount();
    // `void` drops the promise, which settles when the route is popped. Returned to `act`, it
    // would make the call asynchronous and leave it waiting for that pop.
    act(() => void state.pushNamed('/a'));
    const home = layerOf('page /home');
    // Input is cut off as soon as the push happens, while the page must stay visible because '/a'
    // is still moving in over it.
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.style.pointerEvents).toBe('none');
    expect(home.style.visibility).toBe('visible');
    // Lets the push transition finish, after which the start page is fully covered.
    act(() => vi.advanceTimersByTime(300));
    expect(home.style.visibility).toBe('hidden');
    expect(layerOf('page /a').hasAttribute('inert')).toBe(false);
  });

  it('pops the top route on the device back key and on the browser back', () => {
    const state = mount();
    act(() => void state.pushNamed('/a'));
    act(() => void state.pushNamed('/b'));
    act(() => lifecycle.pressBack());
    // The history shrinks as soon as the route is popped, without waiting for the exit transition.
    expect(state.history.map((route) => route.settings.name)).toEqual(['/home', '/a']);
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(state.history.map((route) => route.settings.name)).toEqual(['/home']);
    // The popped pages stay in the DOM until their exit transitions end, so the clock has to move
    // before their absence is checked.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('page /b')).toBeNull();
  });

  it('lets a page read the arguments its route was pushed with', () => {
    const state = mount();
    // The second argument ends up in the route's `settings.arguments`, where `ArgumentsProbe`
    // reads it.
    act(() => void state.pushNamed('/args', { videoId: 'v1' }));
    expect(screen.getByText('arguments {"videoId":"v1"}')).toBeTruthy();
  });

  it('ignores back actions on the first route and on a route that refuses them', () => {
    const state = mount();
    // With one route in the history there is nothing to go back to, so the press must leave it in
    // place.
    act(() => lifecycle.pressBack());
    expect(state.history).toHaveLength(1);
    act(() => void state.pushNamed('/refusing'));
    act(() => lifecycle.pressBack());
    expect(state.history.map((route) => route.settings.name)).toEqual(['/home', '/refusing']);
  });

  it('pops a page swiped from the left edge past halfway, and keeps one released earlier', () => {
    const state = mount();
    act(() => void state.pushNamed('/a'));
    // The swipe is accepted only once the route's animation is 'completed'. A touch landing
    // earlier would be ignored.
    act(() => vi.advanceTimersByTime(300));
    const layer = layerOf('page /a');
    const width = window.innerWidth;
    const swipe = (to: number) => {
      // x = 5 lies within the 20 px edge zone where a back swipe may start.
      fireEvent.pointerDown(layer, { pointerId: 1, clientX: 5, clientY: 300 });
      // The first move is at x = 5 and covers no distance. The second is a twentieth of the width
      // away, 51.2 px in a 1024 px window, which passes the 10 px slop and starts the drag.
      for (let x = 5; x <= to; x += width / 20) {
        act(() => vi.advanceTimersByTime(40));
        fireEvent.pointerMove(layer, { pointerId: 1, clientX: x, clientY: 300 });
      }
      // Holding still keeps the release from counting as a fling. The two samples left are 200 ms
      // apart and at most a twentieth of the width, so the speed is at most 0.05 / 0.2 = 0.25
      // widths per second, below the limit of 1.
      act(() => vi.advanceTimersByTime(200));
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: to, clientY: 300 });
      // The page follows the finger from where the drag was recognised.
      const recognisedAt = 5 + width / 20;
      expect(state.currentRoute?.animation.value).toBeCloseTo(1 - (to - recognisedAt) / width, 6);
      expect(screen.getByText('page /home').parentElement?.parentElement?.style.visibility).toBe(
        'visible',
      );
      fireEvent.pointerUp(layer, { pointerId: 1, clientX: to, clientY: 300 });
    };
    // Less the starting step, the page has moved about a quarter of the width. Its value of about
    // 0.75 is above 0.5, so it stays.
    swipe(width * 0.3);
    // The slide back takes just under 800 × (1 − 0.75) = 200 ms, so one second is ample.
    act(() => vi.advanceTimersByTime(1000));
    expect(state.history).toHaveLength(2);
    expect(state.currentRoute?.animation.value).toBe(1);
    // Here the value falls to about 0.35, so the release pops the route. The history is checked at
    // once, as the pop does not wait for the page to slide out.
    swipe(width * 0.7);
    expect(state.history.map((route) => route.settings.name)).toEqual(['/home']);
  });

  it('leaves a drag that starts away from the left edge to the page', () => {
    const state = mount();
    act(() => void state.pushNamed('/a'));
    act(() => vi.advanceTimersByTime(300));
    const layer = layerOf('page /a');
    // x = 40 is outside the 20 px edge zone, so the tracker never takes this pointer. It then
    // ignores the move too, although 560 px is far past the slop.
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 40, clientY: 300 });
    fireEvent.pointerMove(layer, { pointerId: 1, clientX: 600, clientY: 300 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 600, clientY: 300 });
    expect(state.history).toHaveLength(2);
    expect(state.currentRoute?.animation.value).toBe(1);
  });

  it('keeps a page that watches leaving in place under an edge swipe, and still lets back close it', () => {
    const state = mount();
    act(() => void state.pushNamed('/watching'));
    // The page has fully arrived, so an unfinished transition cannot be what holds the swipe back.
    act(() => vi.advanceTimersByTime(300));
    const layer = layerOf('page /watching');
    const width = window.innerWidth;
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 5, clientY: 300 });
    // Goes to 80% of the width, far enough to pop a page that allows the swipe.
    for (let x = 5; x <= width * 0.8; x += width / 20) {
      act(() => vi.advanceTimersByTime(40));
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: x, clientY: 300 });
    }
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: width * 0.8, clientY: 300 });
    // Longer than the 800 ms a released page may take to settle, so a pop or slide begun by the
    // swipe would be over by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(state.history).toHaveLength(2);
    expect(state.currentRoute?.animation.value).toBe(1);

    // Watching blocks the swipe but does not refuse the pop, unlike `usePopScope(false)`, so the
    // same page closes on a back press.
    act(() => lifecycle.pressBack());
    act(() => vi.advanceTimersByTime(1000));
    expect(state.history.map((route) => route.settings.name)).toEqual(['/home']);
  });
});
