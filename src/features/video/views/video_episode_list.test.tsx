// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import type { EpisodeRowProps } from '#/features/video/views/episode_row';
import {
  VideoEpisodeList,
  type VideoEpisodeListProps,
} from '#/features/video/views/video_episode_list';
import { ScreenUtil } from '#/framework/screen_util';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import type { VideoInfo as EpisodeRecord } from '#/models/course/video_course_response';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * Names in the order the mocked row renders them. The mock holds on to this one array, so tests
 * empty it with `length = 0` and never replace it.
 */
const rendered: string[] = [];
/** The jump button's texts, one per render of the list's head. */
const heads: string[] = [];

// Vitest hoists this call above the imports. That works because `rendered` is only touched once a
// row renders, long after the constant is set. The mark is exposed as `aria-pressed`, so a test
// can read it from the DOM.
vi.mock('#/features/video/views/episode_row', () => ({
  EpisodeRow: (props: EpisodeRowProps) => {
    rendered.push(props.videoName);
    return (
      <button type="button" aria-pressed={props.isPlaying} onClick={props.onTap}>
        {props.videoName}
      </button>
    );
  },
}));

vi.mock('#/kit/button/long_button_with_arrows', () => ({
  LongButtonWithArrows: (props: { text: string; onTap: () => void }) => {
    heads.push(props.text);
    return (
      <button type="button" onClick={props.onTap}>
        {props.text}
      </button>
    );
  },
}));

/**
 * Builds a full record from the two fields the tests care about; the rest is filler that the list
 * can render.
 */
const episode = (id: number, videoName: string): EpisodeRecord => ({
  id,
  videoName,
  videoUrl: `https://media/${id}.mp4`,
  videoDuration: 60,
  videoThumb: null,
  thumbnailUrl: null,
  subtitlesUrl: null,
  seriesOrder: null,
  createTime: null,
  commentsCount: 0,
  viewsCount: 3,
  askId: '',
  discussionAreaId: null,
});

const EPISODES = [episode(1, '第一课'), episode(2, '第二课'), episode(3, '第三课')];

type ListChange = Partial<
  Pick<VideoEpisodeListProps, 'componentId' | 'jumpToButText' | 'onJumpTap'>
>;

/**
 * Puts the very instances it returns into the registry, so a test that changes `video` drives the
 * same state the list reads.
 */
function mount(componentId = 'c1', first: ListChange = {}) {
  const sizes = new ScreenSizeProvider();
  const video = new VideoStateProvider(sizes);
  const registry = new SharedObjectRegistry([
    sharedEntry(ThemeController, () => new ThemeController()),
    sharedEntry(ScreenSizeProvider, () => sizes),
    sharedEntry(VideoStateProvider, () => video),
  ]);
  // One function for every render of a mount. A fresh one each time would change `onJumpTap`, and
  // the memoised head would draw again for that reason alone.
  const noJump = (): void => undefined;
  const list = (change: ListChange) => (
    <SharedObjectsScope registry={registry}>
      <VideoEpisodeList
        seriesName="系列"
        seriesDetailsInfo=""
        jumpToButText={change.jumpToButText ?? '去看看'}
        jumpToButUrl=""
        componentId={change.componentId ?? componentId}
        videoList={EPISODES}
        onJumpTap={change.onJumpTap ?? noJump}
      />
    </SharedObjectsScope>
  );
  const view = render(list({ componentId, ...first }));
  return {
    video,
    // Changes do not add up: a prop left out here falls back to the default of `list`, not to what
    // `first` gave. A test that needs its own `onJumpTap` kept must pass it again.
    rerender: (id: string, change: ListChange = {}) =>
      view.rerender(list({ ...change, componentId: id })),
  };
}

describe('VideoEpisodeList rows', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ScreenUtil.instance.configure(375, 812);
    // The array outlives a test, so names of the previous one would be counted here.
    rendered.length = 0;
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('renders again only the rows whose mark changes when the episode switches', async () => {
    const { video } = mount();
    act(() => video.setVideoInfo({ videoId: '1', videoName: '第一课' }));
    // Forgets the renders of the mount and of the first episode, leaving only those the switch
    // causes.
    rendered.length = 0;

    fireEvent.click(screen.getByRole('button', { name: '第二课' }));
    // The list picks in a microtask, so the tap has no effect until this wait lets it run inside
    // `act`.
    await act(async () => await Promise.resolve());

    expect(video.currentVideoId).toBe('2');
    expect(video.isPlaying).toBe(true);
    // Sorted, since the order of the two does not matter. The exact match also proves that neither
    // row rendered twice and that 第三课 did not render at all.
    expect([...rendered].sort()).toEqual(['第一课', '第二课']);
    expect(screen.getByRole('button', { name: '第二课' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('picks with the component id of the latest render, also for a row that did not change', async () => {
    const { video, rerender } = mount('c1');
    rerender('c2');

    fireEvent.click(screen.getByRole('button', { name: '第三课' }));
    await act(async () => await Promise.resolve());

    expect(video.videoInfo?.videoId).toBe('3');
    expect(video.videoInfo?.componentId).toBe('c2');
  });

  it('leaves the head alone on a switch and draws it again for new texts, jumping with the latest', async () => {
    const jumps: string[] = [];
    const onJumpTap = (): void => void jumps.push('tap');
    const { video, rerender } = mount('c1', { onJumpTap });
    heads.length = 0;

    fireEvent.click(screen.getByRole('button', { name: '第二课' }));
    await act(async () => await Promise.resolve());
    // Pausing changes the mark as well, so the rows draw again while the head must not.
    act(() => video.setPlaying(false));
    expect(video.currentVideoId).toBe('2');
    expect(heads).toEqual([]);

    // Same texts and the same handler: the list itself renders, but its head gets equal props.
    rerender('c1', { onJumpTap });
    expect(heads).toEqual([]);
    rerender('c1', { jumpToButText: '再看看', onJumpTap });
    expect(heads).toEqual(['再看看']);
    // Only the handler differs now. A head that kept the old callback would push 'tap' here.
    rerender('c1', { jumpToButText: '再看看', onJumpTap: () => void jumps.push('new tap') });
    fireEvent.click(screen.getByRole('button', { name: '再看看' }));
    expect(jumps).toEqual(['new tap']);
  });
});
