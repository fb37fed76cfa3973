// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { VideoBottomControls } from '#/features/video/views/video_bottom_controls';
import { VideoControlButtons } from '#/features/video/views/video_control_buttons';
import { ScreenType } from '#/framework/screen_type';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { kitEachTest } from '#/kit/button/test_support/kit_test_harness';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

const noop = (): void => undefined;
const taps = {
  onSpeedTap: noop,
  onSkipBackward: noop,
  onPlayPause: noop,
  onSkipForward: noop,
  onFullscreenTap: noop,
};

/** Counts the commits in which anything inside rendered. */
function counted(view: ReactNode, renders: { count: number }): ReactNode {
  // Profiler reports once per commit, so several components inside redrawing together still add
  // one.
  return (
    <Profiler id="row" onRender={() => (renders.count += 1)}>
      {view}
    </Profiler>
  );
}

/** What a switch or a tap does to the video state, and whether the row shows it. */
const changes: {
  /**
   * The name fills the test title; controls and bottom say whether VideoControlButtons and
   * VideoBottomControls are expected to draw again.
   */
  name: string;
  change: (video: VideoStateProvider) => void;
  controls: boolean;
  bottom: boolean;
}[] = [
  {
    name: 'another episode with the same count',
    // The count stays at the 3 set before mounting and only the id moves from 1 to 2, so a row
    // that redraws on any write to the video state fails here.
    change: (video) => video.setVideoInfo({ videoId: '2', commentsCount: 3 }),
    controls: false,
    bottom: false,
  },
  {
    name: 'another episode with another count',
    // The count goes from 3 to 8, which concerns the bottom row alone.
    change: (video) => video.setVideoInfo({ videoId: '3', commentsCount: 8 }),
    controls: false,
    bottom: true,
  },
  {
    name: 'the series opening',
    // The one change in the table that both rows must answer.
    change: (video) => video.toggleSeriesExpanded(),
    controls: true,
    bottom: true,
  },
  {
    name: 'the subtitles turning on',
    change: (video) => video.setSubtitleVisible(true),
    controls: false,
    bottom: true,
  },
  {
    name: 'the series button held',
    change: (video) => video.setSeriesButtonPressed(true),
    controls: false,
    bottom: true,
  },
];

describe('the player rows', () => {
  const kit = kitEachTest();

  // Mounts the bottom row under a registry of its own. Theme, screen and video are the kit's
  // objects, so a change made through kit.video reaches this row; the review data is new for each
  // mount. The video entry is keyed by the instance's constructor, as VideoStateProvider is
  // imported here as a type only and has no value at run time.
  function mountBottom(renders: { count: number }) {
    const registry = new SharedObjectRegistry([
      sharedEntry(ThemeController, () => kit.theme),
      sharedEntry(ScreenSizeProvider, () => kit.screen),
      sharedEntry(CourseReviewDataProvider, () => new CourseReviewDataProvider()),
      sharedEntry(kit.video.constructor as typeof VideoStateProvider, () => kit.video),
    ]);
    return kit.mount(
      <SharedObjectsScope registry={registry}>
        {counted(<VideoBottomControls />, renders)}
      </SharedObjectsScope>,
    );
  }

  it.each(changes)(
    'draw again for $name only when they show it',
    ({ change, controls, bottom }) => {
      // Sets the starting episode before either row is mounted, so every case in the table changes
      // from the same id and count.
      act(() => kit.video.setVideoInfo({ videoId: '1', commentsCount: 3 }));
      const control = { count: 0 };
      const below = { count: 0 };
      kit.mount(counted(<VideoControlButtons {...taps} isPlaying speedIcon="x.svg" />, control));
      mountBottom(below);
      // Mounting has already counted commits; clearing both counters leaves only those caused by
      // the change below.
      control.count = 0;
      below.count = 0;

      act(() => change(kit.video));

      // Exactly one commit is wanted: zero would mean a stale row, two a change that is drawn in
      // separate steps.
      expect(control.count).toBe(controls ? 1 : 0);
      expect(below.count).toBe(bottom ? 1 : 0);
    },
  );

  it('show what changed: the comment count, the subtitle icon and the smaller play button', () => {
    act(() => kit.video.setVideoInfo({ videoId: '1', commentsCount: 3 }));
    kit.mount(<VideoControlButtons {...taps} isPlaying speedIcon="x.svg" />);
    mountBottom({ count: 0 });
    // Looked up anew on each call and matched by either label, so the lookup does not depend on
    // which play state is showing.
    const play = () => screen.getByRole('button', { name: /暂停|播放/ });
    // Taken before the series opens; the check at the end asks only that the width differs, not
    // for a certain size.
    const before = play().style.width;

    // Each change gets its own act, so it is drawn before the next one is made.
    act(() => kit.video.setVideoInfo({ videoId: '3', commentsCount: 8 }));
    act(() => kit.video.setSubtitleVisible(true));
    act(() => kit.video.toggleSeriesExpanded());

    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByRole('button', { name: '字幕' }).getAttribute('aria-pressed')).toBe('true');
    expect(play().style.width).not.toBe(before);
  });

  it('on a tablet follow the playing state of the video state', () => {
    kit.screen.set({ tablet: true });
    // Pins the screenType getter itself, so code that reads the screen type sees a tablet whatever
    // the kit's screen would work out.
    vi.spyOn(kit.screen, 'screenType', 'get').mockReturnValue(ScreenType.tabletStandard);
    const renders = { count: 0 };
    // The isPlaying prop is fixed at false and the host does not render again, so the commit
    // counted below can only come from the row listening to the video state.
    kit.mount(
      counted(<VideoControlButtons {...taps} isPlaying={false} speedIcon="x.svg" />, renders),
    );
    renders.count = 0;

    act(() => kit.video.setPlaying(true));

    expect(renders.count).toBe(1);
  });
});
