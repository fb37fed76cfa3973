/*
 * Runs ProfileCardsState against fake dependencies and a real artboard, then reads the result from
 * the artboard's paint values and the state's getters. `harness` sets what the server answers and
 * which downloads fail, and a test replaces `loadArtboard` where the drawing has to be late,
 * broken or new on each load. The tests start loading by calling `reload()` themselves and await
 * it before they check. The console is captured around each test, as the failing paths print.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Artboard } from '#/animation/artboard';
import { StateMachineController } from '#/animation/state_machine_controller';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import type { CoverDialResponse } from '#/models/materials/cover_dial_model';
import {
  COVER_SLOTS,
  type ProfileCardsDeps,
  ProfileCardsState,
} from '#/pages/course/profile_cards/profile_cards_state';

/**
 * One picture more than COVER_SLOTS, so a test can see that the one past the last slot is left
 * alone.
 */
const images = Array.from({ length: 13 }, (_, i) => ({
  name: `cover_${i + 1}`,
  href: `assets/animation/own_${i + 1}.jpeg`,
}));

/**
 * Each call makes a new artboard and machine, so a test can tell the machine of one load from that
 * of the next.
 */
function bookcover() {
  const artboard = new Artboard({
    name: 'animation_video_bookcover',
    width: 500,
    height: 160,
    svg: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    css: '',
    stateMachines: [
      {
        name: 'main',
        inputs: [
          { type: 'number', name: 'time', value: 5 },
          { type: 'trigger', name: 'tick' },
        ],
      },
    ],
    textRuns: [],
    images,
  });
  const controller = StateMachineController.fromArtboard(artboard, 'main');
  if (controller) artboard.addController(controller);
  return { artboard, controller };
}

/**
 * `failing` holds the addresses whose download throws. A `dialId` of 0 gives a loaded dial that
 * `reportClick` refuses to count.
 */
function harness(
  items: { id: string; sort: number; coverUrl: string }[],
  failing = new Set<string>(),
  dialId = 1,
) {
  const answer: CoverDialResponse = {
    code: 200,
    msg: '',
    data: items,
    materialCoverDialID: dialId,
  };
  // Only the first two addresses are reported as cached, so with three or more covers both passes
  // of `_fillSlots` have work to do.
  const deps: ProfileCardsDeps = {
    getCoverDialInfo: vi.fn(async () => answer),
    checkCachedUrls: vi.fn(async (urls: string[]) => urls.slice(0, 2)),
    cachedPicture: vi.fn(async (url: string) => {
      if (failing.has(url)) throw new Error('下载失败');
      return `blob:${url}`;
    }),
    loadArtboard: vi.fn(async () => bookcover()),
    addClick: vi.fn(async () => ({ code: 200 })),
  };
  return { state: new ProfileCardsState(deps), deps };
}

