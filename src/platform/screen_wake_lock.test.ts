/*
 * Covers both ways of keeping the screen on: a window flag and a browser lock. The fake logs its
 * calls and leaves a lock request open until grant answers it, so a test decides whether the lock
 * comes before or after the release.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ScreenWakeLock, setWakeLockBackendForTests } from '#/platform/screen_wake_lock';
import { FakeWakeLockBackend } from '#/platform/screen_wake_lock/fake_wake_lock_backend';

afterEach(() => setWakeLockBackendForTests(null));

describe('ScreenWakeLock', () => {
  it('sets the window flag once however often it is held, and clears it on release', async () => {
    const fake = new FakeWakeLockBackend(true);
    setWakeLockBackendForTests(fake);
    const lock = new ScreenWakeLock();
    // The first hold stores its handle before it awaits, so the second returns early.
    await Promise.all([lock.hold(), lock.hold()]);
    await lock.release();
    await lock.release();
    expect(fake.calls).toEqual(['window flag true', 'window flag false']);
  });

  it('lets go of a browser lock that arrives after the release, and asks again on the next hold', async () => {
    const fake = new FakeWakeLockBackend(false);
    setWakeLockBackendForTests(fake);
    const lock = new ScreenWakeLock();
    const first = lock.hold();
    // No handle exists yet, so this only withdraws the wish; hold frees the late lock.
    await lock.release();
    fake.grant('late');
    await first;
    expect(fake.calls).toEqual(['request lock', 'release late']);

    const second = lock.hold();
    fake.grant('kept');
    await second;
    expect(fake.calls).toEqual(['request lock', 'release late', 'request lock']);
    await lock.release();
    expect(fake.calls.at(-1)).toBe('release kept');
  });
});
