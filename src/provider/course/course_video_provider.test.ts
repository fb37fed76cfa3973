/*
 * Checks what is remembered about the course list's videos: addresses per video, details shared by
 * a card's videos, the entered and playing ids, and positions. Mock listeners tell setters that
 * notify on every call from those that notify on a change only, and the last test tells loaded
 * data from how the video page was entered. The console is captured around each test because two
 * of them read the logged lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import {
  CourseVideoProvider,
  DEFAULT_SERIES_DETAILS_URL,
} from '#/provider/course/course_video_provider';

const extra = {
  isAmplify: true,
  jumpToButText: '去看看',
  jumpToButUrl: '/x',
  seriesDetailsInfo: '三节课',
  seriesDetailsInfoUrl: null,
  seriesName: '字母',
};

describe('CourseVideoProvider', () => {
  let log: ConsoleCapture;
  beforeEach(() => (log = captureConsole()));
  afterEach(() => log.restore());

  it('lists a video once per card and keeps an earlier subtitles address when none is given', () => {
    const state = new CourseVideoProvider();
    state.setVideoInfo('course-series-1', 'a.srt', '11', 'a.mp4');
    // Reports the same video again with a new address. The id is not appended twice, and null
    // means that no subtitles were given, not that the stored address should go.
    state.setVideoInfo('course-series-1', null, '11', 'b.mp4');
    expect(state.componentVideoIds.get('course-series-1')).toEqual(['11']);
    expect(state.subtitleUrls.get('11')).toBe('a.srt');
    expect(state.videoUrls.get('11')).toBe('b.mp4');
  });

  it('answers extra info by video, with the default details page, and none for unknown videos', () => {
    const state = new CourseVideoProvider();
    state.setVideoExtraInfo('course-series-1', extra, ['11', '12']);
    // The lookup takes two steps, from video 12 to its card and from the card to its details, so
    // 11 and 12 share one record. The null address was already replaced when the record was
    // stored.
    expect(state.getVideoExtraInfo('12')?.seriesDetailsInfoUrl).toBe(DEFAULT_SERIES_DETAILS_URL);
    expect(state.getVideoExtraInfo('99')).toBeNull();
    expect(log.text()).toContain('错误：未找到对应的组件ID');
  });

  it('notifies on every entered id but logs the sync only when the playing id changes', () => {
    const state = new CourseVideoProvider();
    const listener = vi.fn();
    state.addListener(listener);
    state.setEnteredFromListVideoId('5');
    state.setEnteredFromListVideoId('5');
    expect(listener).toHaveBeenCalledTimes(2);
    // The first call moves the playing id from null to '5' and logs it; the second finds it equal
    // and notifies without logging.
    expect(log.lines().filter((line) => line.includes('同步更新'))).toHaveLength(1);
  });

  it('notifies an unchanged episode state only the first time it is set', () => {
    const state = new CourseVideoProvider();
    const listener = vi.fn();
    state.addListener(listener);
    state.setEpisodeState('7');
    state.setEpisodeState('7');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.hasEpisodeState).toBe(true);
  });

  it('notifies a position only when it moved', () => {
    const state = new CourseVideoProvider();
    const listener = vi.fn();
    state.addListener(listener);
    state.updateVideoPosition(1000, '7');
    state.updateVideoPosition(1000, '7');
    // The first 1000 is new, the second is dropped and 1500 replaces it, which makes two
    // notifications from three calls.
    state.updateVideoPosition(1500, '7');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps how the video page was entered across a reset and forgets the lists', () => {
    const state = new CourseVideoProvider();
    state.setVideoInfo('course-series-1', null, '11', 'a.mp4');
    state.setVideoExtraInfo('course-series-1', extra, ['11']);
    state.setHasNoCourseVideo();
    state.setEnteredFromListVideoId('11');
    state.setEpisodeState('11');
    state.reset();
    expect(state.hasNoCourseVideo).toBe(true);
    // Entering with '11' had set both ids. The reset clears the playing one alone, so the two
    // differ until the next entry.
    expect(state.enteredFromListVideoId).toBe('11');
    expect(state.currentPlayingVideoId).toBeNull();
    expect(state.hasEpisodeState).toBe(false);
    expect(state.getVideoExtraInfo('11')).toBeNull();
    expect(state.componentVideoIds.size).toBe(0);
  });
});
