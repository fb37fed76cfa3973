/*
 * Runs the course tab's state without rendering a page. The course, review and progress providers
 * are real objects, while the API, network, font loading and cache clearing are stubs, so the
 * tests can read what was published and count the calls. Each test starts with initState and then
 * waits for the asynchronous load to settle. Login changes are played by changing the user object
 * and calling the listener that the state registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VideoProgressSyncProvider } from '#/features/video/state/video_progress_sync_provider';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import {
  type VideoCourseResponse as CourseList,
  VideoCourseResponse,
} from '#/models/course/video_course_response';
import { courseListJson, episodeJson, seriesJson } from '#/models/test_support/course_fixtures';
import { fakeContext } from '#/network/http/test_support/fake_context';
import { CoursePageState } from '#/pages/course/course_page_state';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { CourseVideoProvider } from '#/provider/course/course_video_provider';

/**
 * The records arrive in reverse sort order. Series 1 holds the three address cases: empty,
 * missing, and the fixture's own. Its first episode also carries a discussion id and a comment
 * count.
 */
const list = (): CourseList =>
  VideoCourseResponse.fromJson(
    courseListJson([
      seriesJson({ id: 2, sort: 2 }),
      seriesJson({
        id: 1,
        sort: 1,
        videoInfoList: [
          episodeJson({ id: 11, videoUrl: '', discussionAreaId: 7, commentsCount: 5 }),
          episodeJson({ id: 12, videoUrl: null }),
          episodeJson({ id: 13 }),
        ],
      }),
    ]),
  );

/**
 * Builds a state with its stubs but does not start it. The user object is handed out so that a
 * test can change isLoggedIn before it calls login.
 */
function page(options: { online?: boolean; fail?: boolean } = {}) {
  const user = { isLoggedIn: true };
  // Holds the listener between subscribing and unsubscribing. After the unsubscribe it is null, so
  // login does nothing.
  let userListener: (() => void) | null = null;
  const courseVideos = new CourseVideoProvider();
  const reviewData = new CourseReviewDataProvider();
  const progressSync = new VideoProgressSyncProvider();
  // Being async, the stub turns the throw into a rejected promise, as a failed request would. Each
  // successful call builds a fresh response.
  const loadCourses = vi.fn(async () => {
    if (options.fail) throw new Error('网络断了');
    return list();
  });
  const network = {
    startMonitoring: vi.fn(),
    checkConnectivity: vi.fn(async () => options.online ?? true),
    addNetworkRestoredCallback: vi.fn(),
    removeNetworkRestoredCallback: vi.fn(),
  };
  const clearVideoCache = vi.fn(async () => undefined);
  const loadFonts = vi.fn<(text: string) => void>();
  const state = new CoursePageState({
    context: fakeContext([]),
    loadCourses,
    courseVideos,
    reviewData,
    progressSync,
    user,
    watchUser: (listener) => {
      userListener = listener;
      return () => (userListener = null);
    },
    network,
    initializeReviewService: vi.fn(),
    clearVideoCache,
    loadFonts,
  });
  return {
    state,
    user,
    loadCourses,
    courseVideos,
    reviewData,
    network,
    clearVideoCache,
    loadFonts,
    login: () => userListener?.(),
  };
}

describe('CoursePageState', () => {
  let log: ConsoleCapture;
  beforeEach(() => (log = captureConsole()));
  afterEach(() => log.restore());

  it('sorts the series and publishes the episodes that have an address, empty ones too', async () => {
    const { state, courseVideos, reviewData } = page();
    state.initState();
    // initState sets isLoading before it returns, so false here means that the load has finished,
    // not that it has yet to begin.
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.courses.map((s) => s.id)).toEqual([1, 2]);
    // Episode 11 has an empty address and is kept, while 12 has none and is dropped.
    expect(courseVideos.componentVideoIds.get('course-series-1')).toEqual(['11', '13']);
    expect(courseVideos.getVideoExtraInfo('13')?.seriesName).toBe('字母入门');
    // The count comes from episode 11, so an episode with an empty address still publishes its
    // comments.
    expect(reviewData.getCommentCount(7)).toBe(5);
  });

  it("asks once per load for the fonts of the list's texts, after the list is shown", async () => {
    const { state, loadFonts, login, user } = page();
    let shownWhenAsked: number | null = null;
    // Notes the length of the list at the moment of the call. A 2 shows that the courses were
    // already in the state when the fonts were requested.
    loadFonts.mockImplementation(() => (shownWhenAsked = state.courses.length));
    state.initState();
    await vi.waitFor(() => expect(loadFonts).toHaveBeenCalledTimes(1));
    expect(shownWhenAsked).toBe(2);
    const text = loadFonts.mock.calls[0]?.[0] ?? '';
    // Compared character by character, so the test does not depend on the order in which the
    // characters are collected.
    for (const character of '字母入门第一课元音') expect(text).toContain(character);
    user.isLoggedIn = false;
    login();
    await vi.waitFor(() => expect(loadFonts).toHaveBeenCalledTimes(2));
  });

  it('empties and reloads on a login change, and only on a change', async () => {
    const { state, user, loadCourses, login } = page();
    state.initState();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Plays a notification that leaves the login flag as it was, such as a changed user record.
    // The count stays at the one load from initState.
    login();
    expect(loadCourses).toHaveBeenCalledTimes(1);
    user.isLoggedIn = false;
    login();
    // Checked without waiting: the old list must be gone as soon as the change is noticed, before
    // the new answer arrives.
    expect(state.courses).toEqual([]);
    await vi.waitFor(() => expect(state.courses).toHaveLength(2));
    expect(loadCourses).toHaveBeenCalledTimes(2);
  });

  it('keeps the spinner while offline after two loads, and logs a failed load', async () => {
    const { state, loadCourses } = page({ online: false, fail: true });
    state.initState();
    // One load comes from initState and the other from the connectivity check that reports
    // offline.
    await vi.waitFor(() => expect(loadCourses).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // No load is running any more, so it is the missing network alone that keeps the spinner.
    expect(state.showsSpinner).toBe(true);
    expect(log.text()).toContain('加载课程失败: Error: 网络断了');
  });

  it('resets the course state and empties the video cache when removed', async () => {
    const { state, courseVideos, clearVideoCache, network } = page();
    state.initState();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Removal happens after a finished load, so there are published ids for the reset to clear.
    state.dispose();
    expect(courseVideos.componentVideoIds.size).toBe(0);
    expect(clearVideoCache).toHaveBeenCalled();
    expect(network.removeNetworkRestoredCallback).toHaveBeenCalled();
  });
});
