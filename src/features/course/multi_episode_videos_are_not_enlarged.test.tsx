// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { StateMachineController } from '#/animation/state_machine_controller';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { MultiEpisodeVideosAreNotEnlarged } from '#/features/course/multi_episode_videos_are_not_enlarged';
import { ScreenUtil } from '#/framework/screen_util';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * The view picks the first machine whose name contains "progress" and then asks it for the number
 * input `loaded`, so both names must match for a machine to start.
 */
const FILE = fixtureFileText([
  { name: 'animation_progress', inputs: [{ name: 'loaded', type: 'number', value: 0 }] },
]);

/**
 * An empty episode list is enough here, because the view loads its animation on mount whatever the
 * list holds.
 */
function mount() {
  const registry = new SharedObjectRegistry([
    sharedEntry(ThemeController, () => new ThemeController()),
    sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()),
  ]);
  return render(
    <SharedObjectsScope registry={registry}>
      <MultiEpisodeVideosAreNotEnlarged
        seriesName="系列"
        seriesSubtitle={null}
        videoList={[]}
        jumpToButText={null}
        componentId="c1"
        seriesDetailsInfo=""
        seriesDetailsButText={null}
        jumpToButUrl={null}
      />
    </SharedObjectsScope>,
  );
}

/** Every machine started while the test runs. */
function startedMachines(): StateMachineController[] {
  const started: StateMachineController[] = [];
  // Bound before the spy goes in. Calling `StateMachineController.fromArtboard` inside the mock
  // would reach the mock itself and never end.
  const fromArtboard = StateMachineController.fromArtboard.bind(StateMachineController);
  vi.spyOn(StateMachineController, 'fromArtboard').mockImplementation((artboard, name) => {
    const controller = fromArtboard(artboard, name);
    // A call that yields no controller is left out, so the length counts machines that really
    // started.
    if (controller) started.push(controller);
    return controller;
  });
  return started;
}

describe('MultiEpisodeVideosAreNotEnlarged pull animation', () => {
  let release: (() => void) | null = null;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ScreenUtil.instance.configure(375, 812);
    release = null;
    // The read stays pending until `release` is called, which lets each test choose whether the
    // view closes before or after the file arrives.
    setAnimationAssetReaderForTests(
      () => new Promise<string>((resolve) => (release = () => resolve(FILE))),
    );
  });

  afterEach(() => {
    // Unmounts first, while the fake reader and the spies are still in place for the view's own
    // cleanup.
    cleanup();
    setAnimationAssetReaderForTests(null);
    vi.restoreAllMocks();
  });

  async function finishLoading(): Promise<void> {
    await act(async () => {
      // `release` exists only once the reader has been called, which need not have happened by the
      // time `mount` returns.
      await vi.waitFor(() => expect(release).not.toBeNull());
      release?.();
      // A zero timeout lets the promise chain behind the read run to its end, inside `act` so that
      // the state it sets is rendered too.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
  }

  it('disposes its machine when the view closes', async () => {
    const started = startedMachines();
    const view = mount();
    await finishLoading();
    expect(started).toHaveLength(1);
    expect(started[0]?.isDisposed).toBe(false);
    view.unmount();
    expect(started[0]?.isDisposed).toBe(true);
  });

  it('starts no machine when the view closed before the drawing loaded', async () => {
    const started = startedMachines();
    const view = mount();
    view.unmount();
    await finishLoading();
    // The list records creation, not use, so the load itself has to stop before it makes a
    // controller; ignoring a finished one would not pass.
    expect(started).toHaveLength(0);
  });
});
