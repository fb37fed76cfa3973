/*
 * Checks the store against an in-memory back end: reads answer from the cache, while writes pass
 * through one queue whose order shows in the fake's log. The hops option delays each disk
 * operation by microtasks, which opens a gap between cache and disk that a test can look into, and
 * failWrites makes changes reject. The other cases cover type checks on reads, the integer check
 * on writes and the copying of lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakePreferencesBackend } from '#/platform/preferences/fake_preferences_backend';
import { PreferenceStore, PreferenceTypeError } from '#/platform/preferences/preference_store';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PreferenceStore', () => {
  it('serves a write from memory before the disk has it', async () => {
    const backend = new FakePreferencesBackend({ hops: 4 });
    const store = await PreferenceStore.open(backend);

    // Left unawaited: the cache changes inside the call, but the write still has its hops ahead,
    // so the disk has no 'k' yet.
    const writing = store.setString('k', 'v');

    expect(store.getString('k')).toBe('v');
    expect(backend.disk.has('k')).toBe(false);
    await expect(writing).resolves.toBe(true);
    expect(backend.disk.get('k')).toBe('v');
  });

  it('reaches the disk in call order even when calls are not awaited', async () => {
    const backend = new FakePreferencesBackend({ initial: { a: 1 }, hops: 3 });
    const store = await PreferenceStore.open(backend);

    // The end state follows from the order: clear drops a = 1, the write puts a = 2, remove takes
    // it away, and only b is left.
    const pending = [
      store.clear(),
      store.setInt('a', 2),
      store.remove('a'),
      store.setBool('b', true),
    ];
    await Promise.all(pending);

    expect(backend.log).toEqual(['clear', 'write a', 'remove a', 'write b']);
    expect(Object.fromEntries(backend.disk)).toEqual({ b: true });
  });

  it('keeps going after a refused write and reports only that write as failed', async () => {
    const backend = new FakePreferencesBackend();
    const store = await PreferenceStore.open(backend);
    backend.failWrites = true;
    await expect(store.setBool('x', true)).resolves.toBe(false);
    // The fake reads this flag when an operation runs, not when it is queued, so it changes only
    // after the awaited write has settled.
    backend.failWrites = false;

    await expect(store.setBool('y', true)).resolves.toBe(true);
  });

  // Each row preloads a value of the wrong type under 'v'. The 1.5 row is a number, yet getInt
  // gives null because it also asks for an integer.
  it.each([
    ['getBool', 'a text', (s: PreferenceStore) => s.getBool('v'), 'text'],
    ['getInt', 'a boolean', (s: PreferenceStore) => s.getInt('v'), true],
    ['getInt', 'a fraction', (s: PreferenceStore) => s.getInt('v'), 1.5],
    ['getString', 'an integer', (s: PreferenceStore) => s.getString('v'), 3],
    ['getStringList', 'a text', (s: PreferenceStore) => s.getStringList('v'), 'a,b'],
  ] as const)('%s gives null when the key holds %s', async (_name, _label, read, stored) => {
    const store = await PreferenceStore.open(
      new FakePreferencesBackend({ initial: { v: stored } }),
    );
    expect(read(store)).toBeNull();
  });

  it('expectKind names the mismatch and accepts absent keys', async () => {
    const store = await PreferenceStore.open(new FakePreferencesBackend({ initial: { v: 'x' } }));

    expect(() => store.expectKind('v', 'boolean')).toThrow(PreferenceTypeError);
    expect(() => store.expectKind('none', 'boolean')).not.toThrow();
  });

  it('refuses a non-integer for an integer key without touching memory', async () => {
    const store = await PreferenceStore.open(new FakePreferencesBackend());

    // setInt returns before it reaches the cache or the queue, so 2.5 leaves no trace.
    await expect(store.setInt('n', 2.5)).resolves.toBe(false);
    expect(store.containsKey('n')).toBe(false);
  });

  it('hands out copies of text lists so callers cannot change the store by accident', async () => {
    const store = await PreferenceStore.open(new FakePreferencesBackend());
    const list = ['a'];
    await store.setStringList('l', list);
    // This push hits the caller's array after the store copied it, and the next one hits the copy
    // a read returned; without those copies the list would grow.
    list.push('b');
    store.getStringList('l')?.push('c');

    expect(store.getStringList('l')).toEqual(['a']);
  });
});
