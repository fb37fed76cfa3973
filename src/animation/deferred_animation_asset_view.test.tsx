// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { AnimationFile } from '#/animation/animation_file';
import { DeferredAnimationAssetView } from '#/animation/deferred_animation_asset_view';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { expectUnshowable, unshowableAssets } from '#/animation/test_support/unshowable_assets';
import { holdUntilStartPainted, markStartPainted } from '#/framework/start_paint';

/**
 * Drives the deferred view through its whole start: a stubbed reader records each path and returns
 * one fixture drawing, and a stubbed `requestAnimationFrame` collects callbacks that a test runs
 * by hand. The view reads on mount, then waits for a task before the decode, before the parse and
 * before the mount, and the tests step through those waits one at a time. The view's module keeps
 * its loaded runtime between tests, so the first-paint test has to come before any test that loads
 * it.
 */
const text = fixtureFileText([{ name: 'drawn', inputs: null }]);

describe('DeferredAnimationAssetView', () => {
  let reads: string[];
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    reads = [];
    setAnimationAssetReaderForTests(async (path) => {
      reads.push(path);
      return text;
    });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    cleanup();
    setAnimationAssetReaderForTests(null);
    vi.unstubAllGlobals();
  });

  it('reads the file at once during a start, and decodes and draws it only after the first paint', async () => {
    // The hold has to be in place before the render, since the view's effect asks for the first
    // paint as it mounts.
    holdUntilStartPainted();
    const onInit = vi.fn();
    const { container } = render(
      <DeferredAnimationAssetView asset="assets/a.riv" artboard="drawn" onInit={onInit} />,
    );
    // Checked with no await in between, so the read must have started within the render itself.
    expect(reads).toEqual(['assets/a.riv']);
    // The drawing code is loaded here too, so only the gate can keep the view empty.
    await import('#/animation/animation_view_runtime');
    await act(async () => {});
    expect(onInit).not.toHaveBeenCalled();
    expect(container.querySelector('svg')).toBeNull();

    markStartPainted();
    // `splice(0)` empties the list first, so a frame requested by one of these callbacks is stored
    // and not run in this loop.
    for (const frame of frames.splice(0)) frame(performance.now());
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-artboard="drawn"]')).not.toBeNull();
  });

  describe('in tasks of their own', () => {
    beforeEach(() => {
      // Promises and dynamic imports stay real; just the timers that separate the view's steps are
      // held.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    // Lets the load and the promise chain run as far as they can without moving a timer, so the
    // view comes to rest at its next wait.
    async function settle(): Promise<void> {
      await import('#/animation/animation_view_runtime');
      for (let i = 0; i < 5; i++) await act(async () => {});
    }

    // Fires a single timer, then settles, so the step it releases has finished and the following
    // wait is queued.
    async function nextTask(): Promise<void> {
      await act(async () => {
        vi.advanceTimersToNextTimer();
      });
      await settle();
    }

    it('decodes after the task that loaded the file and the code, parses the drawing in the next and mounts in the one after', async () => {
      const decode = vi.spyOn(AnimationFile, 'decode');
      const onInit = vi.fn();
      const { container } = render(
        <DeferredAnimationAssetView asset="assets/a.riv" artboard="drawn" onInit={onInit} />,
      );
      await settle();
      expect(decode).not.toHaveBeenCalled();

      await nextTask();
      expect(decode).toHaveBeenCalledTimes(1);
      expect(onInit).not.toHaveBeenCalled();
      expect(container.querySelector('svg')).toBeNull();

      // This task parses the drawing and makes the instance, neither of which shows outside, so
      // the test can just check that nothing is mounted yet.
      await nextTask();
      expect(onInit).not.toHaveBeenCalled();
      expect(container.querySelector('svg')).toBeNull();

      await nextTask();
      expect(onInit).toHaveBeenCalledTimes(1);
      expect(container.querySelector('[data-artboard="drawn"] svg')).not.toBeNull();
    });

    it.each([
      ['before the decode', 0],
      ["between the decode and the drawing's parse", 1],
      ['between the parse and the mount', 2],
    ])('starts nothing when unmounted %s', async (_, tasksBefore) => {
      const onInit = vi.fn();
      const onError = vi.fn();
      const { unmount } = render(
        <DeferredAnimationAssetView
          asset="assets/a.riv"
          artboard="drawn"
          onInit={onInit}
          onError={onError}
        />,
      );
      await settle();
      // With 0 the view rests before its decode, with 1 it has decoded, with 2 it has parsed and
      // holds an instance.
      for (let i = 0; i < tasksBefore; i++) await nextTask();
      unmount();
      // The pending wait is released after the unmount, so the view's code does resume and has to
      // stop at its cancelled check.
      await act(async () => {
        vi.runAllTimers();
      });
      await settle();
      expect(onInit).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
    });
  });

  it('yields through the browser scheduler where there is one, so queued tasks wait', async () => {
    const waiting: (() => void)[] = [];
    vi.stubGlobal('scheduler', {
      yield: () => new Promise<void>((resolve) => waiting.push(resolve)),
    });
    const onInit = vi.fn();
    const { container } = render(
      <DeferredAnimationAssetView asset="assets/a.riv" artboard="drawn" onInit={onInit} />,
    );
    await waitFor(() => expect(waiting).toHaveLength(1));
    // Releases the decode, the parse and the mount in turn; after the third no further wait is
    // due, hence `i < 3`.
    for (let i = 1; i <= 3; i++) {
      expect(onInit).not.toHaveBeenCalled();
      await act(async () => waiting.shift()?.());
      if (i < 3) await waitFor(() => expect(waiting).toHaveLength(1));
    }
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-artboard="drawn"] svg')).not.toBeNull();
  });

  it.each(unshowableAssets(text))(
    'outside a start, reports %s at once and shows nothing',
    (_, reader, name, message) =>
      expectUnshowable(reader, name, message, (props) => (
        <DeferredAnimationAssetView asset="assets/x.riv" {...props} />
      )),
  );
});
