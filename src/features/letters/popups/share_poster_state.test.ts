/*
 * Runs SharePosterState against fakes for files, gallery, system share and WeChat, and checks two
 * layout helpers of the poster. Each test builds a fresh harness, brings a picture into the state
 * and then calls an action, judging the result by the toasts and by the calls the fakes recorded.
 * An action tried before a picture exists must be turned away.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  mottoBubble,
  type PosterFields,
  wrapText,
} from '#/features/letters/analyze_the_poster/poster_painter';
import {
  type SharePosterDeps,
  SharePosterState,
  TEXTS,
} from '#/features/letters/popups/share_poster_state';

const FIELDS: PosterFields = {
  avatarUrl: '',
  nameText: '小明',
  subtitleText: '德语学习中',
  correctCount: 6,
  wrongCount: 1,
  timeUsed: '0:42',
  footerText: '每次练习都是进步！',
};

/**
 * Builds a state whose dependencies all succeed, except that sharing to a friend is refused.
 * Overrides replace whole entries, so a test that changes weChat has to give both of its methods.
 */
function harness(overrides: Partial<SharePosterDeps> = {}) {
  const written = new Set<string>();
  const deps: SharePosterDeps = {
    writeTemp: vi.fn((name: string) => {
      // Remembered so that the fake isOwnFile accepts exactly the paths written through this
      // harness, as the check before sending requires.
      written.add(`/tmp/${name}`);
      return Promise.resolve(`/tmp/${name}`);
    }),
    isOwnFile: vi.fn((path: string) => Promise.resolve(written.has(path))),
    fetchAsset: vi.fn(() => Promise.resolve(new Uint8Array([1]))),
    renderPoster: vi.fn(() => Promise.resolve(new Blob([new Uint8Array([137, 80])]))),
    saveToGallery: vi.fn(() => Promise.resolve(true)),
    shareFile: vi.fn(() => Promise.resolve()),
    weChat: {
      shareImageToFriend: vi.fn(() => Promise.resolve(false)),
      shareImageToTimeline: vi.fn(() => Promise.resolve(true)),
    },
    toast: vi.fn(),
    mounted: () => true,
    // A fixed clock makes the file names predictable, such as poster_image_1718000000000.png.
    now: () => 1718000000000,
    ...overrides,
  };
  return { state: new SharePosterState(deps), deps };
}

describe('SharePosterState', () => {
  it('answers every action with "not ready" until the poster is written, then sends that file', async () => {
    const { state, deps } = harness();
    // No file is held yet, so the action stops at the readiness check and never reaches the
    // gallery.
    await state.saveImageToGallery();
    expect(deps.toast).toHaveBeenLastCalledWith(TEXTS.notReady);
    await state.generatePosterImage(FIELDS);
    expect(state.filePath).toBe('/tmp/poster_image_1718000000000.png');
    await state.saveImageToGallery();
    expect(deps.saveToGallery).toHaveBeenCalledWith('/tmp/poster_image_1718000000000.png');
    expect(deps.toast).toHaveBeenLastCalledWith(TEXTS.saved);
  });

  it('offers the system sheet when the gallery save fails, and says so when that fails too', async () => {
    const { state, deps } = harness({
      saveToGallery: vi.fn(() => Promise.resolve(false)),
      shareFile: vi.fn(() => Promise.reject(new Error('no share'))),
    });
    await state.generatePosterImage(FIELDS);
    // The gallery answers false rather than throwing, which leads to the system sheet; its
    // rejection then leads to the final failure toast.
    await state.saveImageToGallery();
    expect(deps.shareFile).toHaveBeenCalledWith({
      path: '/tmp/poster_image_1718000000000.png',
      text: '呜哆语伴分享',
    });
    expect(deps.toast).not.toHaveBeenCalledWith(TEXTS.saved);
    expect(deps.toast).toHaveBeenLastCalledWith(TEXTS.saveFailed);
  });

  it('copies a bundled asset as <ms>_<name> and shows no poster for an image it did not write', async () => {
    const copied = harness();
    await copied.state.openImage('assets/img/share/share.png');
    // The name is the clock value, an underscore and whatever follows the last slash of the asset
    // path.
    expect(copied.state.filePath).toBe('/tmp/1718000000000_share.png');
    expect(copied.state.isReady).toBe(true);

    const foreign = harness();
    // The harness never wrote this path, so isOwnFile answers false and the state keeps no file.
    // That is why the later share gets the "not ready" toast.
    await foreign.state.openImage('/sdcard/elsewhere.png');
    expect(foreign.state.isMissing).toBe(true);
    await foreign.state.shareToWeChat('chat');
    expect(foreign.deps.toast).toHaveBeenLastCalledWith(TEXTS.notReady);
    expect(foreign.deps.renderPoster).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a refusal asks about WeChat',
      scene: 'chat' as const,
      result: false,
      toast: TEXTS.weChatMissing,
    },
    {
      name: 'an accepted share says nothing',
      scene: 'moments' as const,
      result: true,
      toast: null,
    },
  ])('WeChat: $name', async ({ scene, result, toast }) => {
    const { state, deps } = harness({
      weChat: {
        shareImageToFriend: vi.fn(() => Promise.resolve(result)),
        shareImageToTimeline: vi.fn(() => Promise.resolve(result)),
      },
    });
    await state.generatePosterImage(FIELDS);
    await state.shareToWeChat(scene);
    // A null toast means total silence: drawing the poster and passing the readiness check must
    // not raise one either.
    if (toast) expect(deps.toast).toHaveBeenLastCalledWith(toast);
    else expect(deps.toast).not.toHaveBeenCalled();
  });

  // A thrown error differs from a false result: false only shows a toast, while an error also
  // opens the system sheet.
  it('falls back to the system sheet when the WeChat call throws', async () => {
    const { state, deps } = harness({
      weChat: {
        shareImageToFriend: vi.fn(() => Promise.reject(new Error('sdk'))),
        shareImageToTimeline: vi.fn(),
      },
    });
    await state.generatePosterImage(FIELDS);
    await state.shareToWeChat('chat');
    expect(deps.toast).toHaveBeenCalledWith(TEXTS.weChatFallback);
    expect(deps.shareFile).toHaveBeenCalledWith(
      expect.objectContaining({ text: '分享呜哆语伴', title: '学习分享' }),
    );
  });
});

describe('the poster layout', () => {
  it.each([10, 100, 330, 400])(
    'keeps the motto tail 30 right of the bubble for a %d wide motto',
    (width) => {
      // The bubble is centred on a width of 360. The 400 wide motto exceeds that, so it exercises
      // the upper limit.
      const bubble = mottoBubble(width);
      expect(bubble.tailLeft - bubble.left).toBe(30);
      expect(bubble.left).toBeCloseTo((360 - bubble.width) / 2);
      expect(bubble.width).toBeLessThanOrEqual(360);
    },
  );

  it('wraps a motto wider than its room character by character', () => {
    // Every character measures 10 and the room is 30, so exactly three fit on a line and seven
    // characters split into 3, 3 and 1.
    expect(wrapText((text) => text.length * 10, '一二三四五六七', 30)).toEqual([
      '一二三',
      '四五六',
      '七',
    ]);
  });
});
