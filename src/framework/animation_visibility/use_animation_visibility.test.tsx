// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  installSightFakes,
  sightCauses,
  Tab,
  tabShown,
} from '#/framework/animation_visibility/test_support/sight_fakes';
import {
  ANIMATION_PAUSED_ATTRIBUTE,
  useAnimationVisibility,
} from '#/framework/animation_visibility/use_animation_visibility';
import type { NavigatorController } from '#/framework/navigator/navigator_controller';
import { PageRoute } from '#/framework/navigator/page_route';
import { namedTestRoute } from '#/framework/navigator/test_routes';
import { mountTestNavigator } from '#/framework/navigator/test_support/test_navigator';
import { setAppLifecycleBackendForTests } from '#/platform/app_lifecycle';
import { FakeAppLifecycleBackend } from '#/platform/app_lifecycle/fake_app_lifecycle_backend';

function Spinner(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useAnimationVisibility(ref);
  return (
    <div ref={ref} data-testid="spinner">
      <svg />
    </div>
  );
}

/** The spinner in a tab of the first page, as the home tab holds the mascot. */
function mount(): NavigatorController {
  return mountTestNavigator({
    onGenerateRoute: (settings) =>
      settings.name === '/home'
        ? new PageRoute(
            () => (
              <Tab>
                <Spinner />
              </Tab>
            ),
            settings,
          )
        : namedTestRoute(settings),
  });
}

interface Cause {
  hide(navigator: NavigatorController): void;
  show(navigator: NavigatorController): void;
}

const causes: Record<string, Cause> = {
  'another route on top': {
    hide: (navigator) => void navigator.pushNamed('/letter_list'),
    show: (navigator) => {
      navigator.pop();
      vi.advanceTimersByTime(400);
    },
  },
  ...sightCauses,
};

function spinner(): { paused: boolean; drawing: SVGSVGElement } {
  const host = screen.getByTestId('spinner');
  const drawing = host.querySelector('svg');
  if (!drawing) throw new Error('no drawing');
  return { paused: host.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE), drawing };
}

describe('useAnimationVisibility', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setAppLifecycleBackendForTests(new FakeAppLifecycleBackend());
    installSightFakes();
    tabShown.value = true;
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each(Object.entries(causes))(
    'holds the animations with %s and lets them go on once it clears',
    (_cause, { hide, show }) => {
      const navigator = mount();
      const pause = vi.spyOn(spinner().drawing, 'pauseAnimations');
      const unpause = vi.spyOn(spinner().drawing, 'unpauseAnimations');
      expect(spinner().paused).toBe(false);

      act(() => hide(navigator));
      expect(spinner().paused).toBe(true);
      expect(pause).toHaveBeenCalledTimes(1);

      act(() => show(navigator));
      expect(spinner().paused).toBe(false);
      expect(unpause).toHaveBeenCalledTimes(1);
    },
  );

  it('stays held until every cause has cleared', () => {
    const navigator = mount();
    const all = Object.values(causes);
    act(() => all.forEach((cause) => cause.hide(navigator)));
    for (const cause of all.slice(0, -1)) {
      act(() => cause.show(navigator));
      expect(spinner().paused).toBe(true);
    }
    act(() => all[all.length - 1]?.show(navigator));
    expect(spinner().paused).toBe(false);
  });

  it('starts held in a hidden tab, and a view taken away leaves no mark behind', () => {
    tabShown.value = false;
    mount();
    const host = screen.getByTestId('spinner');
    expect(spinner().paused).toBe(true);
    cleanup();
    expect(host.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE)).toBe(false);
  });
});