/**
 * `sort` runs down while the index runs up, so the server's order is the reverse of the wanted
 * one. With n = 14 the first item has sort 14 and the last has sort 1; the file number equals
 * `sort`, which makes the expected slot readable from the address.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `d${i}`,
    sort: n - i,
    coverUrl: `https://m.test/${n - i}.png`,
  }));

describe('ProfileCardsState', () => {
  let log: ConsoleCapture;
  beforeEach(() => (log = captureConsole()));
  afterEach(() => log.restore());

  it('shows the twelve lowest-sorted server covers in order, and leaves a thirteenth picture alone', async () => {
    const { state } = harness(items(14));
    await state.reload();
    const shown = state.artboard?.paint.images;
    expect(shown?.get('cover_1')).toBe('blob:https://m.test/1.png');
    expect(shown?.get('cover_12')).toBe('blob:https://m.test/12.png');
    expect(shown?.get('cover_13')).toBe('assets/animation/own_13.jpeg');
  });

  it('uses all twelve built-in covers when one server cover fails', async () => {
    // Eleven slots fill and the seventh stays null, so cover_1 must fall back too although its own
    // download worked.
    const { state } = harness(items(COVER_SLOTS), new Set(['https://m.test/7.png']));
    await state.reload();
    expect(state.usesServerCovers).toBe(false);
    expect(state.artboard?.paint.images.get('cover_1')).toBe('assets/animation/own_1.jpeg');
    expect(state.artboard?.paint.images.get('cover_7')).toBe('assets/animation/own_7.jpeg');
  });

  it('stops the machine it started when the state is gone before the drawing arrives, and the old one on a reload', async () => {
    const { state, deps } = harness(items(3));
    let arrive: (loaded: ReturnType<typeof bookcover>) => void = () => {};
    vi.mocked(deps.loadArtboard).mockImplementationOnce(
      () => new Promise((resolve) => (arrive = resolve)),
    );
    const loading = state.reload();
    // `reload` asks for the drawing only after the dial data is in. Disposing before that call
    // would end the reload early, and the late arrival would not be tested.
    await vi.waitFor(() => expect(deps.loadArtboard).toHaveBeenCalled());
    state.dispose();
    const late = bookcover();
    arrive(late);
    await loading;
    expect(late.controller?.isDisposed).toBe(true);
    expect(state.artboard).toBeNull();

    const { state: shown, deps: shownDeps } = harness(items(3));
    const made: ReturnType<typeof bookcover>[] = [];
    vi.mocked(shownDeps.loadArtboard).mockImplementation(async () => {
      made.push(bookcover());
      return made.at(-1)!;
    });
    await shown.reload();
    await shown.reload();
    // The second load disposes the first machine once its own has arrived, and leaves the new one
    // running.
    expect(made.map((loaded) => loaded.controller?.isDisposed)).toEqual([true, false]);
    expect(shown.artboard).toBe(made[1]!.artboard);
  });

  it('turns "time" ten per dial unit, fires "tick", and reports a click only with a dial id', async () => {
    // The three items are there, so the id of 0 alone is what holds the click back.
    const { state, deps } = harness(items(3), new Set(), 0);
    await state.reload();
    state.onDialValue(35);
    state.onTick();
    expect(state.artboard?.paint.values.get('time')).toBe(350);
    expect(state.artboard?.paint.fires.get('tick')).toBe(1);
    state.reportClick();
    expect(deps.addClick).not.toHaveBeenCalled();
  });

  describe('tells its view only of what it draws', () => {
    type Seen = { drawing: boolean; loading: boolean; failed: boolean };
    const cases: {
      name: string;
      covers: number;
      drawingFails: boolean;
      heard: Seen[];
    }[] = [
      {
        name: 'twelve covers, then the drawing',
        covers: COVER_SLOTS,
        drawingFails: false,
        heard: [{ drawing: true, loading: false, failed: false }],
      },
      {
        name: 'no covers, then the drawing',
        covers: 0,
        drawingFails: false,
        heard: [{ drawing: true, loading: false, failed: false }],
      },
      {
        name: 'twelve covers, then a failed drawing',
        covers: COVER_SLOTS,
        drawingFails: true,
        heard: [{ drawing: false, loading: false, failed: true }],
      },
    ];
    // A new state already counts as loading, so the start of `reload` changes nothing the view
    // draws. The covers arrive behind that spinner, which leaves one notification, at the end. The
    // call count shows that the pictures were still fetched.
    it.each(cases)('$name', async ({ covers, drawingFails, heard }) => {
      const { state, deps } = harness(items(covers));
      if (drawingFails) vi.mocked(deps.loadArtboard).mockRejectedValue(new Error('坏文件'));
      const seen: Seen[] = [];
      state.addListener(() =>
        seen.push({
          drawing: state.artboard !== null,
          loading: state.isLoading,
          failed: state.hasFailed,
        }),
      );
      await state.reload();
      expect(seen).toEqual(heard);
      expect(deps.cachedPicture).toHaveBeenCalledTimes(covers);
    });

    it('shows the spinner again on a retry after a failure, then the drawing', async () => {
      const { state, deps } = harness(items(COVER_SLOTS));
      // Only the first load is rejected; the retry falls back to the artboard from `harness`.
      vi.mocked(deps.loadArtboard).mockRejectedValueOnce(new Error('坏文件'));
      await state.reload();
      expect(state.hasFailed).toBe(true);
      const seen: boolean[][] = [];
      state.addListener(() => seen.push([state.artboard !== null, state.isLoading]));
      await state.reload();
      // The first entry is the failure note giving way to the spinner. The drawing and the end of
      // loading are set together, so no entry has both or neither.
      expect(seen).toEqual([
        [false, true],
        [true, false],
      ]);
      expect(state.usesServerCovers).toBe(true);
    });
  });
});
