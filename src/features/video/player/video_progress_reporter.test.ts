// @vitest-environment node
import { delay, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  type ProgressStore,
  VideoProgressReporter,
} from '#/features/video/player/video_progress_reporter';
import { VideoCourseApi } from '#/network/http/course/video_course_api';
import { answerAt, mockApiForFile } from '#/network/http/test_support/api_harness';

const mock = mockApiForFile({ user_token: 'tok-r' });
const { server, seen } = mock;

beforeEach(() => {
  // `Date` is faked along with the timeouts because the reporter's retry pause compares
  // `Date.now()` with a stored end time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VideoProgressReporter over the course client', () => {
  it('sends the next report once a stalled one has timed out, keeping each local mark', async () => {
    let stall = true;
    server.use(
      answerAt(
        'post',
        '/app/video/saveProgress',
        async () => {
          // The flag is read when a request arrives, so the first request hangs and one sent after
          // the flip is answered.
          if (stall) await delay('infinite');
          return HttpResponse.json({ code: 200, msg: 'ok', data: null });
        },
        seen,
      ),
    );
    const marks: [string, number, boolean][] = [];
    const store: ProgressStore = {
      getProgress: async () => null,
      saveProgress: async () => true,
      markReported: async (videoId, percent, ok) => {
        marks.push([videoId, percent, ok]);
        return true;
      },
    };
    const reporter = new VideoProgressReporter(new VideoCourseApi(), store, () => 'v1');

    // 10000 of 100000 is 0.1, which is at least 0.05 away from the starting 0, so the 200 ms
    // report timer starts.
    reporter.maybeReport('v1', 10_000, 100_000);
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15_000);
    // The request that timed out is marked as failed with its percent, and `lastReportedProgress`
    // stays 0.
    expect(marks).toEqual([['v1', 10, false]]);

    stall = false;
    // The refused report's retry pause runs out, then the next move is reported.
    await vi.advanceTimersByTimeAsync(5_000);
    // The move is measured from 0, not from the refused 10 %, so the delta here is 0.2.
    reporter.maybeReport('v1', 20_000, 100_000);
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toHaveLength(2);
    // Advancing by 0 ms lets the pending answer and the promise steps after it settle before the
    // marks are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(marks).toEqual([
      ['v1', 10, false],
      ['v1', 20, true],
    ]);
    expect(reporter.lastReportedProgress).toBe(0.2);
  });
});
