/*
 * Checks how SubtitleDisplayState loads cues and picks the text for a position, using a real
 * SrtCacheManager over a fake files backend and a fake fetch. A test puts response makers into
 * bodies by address, calls update, lets the asynchronous load settle and then moves the position,
 * because loaded cues reach currentText only on a position change. The last group also passes a
 * frame wait, whose queued tasks run when the test calls paint.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SrtCacheManager } from '#/features/video/cache/srt_cache_manager';
import { SubtitleDisplayState } from '#/features/video/views/subtitle/subtitle_display_state';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { setFilesBackendForTests } from '#/platform/files';
import { FakeFilesBackend } from '#/platform/files/fake_files_backend';

/**
 * One cue covering 1000 to 2500 ms. The tests use both edges, 1000 and 2500, as positions where
 * the text is shown.
 */
const srt = (text: string) => `1\n00:00:01,000 --> 00:00:02,500\n${text}\n`;
let console_: ConsoleCapture;
let bodies: Map<string, () => Promise<Response>>;
let cache: SrtCacheManager;

beforeEach(() => {
  console_ = captureConsole();
  setFilesBackendForTests(new FakeFilesBackend());
  bodies = new Map();
  // A new cache over a new files backend for each test, so no test finds a file stored by another.
  // An address missing from bodies answers 404.
  cache = new SrtCacheManager({
    fetchFn: (input) =>
      bodies.get(String(input))?.() ?? Promise.resolve(new Response('', { status: 404 })),
  });
});

afterEach(() => {
  setFilesBackendForTests(null);
  console_.restore();
});

/**
 * A load passes through several awaits (cache lookup, fetch, storing, reading back). Twenty
 * zero-delay timers give that chain enough turns to finish without the test knowing its length.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('SubtitleDisplayState', () => {
  it('shows nothing until the position changes after the cues arrive, then the covering cue', async () => {
    bodies.set('https://s/1.srt', async () => new Response(srt('第一课')));
    const state = new SubtitleDisplayState(() => cache);

    // The position is handled while the cue list is still empty, so the text stays empty even
    // though 1500 lies inside the cue.
    state.update('https://s/1.srt', 1500);
    await settle();
    expect(state.subtitles).toHaveLength(1);
    expect(state.currentText).toBe('');

    state.update('https://s/1.srt', 2500);
    expect(state.currentText).toBe('第一课');
  });

  it('ends with the cues of the current address when an older load finishes last', async () => {
    // Replaced by the real release once the old address is fetched, which is why settle must run
    // before it is called.
    let releaseOld: () => void = () => undefined;
    bodies.set(
      'https://s/old.srt',
      () =>
        new Promise((resolve) => {
          releaseOld = () => resolve(new Response(srt('old')));
        }),
    );
    bodies.set('https://s/new.srt', async () => new Response(srt('new')));
    const state = new SubtitleDisplayState(() => cache);

    state.update('https://s/old.srt', 0);
    state.update('https://s/new.srt', 0);
    await settle();
    // The new cues are already in place here. The old load carries number 1 while the current one
    // is 2, so its late cues must be dropped.
    releaseOld();
    await settle();
    state.update('https://s/new.srt', 1000);

    expect(state.currentText).toBe('new');
  });

  it('logs a missing file and loads it again the next time', async () => {
    const state = new SubtitleDisplayState(() => cache);
    state.update('https://s/late.srt', 0);
    await settle();
    expect(console_.lines()).toContain('加载字幕失败: Error: Failed to load subtitle content');

    bodies.set('https://s/late.srt', async () => new Response(srt('later')));
    // A second state is needed because update starts a load only when the address changes. Sharing
    // the cache shows that the earlier failure was not remembered.
    const again = new SubtitleDisplayState(() => cache);
    again.update('https://s/late.srt', 0);
    await settle();
    again.update('https://s/late.srt', 1000);

    expect(again.currentText).toBe('later');
  });

  describe('with a frame wait', () => {
    /** Loads that wait for the next frame; `paint` runs them. */
    let waiting: (() => void)[];
    const paint = () => {
      // splice empties the list before the tasks run, so a task queued meanwhile waits for the
      // next paint and none runs twice.
      for (const task of waiting.splice(0)) task();
    };
    const fetched: string[] = [];
    beforeEach(() => {
      waiting = [];
      // The array is shared by the tests of this group, so it is emptied in place.
      fetched.length = 0;
      for (const name of ['a', 'b', 'c']) {
        bodies.set(`https://s/${name}.srt`, async () => {
          fetched.push(name);
          return new Response(srt(name));
        });
      }
    });
    const waitingState = () =>
      new SubtitleDisplayState(
        () => cache,
        (task) => void waiting.push(task),
      );

    it('loads the first address at once and one replacing it after the next frame', async () => {
      const state = waitingState();
      state.update('https://s/a.srt', 0);
      await settle();
      expect(fetched).toEqual(['a']);

      state.update('https://s/b.srt', 0);
      // The old cues go at once, even though the new load is still waiting for the frame.
      expect(state.subtitles).toEqual([]);
      await settle();
      expect(fetched).toEqual(['a']);
      paint();
      await settle();
      state.update('https://s/b.srt', 1000);

      expect(fetched).toEqual(['a', 'b']);
      expect(state.currentText).toBe('b');
    });

    it.each([
      [
        'another address came before the frame',
        (state: SubtitleDisplayState) => state.update('https://s/c.srt', 0),
        ['a', 'c'],
      ],
      [
        'the view went away before the frame',
        (state: SubtitleDisplayState) => state.dispose(),
        ['a'],
      ],
    ])('loads only what is still wanted when %s', async (_name, meanwhile, loads) => {
      const state = waitingState();
      state.update('https://s/a.srt', 0);
      await settle();
      state.update('https://s/b.srt', 0);
      // With c, the waiting task of b holds load 2 while the current load is 3, so only c is
      // fetched. After dispose, the waiting task sees the disposed flag and fetches nothing.
      meanwhile(state);
      paint();
      paint();
      await settle();

      expect(fetched).toEqual(loads);
    });
  });
});
