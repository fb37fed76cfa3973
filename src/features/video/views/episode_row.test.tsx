// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { EpisodeRow, type EpisodeRowProps } from '#/features/video/views/episode_row';
import { ScreenUtil } from '#/framework/screen_util';
import type * as AssetUrl from '#/kit/button/asset_url';
import { kitEachTest, pointer } from '#/kit/button/test_support/kit_test_harness';

/**
 * Shared by the whole file, so a test empties it after mounting to count only later draws.
 */
const drawn: string[] = [];

const THUMB = 'assets/images/thumb.png';

// Each draw of the row's content asks for its thumbnail's address once.
vi.mock('#/kit/button/asset_url', async (original) => {
  // The real module stays in use, so other asset addresses resolve as usual and only the thumbnail
  // lookups are recorded.
  const real = await original<typeof AssetUrl>();
  return {
    ...real,
    pictureUrl: (src: string) => {
      if (src === THUMB) drawn.push(src);
      return real.pictureUrl(src);
    },
  };
});

/**
 * The thumbnail must stay THUMB for draws to be counted: an empty address would skip pictureUrl.
 */
const base: EpisodeRowProps = {
  thumbnailUrl: THUMB,
  videoName: '第一课',
  viewCountText: '3',
  durationText: '0:04',
  isPlaying: false,
  isCurrent: false,
  onTap: () => undefined,
};

describe('EpisodeRow', () => {
  const kit = kitEachTest();

  it('tints and shrinks on a press without drawing its content again, and taps once', () => {
    ScreenUtil.instance.configure(375, 812);
    const onTap = vi.fn();
    kit.mount(<EpisodeRow {...base} onTap={onTap} />);
    const row = screen.getByRole('button', { name: '第一课 已暂停' });
    // Drops the draw made by mounting, leaving only what the press causes.
    drawn.length = 0;

    fireEvent.pointerDown(row, pointer());
    expect(row.style.transform).toBe('scale(0.97)');
    fireEvent.pointerUp(row, pointer());

    expect(row.style.transform).toBe('scale(1)');
    expect(onTap).toHaveBeenCalledTimes(1);
    // The press renders the row twice, yet the memoised content gets equal props both times.
    expect(drawn).toEqual([]);
  });

  // The last column is the number of content draws expected after the change.
  it.each([
    ['the playing mark', { isPlaying: true, isCurrent: true }, 1],
    ['the name', { videoName: '第二课' }, 1],
    ['nothing it shows', {}, 0],
  ])('draws its content again for %s', (_name, change, draws) => {
    ScreenUtil.instance.configure(375, 812);
    const view = kit.mount(<EpisodeRow {...base} />);
    drawn.length = 0;

    // onTap is a new function here in each case. The row does not hand it to the content, so the
    // unchanged case still counts 0.
    view.update(<EpisodeRow {...base} {...change} onTap={() => undefined} />);

    expect(drawn).toHaveLength(draws);
  });

  it('sizes its content again for a new screen scale', () => {
    ScreenUtil.instance.configure(375, 812);
    kit.mount(<EpisodeRow {...base} />);
    const name = screen.getByText('第一课');
    const before = name.style.fontSize;

    ScreenUtil.instance.configure(414, 896);
    // Changing ScreenUtil alone renders nothing. This makes the row render again, and its new w(1)
    // gets past the memo.
    act(() => kit.screen.set({}));

    expect(name.style.fontSize).not.toBe(before);
    // ScreenUtil.instance is shared, so the usual size is put back for whatever runs next.
    ScreenUtil.instance.configure(375, 812);
  });
});
