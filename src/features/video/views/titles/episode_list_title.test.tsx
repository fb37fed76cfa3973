// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EpisodeListTitle } from '#/features/video/views/titles/episode_list_title';
import { ScreenUtil } from '#/framework/screen_util';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { pointer } from '#/kit/button/test_support/kit_test_harness';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * Builds new providers for each mount, so no theme, screen or comment state carries over between
 * tests.
 */
function mount(onPlayTap: () => void) {
  const registry = new SharedObjectRegistry([
    sharedEntry(ThemeController, () => new ThemeController()),
    sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()),
    sharedEntry(CourseReviewDataProvider, () => new CourseReviewDataProvider()),
  ]);
  render(
    <SharedObjectsScope registry={registry}>
      <EpisodeListTitle
        thumbnailUrl={null}
        title="第一课"
        viewCount="3"
        duration="01:00"
        discussionAreaId={null}
        isPlaying={false}
        hideDuration
        narrowTile
        onPlayTap={onPlayTap}
        onItemTap={() => undefined}
      />
    </SharedObjectsScope>,
  );
  const button = screen.getByRole('button', { name: '播放' });
  // The button's first child is the wrapper that carries the transform and opacity, not the icon
  // drawing inside it.
  const icon = button.firstElementChild as HTMLElement;
  return { button, icon };
}

describe('EpisodeListTitle', () => {
  beforeEach(() => {
    // The bounce depends on short delays, so the clock is moved by hand to look at exact moments.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(VibrateUtil, 'light').mockResolvedValue();
    ScreenUtil.instance.configure(375, 812);
  });
  afterEach(() => {
    // Unmounting comes first, while the fake clock and the stubs are still in place, so nothing
    // done on unmount meets the real ones.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives the play icon a transform only while it bounces, then calls the host', async () => {
    const onPlayTap = vi.fn();
    const { button, icon } = mount(onPlayTap);
    // At rest there is no transform: a resting scale(1) would keep a layer for every row.
    expect(icon.style.transform).toBe('');
    // The transition is present at rest too, otherwise the first shrink would jump instead of
    // animating.
    expect(icon.style.transition).toContain('transform 100ms');

    await act(async () => {
      fireEvent.pointerDown(button, pointer());
      // Moving the clock by 0 ms runs what the press has queued, timers due now and promise
      // callbacks alike, before the release.
      await vi.advanceTimersByTimeAsync(0);
    });
    act(() => void fireEvent.pointerUp(button, pointer()));
    // Samples are taken right after the release, at 60 ms and at 120 ms. The icon is at 0.8 in the
    // first and back at rest by the second, where the style is empty again.
    const during: string[] = [icon.style.transform];
    await act(async () => void (await vi.advanceTimersByTimeAsync(60)));
    during.push(icon.style.transform);
    await act(async () => void (await vi.advanceTimersByTimeAsync(60)));
    during.push(icon.style.transform);

    expect(during).toEqual(['scale(0.8)', '', '']);
    // Counted after the full 120 ms, so a second, late call within that time would fail the test.
    expect(onPlayTap).toHaveBeenCalledTimes(1);
  });
});
