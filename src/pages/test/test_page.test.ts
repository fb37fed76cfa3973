/*
 * Checks the developer page's logic without rendering it: the banner timer, the request settings
 * and headers, the failure log of the plain request, and the elastic curve. Each case runs on fake
 * timers with captured console output, and the teardown restores timers, environment, globals and
 * console for the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { elasticOut } from '#/pages/test/elastic_out';
import { plainRequestHeaders, requestAdPopupsPlain } from '#/pages/test/test_page_requests';
import { plainAdPopupsUrl, testEquipmentNo } from '#/pages/test/test_page_settings';
import { TestPageState } from '#/pages/test/test_page_state';

let log: ConsoleCapture;

describe('developer test page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    log = captureConsole();
    ApiEndpoints.init();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    log.restore();
  });

  it('hides the banner 3 s after opening, and not at all once closed before', () => {
    const open = new TestPageState();
    open.initState();
    // 2999 ms is one short of the 3000 ms delay, so the two steps pin the hiding to the exact
    // millisecond.
    vi.advanceTimersByTime(2999);
    expect(open.bannerShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(open.bannerShown).toBe(false);

    const closed = new TestPageState();
    closed.initState();
    // Disposing must stop the delayed change: the flag is still true after the full 3000 ms.
    closed.dispose();
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow();
    expect(closed.bannerShown).toBe(true);
  });

  it('keeps the fixed device number as a setting with its default value', () => {
    expect(testEquipmentNo()).toBe('VY7L.814518.33145629');
    // The setting is read from the environment on each call, so a stub made after the first call
    // takes effect.
    vi.stubEnv('VITE_TEST_EQUIPMENT_NO', 'OTHER.1');
    expect(testEquipmentNo()).toBe('OTHER.1');
  });

  it.each([
    ['signed in', 'tok', 'Bearer tok'],
    ['signed out', null, undefined],
  ])('sends the plain request headers %s without a model header', (_name, token, auth) => {
    const headers = plainRequestHeaders(token);
    expect(headers).not.toHaveProperty('model');
    expect(headers.Authorization).toBe(auth);
    expect(headers).toMatchObject({ equipmentNo: 'VY7L.814518.33145629', platformType: 'android' });
  });

  it('writes the plain address out under the API base path', () => {
    expect(plainAdPopupsUrl()).toMatch(/\/tavrin-api\/app\/advertise\/popups\/home$/);
  });

  it('logs a failed plain request without throwing', async () => {
    vi.stubGlobal('XMLHttpRequest', undefined);
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
    // The awaited call must resolve, since the function catches its own error and the failure
    // shows up in the log.
    await requestAdPopupsPlain();
    expect(log.text()).toContain('❌ [原生axios请求] 失败: ');
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('elastic curve starts and ends exactly (%s -> %s)', (t, value) => {
    expect(elasticOut(t)).toBe(value);
  });

  it('elastic curve overshoots 1 before settling', () => {
    // The 99 samples run from 0.01 to 0.99 and leave out both ends, where the curve returns
    // exactly 0 and 1.
    const samples = Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
  });
});
