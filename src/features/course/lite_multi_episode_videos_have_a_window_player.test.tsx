// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as PreviewModule from '#/features/course/course_video_component';
import { LiteMultiEpisodeVideosHaveAWindowPlayer } from '#/features/course/lite_multi_episode_videos_have_a_window_player';
import type * as VideoModule from '#/features/video';
import { ScreenUtil } from '#/framework/screen_util';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import type { VideoInfo } from '#/models/course/video_course_response';
import { VideoViewabilityProvider } from '#/provider/course/video_viewability_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Each episode row drawn, as "title:playing". */
const rows: string[] = [];

// The real module is spread in first, so its other exports keep working and only the row component
// is swapped. The factory may use `rows` although vi.mock is hoisted above it, since the array is
// touched only when a row draws.
vi.mock('#/features/video', async (original) => ({
  ...(await original<typeof VideoModule>()),
  EpisodeListTitle: (props: { title: string; isPlaying: boolean }) => {
    rows.push(`${props.title}:${props.isPlaying}`);
    return <p>{props.title}</p>;
  },
}));

// The preview's player is not what this checks.
vi.mock('#/features/course/course_video_component', async (original) => ({
  ...(await original<typeof PreviewModule>()),
  CourseVideoComponent: (props: { isPlaying: boolean }) => (
    <div data-preview data-playing={String(props.isPlaying)} />
  ),
}));

/**
 * The double cast lets the object carry just these fields. If the card starts reading another one,
 * it gets undefined here and the compiler says nothing, so extend this list as well.
 */
const episode = (id: number, videoName: string) =>
  ({
    id,
    videoName,
    videoUrl: `https://media.test/${id}.mp4`,
    videoThumb: null,
    thumbnailUrl: null,
    subtitlesUrl: null,
    viewsCount: 3,
    commentsCount: 0,
    videoDuration: 60,
    discussionAreaId: null,
  }) as unknown as VideoInfo;

describe('LiteMultiEpisodeVideosHaveAWindowPlayer', () => {
  let choice: VideoViewabilityProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ScreenUtil.instance.configure(375, 812);
    // The array is shared by the whole module and captured by the mock, so it is emptied in place
    // rather than replaced.
    rows.length = 0;
    choice = new VideoViewabilityProvider();
  });
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so the card's own teardown runs under the
    // same timers it was mounted with.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws again only the row whose playing look the autoplay choice changes', async () => {
    const episodes = [episode(1, '第一课'), episode(2, '第二课'), episode(3, '第三课')];
    // The registry hands out the very `choice` object the test holds, which is how the calls below
    // reach the mounted card.
    const registry = new SharedObjectRegistry([
      sharedEntry(ThemeController, () => new ThemeController()),
      sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()),
      sharedEntry(VideoViewabilityProvider, () => choice),
    ]);
    const { container } = render(
      <SharedObjectsScope registry={registry}>
        <LiteMultiEpisodeVideosHaveAWindowPlayer
          episodes={episodes}
          videoId="1"
          videoUrl={episodes[0]?.videoUrl ?? null}
          subtitlesUrl={null}
          seriesName="系列"
          seriesSubtitle="副标题"
          seriesDetailsButText="详情"
          componentId="course-series-7"
          sort={1}
          seriesDetailsInfo=""
          jumpToButText=""
          jumpToButUrl=""
        />
      </SharedObjectsScope>,
    );
    // An empty async act lets mount effects and already settled promises finish before the
    // baseline is read. Only the first three draws are compared, so further draws during mounting
    // do not matter.
    await act(async () => {});
    expect(rows.slice(0, 3)).toEqual(['第一课:false', '第二课:false', '第三课:false']);

    rows.length = 0;
    // The card is the most visible one: the choice names it and its preview plays.
    await act(async () => {
      // The component id, sort and URL repeat what the card was given, so the choice can match it.
      // 100 is a percentage, the same scale the card reports in.
      choice.updateVideoVisibility('course-series-7', 1, episodes[0]?.videoUrl ?? '', 100);
      // Moves the fake clock inside act, so timers due within 300 ms fire and the draws they cause
      // are flushed before the assertions.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(container.querySelector('[data-preview]')?.getAttribute('data-playing')).toBe('true');
    // Exact equality is the point: rows 2 and 3 keep isPlaying false and must not draw. A prop
    // rebuilt on each card draw would add them here.
    expect(rows).toEqual(['第一课:true']);

    rows.length = 0;
    await act(async () => {
      choice.updateVideoVisibility('course-series-7', 1, episodes[0]?.videoUrl ?? '', 0);
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(container.querySelector('[data-preview]')?.getAttribute('data-playing')).toBe('false');
    expect(rows).toEqual(['第一课:false']);
  });
});
