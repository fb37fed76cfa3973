/*
 * Checks that a reload request reaches the registered home body only while that body is mounted,
 * and that its answer is passed back unchanged. Most cases build their own service, so
 * registrations don't leak between them; the last one looks at the shared instance.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  HomeDataRefreshService,
  type HomeProgressTarget,
} from '#/services/home/home_data_refresh_service';

function target(result: boolean, mounted = true): HomeProgressTarget & { calls: number } {
  const state = {
    mounted,
    calls: 0,
    refreshLearningProgress: vi.fn(() => {
      state.calls++;
      return Promise.resolve(result);
    }),
  };
  return state;
}

describe('HomeDataRefreshService', () => {
  it('answers false when no home body is registered', async () => {
    await expect(new HomeDataRefreshService().refreshLearningProgress()).resolves.toBe(false);
  });

  it('answers false without calling a registered body that is no longer mounted', async () => {
    const service = new HomeDataRefreshService();
    const body = target(true, false);
    service.register(body);
    await expect(service.refreshLearningProgress()).resolves.toBe(false);
    // The false comes from the mounted check, since this body would have answered true.
    expect(body.calls).toBe(0);
  });

  // Both answers are tried, so a service that returned a constant would fail one of them.
  it.each([true, false])('passes on the mounted body answer %s', async (answer) => {
    const service = new HomeDataRefreshService();
    const body = target(answer);
    service.register(body);
    await expect(service.refreshLearningProgress()).resolves.toBe(answer);
    expect(body.calls).toBe(1);
  });

  it('keeps the newer body when an older one unregisters', async () => {
    const service = new HomeDataRefreshService();
    const older = target(false);
    const newer = target(true);
    service.register(older);
    service.register(newer);
    // The older body leaves after the newer one has registered. Its unregister must not clear the
    // slot, because the slot no longer holds it.
    service.unregister(older);
    expect(service.registeredState).toBe(newer);
    await expect(service.refreshLearningProgress()).resolves.toBe(true);
    service.unregister(newer);
    expect(service.registeredState).toBeNull();
  });

  it('hands out one instance for the whole process', () => {
    expect(HomeDataRefreshService.instance).toBe(HomeDataRefreshService.instance);
  });
});
