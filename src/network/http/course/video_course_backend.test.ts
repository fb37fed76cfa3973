/*
 * Checks the wrapper that makes the video course service on demand. While the factory throws,
 * operations must resolve with their neutral answers; once it succeeds, calls must reach the
 * service it returned. The console is captured around each test so the notice about the
 * unavailable service can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import {
  createVideoCourseBackend,
  type VideoCourseBackend,
} from '#/network/http/course/video_course_backend';

let console_: ConsoleCapture;

beforeEach(() => {
  console_ = captureConsole();
});

afterEach(() => console_.restore());

/**
 * Each operation answers with a different value, so a call passed to the wrong one would show.
 */
const working: VideoCourseBackend = {
  addVideoPlayCount: async () => 4,
  getVideoProgress: async () => 30,
  getRawVideoProgressResponse: async () => ({ code: 200 }),
  saveVideoProgressPercentage: async () => true,
};

describe('createVideoCourseBackend', () => {
  it('answers "no answer" while the service cannot be made yet, and uses it once it can', async () => {
    // Throws on the first call only; later calls return the working service.
    const make = vi
      .fn<() => VideoCourseBackend>()
      .mockImplementationOnce(() => {
        throw new Error('初始化失败，请先调用 ApiEndpoints.init() 方法');
      })
      .mockReturnValue(working);
    const backend = createVideoCourseBackend(make);

    expect(await backend.addVideoPlayCount('1')).toBeNull();
    expect(console_.text()).toContain('视频课程服务暂不可用: ');

    expect(await backend.addVideoPlayCount('1')).toBe(4);
    expect(await backend.getVideoProgress('1')).toBe(30);
    expect(await backend.getRawVideoProgressResponse()).toEqual({ code: 200 });
    expect(await backend.saveVideoProgressPercentage('1', 5)).toBe(true);
    // One failed attempt and one successful one: the failure is not remembered, and the service
    // once made serves the remaining calls.
    expect(make).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['addVideoPlayCount', null],
    ['getVideoProgress', null],
    ['getRawVideoProgressResponse', null],
    ['saveVideoProgressPercentage', false],
  ] as const)('answers %s with %s before the service exists', async (operation, expected) => {
    const backend = createVideoCourseBackend(() => {
      throw new Error('not ready');
    });

    // The cast gives the four operations one signature; those with fewer parameters ignore the
    // extra arguments.
    const answer = await (backend[operation] as (...args: unknown[]) => Promise<unknown>)('1', 5);

    expect(answer).toBe(expected);
  });
});
