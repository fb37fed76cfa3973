// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ScreenUtil, w } from '#/framework/screen_util';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { HomeExpedited } from '#/pages/home/home_expedited';
import type { HomeExpeditedState } from '#/pages/home/home_expedited_state';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';

/**
 * Vitest lifts vi.mock calls above the imports, so what their factories share with the tests has
 * to be created by vi.hoisted.
 */
const seen = vi.hoisted(() => ({ buttonRenders: 0, state: null as HomeExpeditedState | null }));

vi.mock('#/features/home', () => ({
  HomePageFourButtons: (): ReactNode => {
    // Counting inside the component body shows whether React really ran it again or reused the
    // memoised element.
    seen.buttonRenders++;
    return <div data-testid="buttons">{w(60)}</div>;
  },
  HomePageCardComponent: (props: { learnedCount: number; totalCount: number }): ReactNode => (
    <div>
      {props.learnedCount}/{props.totalCount}
    </div>
  ),
}));

vi.mock('#/pages/home/home_mascot', () => ({
  HomeMascot: (props: { state: HomeExpeditedState }): ReactNode => {
    // Hands the test the live state object of the mounted body, so it can trigger mascot events
    // directly.
    seen.state = props.state;
    return <div data-testid="mascot">{props.state.isRiveReady ? 'ready' : 'waiting'}</div>;
  },
}));

vi.mock('#/log/debug_print', () => ({ debugPrint: () => {} }));

/**
 * Kept outside mount so that the test can notify the same provider instance the body watches.
 */
let sizes: ScreenSizeProvider;

function mount(): void {
  sizes = new ScreenSizeProvider();
  const registry = new SharedObjectRegistry([
    sharedEntry(ThemeController, () => new ThemeController()),
    sharedEntry(ScreenSizeProvider, () => sizes),
    sharedEntry(RiveVideoProvider, () => new RiveVideoProvider()),
    sharedEntry(UserProvider, () => new UserProvider()),
  ]);
  render(
    <SharedObjectsScope registry={registry}>
      <HomeExpedited />
    </SharedObjectsScope>,
  );
}

beforeEach(() => {
  // ScreenUtil is a shared instance that the test reconfigures, so each test starts again from 375
  // by 812.
  ScreenUtil.instance.configure(375, 812);
  seen.buttonRenders = 0;
  seen.state = null;
});

afterEach(() => cleanup());

describe('HomeExpedited', () => {
  it('leaves the study buttons alone when the mascot arrives, and redraws them for a new screen', () => {
    mount();
    const built = seen.buttonRenders;
    expect(screen.getByTestId('buttons').textContent).toBe(String(w(60)));

    // A failed load sets isRiveReady through setState just as a loaded artboard does, so the body
    // redraws without needing an animation file.
    act(() => seen.state?.onRiveFailed());
    expect(screen.getByTestId('mascot').textContent).toBe('ready');
    expect(seen.buttonRenders).toBe(built);

    // The units change before the listeners are told, so the render caused by the notice already
    // computes w(60) from the new size.
    act(() => {
      ScreenUtil.instance.configure(1024, 1366);
      sizes.notifyListeners();
    });
    expect(seen.buttonRenders).toBe(built + 1);
    expect(screen.getByTestId('buttons').textContent).toBe(String(w(60)));
  });
});
