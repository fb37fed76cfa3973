// @vitest-environment happy-dom
import { act, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type * as VideoModule from '#/features/video';
import { VideoProvider } from '#/features/video/state/video_provider';
import type { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { RouteContext } from '#/framework/navigator/navigator_scope';
import type { Route } from '#/framework/navigator/route';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { kitEachTest } from '#/kit/button/test_support/kit_test_harness';
import type * as PageFrameModule from '#/kit/page/page_frame';
import type { PageFrameProps } from '#/kit/page/page_frame';
import { episode } from '#/pages/video/test_support/episode_record';
import { VideoPage } from '#/pages/video/video_page';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The page draws its frame once per render of its own, so the frame counts the page's renders. */
const frames = vi.hoisted(() => ({ count: 0 }));

// Wraps the real frame in a counting function and copies TopBar over, because the page reaches it
// as PageFrame.TopBar. Vitest hoists vi.mock above the imports, which is why the counter is made
// with vi.hoisted.
vi.mock('#/kit/page/page_frame', async (importOriginal) => {
  const real = await importOriginal<typeof PageFrameModule>();
  const PageFrame = Object.assign(
    (props: PageFrameProps): ReactNode => {
      frames.count += 1;
      return real.PageFrame(props);
    },
    { TopBar: real.PageFrame.TopBar, Body: real.PageFrame.Body },
  );
  return { ...real, PageFrame };
});

// The player itself opens media; the page around it is what is counted here.
vi.mock('#/features/video', async (importOriginal) => ({
  ...(await importOriginal<typeof VideoModule>()),
  // A null state is enough here, since the stubbed player below ignores its props.
  usePlayerScreenState: () => null,
  VideoPlayerScreen: () => <div data-part="player" />,
}));

/**
 * The cast lets an object with nothing but settings serve as a Route, as VideoPage reads only
 * settings.arguments from it. The id of the first episode matches videoId '101', so '第一课' is the
 * title that each case starts with.
 */
const route = {
  settings: {
    name: '/video',
    arguments: {
      videoId: '101',
      componentId: 'course-series-1',
      seriesInfo: { seriesName: '字母入门', jumpToButText: '去学字母' },
      videoList: [episode(101, '第一课'), episode(102, '第二课')],
    },
  },
} as unknown as Route;

/** A change of the video state, and whether the page's own frame or top bar shows it. */
const changes: { name: string; change: (video: VideoStateProvider) => void; shown: boolean }[] = [
  { name: 'playing', change: (video) => video.setPlaying(true), shown: false },
  {
    name: 'the subtitles turning on',
    change: (video) => video.setSubtitleVisible(true),
    shown: false,
  },
  {
    name: 'the series button held',
    change: (video) => video.setSeriesButtonPressed(true),
    shown: false,
  },
  {
    name: 'the strip pulled past its end',
    change: (video) => video.setListEndScrollProgress(0.5),
    shown: false,
  },
  {
    name: 'the same episode told again',
    // The id is the one the page opened with, so the title stays the same and the comment count
    // alone must not redraw the frame.
    change: (video) => video.setVideoInfo({ videoId: '101', commentsCount: 3 }),
    shown: false,
  },
  {
    name: 'another episode',
    // A new id moves the title from '第一课' to '第二课', and the title is part of the page's selection.
    change: (video) => video.setVideoInfo({ videoId: '102' }),
    shown: true,
  },
  { name: 'a drag of the video', change: (video) => video.setDraggingVideo(true), shown: true },
  {
    name: 'a sheet over the player',
    // The open drawer takes part in hiding the top bar's title, so the page has to redraw.
    change: (video) => video.setVideoDrawerVisible(true),
    shown: true,
  },
  { name: 'the series opening', change: (video) => video.toggleSeriesExpanded(), shown: true },
  {
    name: 'a step towards full screen',
    change: (video) => video.updateFullscreenTransition(0.5),
    shown: true,
  },
];

describe('the video page', () => {
  const kit = kitEachTest();

  async function mountPage(): Promise<void> {
    // Theme, screen and video state are the kit's own objects, so a case can change kit.video
    // directly and the mounted page follows it.
    const registry = new SharedObjectRegistry([
      sharedEntry(ThemeController, () => kit.theme),
      sharedEntry(ScreenSizeProvider, () => kit.screen),
      sharedEntry(CourseReviewDataProvider, () => new CourseReviewDataProvider()),
      sharedEntry(kit.video.constructor as typeof VideoStateProvider, () => kit.video),
      sharedEntry(VideoProvider, () => new VideoProvider(kit.screen, kit.theme)),
    ]);
    kit.mount(
      <SharedObjectsScope registry={registry}>
        <RouteContext.Provider value={route}>
          <VideoPage />
        </RouteContext.Provider>
      </SharedObjectsScope>,
    );
    // Ready, the arguments read, the first visit's 300 ms, the bar colour set after its frame.
    await act(() => vi.advanceTimersByTimeAsync(400));
  }

  /** The layer the page fades: the top bar with its back button and title. */
  function topBar(): HTMLElement {
    // Starts at the back button and climbs to the ancestor whose inline style has z-index 2. The
    // top bar layer in VideoPage must keep that value, or the helper throws.
    const layer = screen
      .getByRole('button', { name: '返回' })
      .closest<HTMLElement>('[style*="z-index: 2"]');
    if (layer === null) throw new Error('no top bar layer');
    return layer;
  }

  it.each(changes)(
    'draws itself again for $name only when it shows it',
    async ({ change, shown }) => {
      await mountPage();
      expect(within(topBar()).getByText('第一课')).toBeTruthy();
      // Mounting draws the frame as well, so the count restarts here and holds just the redraws
      // that the change causes.
      frames.count = 0;

      // The clock is not advanced after the change, so work still waiting on a timer stays out of
      // the count.
      act(() => change(kit.video));

      // The check is for exactly 1, so a change that drew the page twice would fail too.
      expect(frames.count).toBe(shown ? 1 : 0);
    },
  );

  it('shows what changed: the new title, the faded bar and the hidden title', async () => {
    await mountPage();

    act(() => kit.video.setVideoInfo({ videoId: '102' }));
    expect(within(topBar()).getByText('第二课')).toBeTruthy();

    // Half a transition brings contentOpacity to 0.5, which the layer takes over as its own
    // opacity.
    act(() => kit.video.updateFullscreenTransition(0.5));
    expect(topBar().style.opacity).toBe('0.5');

    // A drag sets the fade time to 0 ms in place of the usual 150 or 300, so the opacity follows
    // without delay.
    act(() => kit.video.setDraggingVideo(true));
    expect(topBar().style.transition).toBe('opacity 0ms ease-in-out');
  });

  it.each([
    {
      name: 'a full-screen step',
      change: (video: VideoStateProvider) => video.updateFullscreenTransition(0.5),
    },
    {
      name: 'a reset to the first layout',
      change: (video: VideoStateProvider) => video.resetToMobileInitialState(),
    },
  ])('puts its own bar colour back after $name changed it', async ({ change }) => {
    await mountPage();
    // This is the light backdrop colour of VideoPage, set by its effect after mounting.
    expect(kit.video.navigationBarColor).toBe(0xfffafafa);

    act(() => change(kit.video));
    // Proves that the change really moved the bar colour; without this the last check could pass
    // with nothing to put back.
    expect(kit.video.navigationBarColor).not.toBe(0xfffafafa);
    // The page restores the colour in an effect after its redraw, and 20 ms on the fake clock let
    // that finish.
    await act(() => vi.advanceTimersByTimeAsync(20));

    expect(kit.video.navigationBarColor).toBe(0xfffafafa);
  });
});
