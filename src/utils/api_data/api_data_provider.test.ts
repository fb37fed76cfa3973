/*
 * Exercises the loading states of ApiDataProvider and its error pop-up with loaders that the tests
 * settle by hand. A test can look at the provider while a load is running, resolve or reject the
 * newest call, and then flush the promise steps behind it. A failed loadData leaves a message and
 * a pop-up request, which showErrorPopup later takes up, whereas the reload methods report failure
 * through their result. The pop-up view is replaced by a spy where it matters whether it opens and
 * with what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerAppPresenters } from '#/app/app_presenters';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { BackendErrorPopup } from '#/kit/backend_error/backend_error_popup';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { AppException } from '#/network/http/failure_styles';
import { ApiDataProvider, ApiLoadingStatus } from '#/utils/api_data/api_data_provider';

// The tools show their toasts and pop-ups through the views the app registers at start-up.
registerAppPresenters();

/** A loader whose every call waits for the test to settle it. */
function controlledLoader<T>() {
  // Calls are kept in order and not removed after settling. Tests reach the newest one through
  // last, so an older load has to be settled before the next begins.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const loader = vi.fn(
    () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const last = () => {
    const call = pending.at(-1);
    if (!call) throw new Error('no load running');
    return call;
  };
  return { loader, last };
}

/** Lets the awaited steps after a settled load run. */
async function flush(): Promise<void> {
  // Covers steps chained on promises; anything waiting for a timer would not get its turn here.
  for (let step = 0; step < 5; step++) await Promise.resolve();
}

/**
 * Pass false for a view that is already gone. The null navigator is enough because the tests that
 * reach the pop-up replace its show method.
 */
function context(mounted = true): BuildContext {
  return { mounted, navigator: null, read: () => undefined } as unknown as BuildContext;
}

let log: ConsoleCapture;
beforeEach(() => {
  log = captureConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
  log.restore();
});

describe('ApiDataProvider loads', () => {
  it('waits at initial until its owner loads when autoLoad is false', async () => {
    const { loader } = controlledLoader<number>();
    const provider = new ApiDataProvider({ autoLoad: false, loader });
    // Gives an unwanted automatic load time to show itself before the test claims there was none.
    await flush();
    expect(provider.status).toBe(ApiLoadingStatus.initial);
    expect(loader).not.toHaveBeenCalled();
  });

  it('starts loading at once with autoLoad and stores the value on success', async () => {
    const { loader, last } = controlledLoader<number>();
    const provider = new ApiDataProvider({ autoLoad: true, loader });
    // Checked without a flush: the constructor itself has to start the load, so the owner sees
    // loading from the beginning.
    expect(provider.status).toBe(ApiLoadingStatus.loading);
    last().resolve(7);
    await flush();
    expect(provider.status).toBe(ApiLoadingStatus.success);
    expect(provider.data).toBe(7);
  });

  it('keeps the last value, sets the message and requests the pop-up when a load fails', async () => {
    const { loader, last } = controlledLoader<number>();
    const provider = new ApiDataProvider({ autoLoad: true, loader });
    last().resolve(7);
    await flush();
    const load = provider.loadData();
    // The wrapping around the text is taken off, so '获取失败：Exception: 服务器繁忙' reaches the user as
    // '服务器繁忙'. The 7 from the first load stays available beside the error.
    last().reject(new AppException('获取失败：Exception: 服务器繁忙'));
    await load;
    expect(provider.status).toBe(ApiLoadingStatus.error);
    expect(provider.data).toBe(7);
    expect(provider.errorMessage).toBe('服务器繁忙');
    expect(provider.errorPopupRequested).toBe(true);
  });

  it('refuses a second load while one runs', async () => {
    const { loader, last } = controlledLoader<number>();
    const provider = new ApiDataProvider({ autoLoad: true, loader });
    // A refused loadData just returns, so the loader's call count is the proof; a refused reload
    // also answers false.
    await provider.loadData();
    expect(await provider.reload()).toBe(false);
    expect(loader).toHaveBeenCalledTimes(1);
    last().resolve(1);
  });

  // The failed automatic load leaves a pop-up request pending. The failed reload withdraws it and
  // still updates the message, leaving it to the caller to act on the false result.
  it('answers true from a successful reload and false from a failed one, which withdraws a pending request', async () => {
    const { loader, last } = controlledLoader<string>();
    const provider = new ApiDataProvider({ autoLoad: true, loader });
    last().reject('坏了');
    await flush();
    expect(provider.errorPopupRequested).toBe(true);
    const failed = provider.reload();
    last().reject('又坏了');
    expect(await failed).toBe(false);
    expect(provider.errorPopupRequested).toBe(false);
    expect(provider.errorMessage).toBe('又坏了');
    const ok = provider.reload();
    last().resolve('好了');
    expect(await ok).toBe(true);
    expect(provider.data).toBe('好了');
  });

  it('clears the message when a load starts, so an earlier pending request opens no pop-up', async () => {
    const show = vi.spyOn(BackendErrorPopup, 'show').mockResolvedValue(false);
    const { loader, last } = controlledLoader<number>();
    const provider = new ApiDataProvider({ autoLoad: true, loader });
    last().reject('第一次');
    await flush();
    // Not awaited, because the load stays open until it is rejected below. The first request is
    // still pending here, but the message is already null, so there is nothing to show.
    void provider.loadData();
    expect(provider.errorMessage).toBeNull();
    await provider.showErrorPopup(context());
    expect(show).not.toHaveBeenCalled();
    last().reject('第二次');
    await flush();
    await provider.showErrorPopup(context());
    expect(show).toHaveBeenCalledTimes(1);
    // The message is the third argument, after the context and the retry function.
    expect(show.mock.calls[0]?.[2]).toBe('第二次');
  });
});

describe('ApiDataProvider.reloadInPlace', () => {
  // Compares by content, [1, 2] as '1,2'. Every load brings a new array, so comparing by identity
  // would report each answer as changed.
  const same = (a: number[], b: number[]) => a.join() === b.join();

  async function shown(value: number[]) {
    const { loader, last } = controlledLoader<number[]>();
    const provider = new ApiDataProvider({ autoLoad: true, loader });
    last().resolve(value);
    await flush();
    // Listening begins after the first load has finished, so the list holds just the notifications
    // of the reload under test.
    const seen: string[] = [];
    provider.addListener(() => seen.push(`${provider.status}:${provider.data?.join() ?? ''}`));
    return { provider, loader, last, seen };
  }

  it('keeps the data up while it runs and notifies only for a changed answer', async () => {
    const { provider, last, seen } = await shown([1, 2]);
    const unchanged = provider.reloadInPlace(same);
    // The status does not pass through loading, so a view that shows the data has no reason to
    // take it down.
    expect(provider.status).toBe(ApiLoadingStatus.success);
    last().resolve([1, 2]);
    expect(await unchanged).toBe(true);
    expect(seen).toEqual([]);
    const changed = provider.reloadInPlace(same);
    last().resolve([1, 3]);
    expect(await changed).toBe(true);
    // A single entry for two reloads: the equal answer notified nobody, and the changed one came
    // together with its new data.
    expect(seen).toEqual([`${ApiLoadingStatus.success}:1,3`]);
  });

  it('refuses every other load while it runs, and one failing ends at error without a pop-up', async () => {
    const { provider, loader, last } = await shown([1]);
    const running = provider.reloadInPlace(same);
    expect(await provider.reloadInPlace(same)).toBe(false);
    expect(await provider.reload()).toBe(false);
    await provider.loadData();
    // One call is the first load and one the running reload; the three refused attempts add none.
    expect(loader).toHaveBeenCalledTimes(2);
    last().reject('断网');
    expect(await running).toBe(false);
    expect(provider.status).toBe(ApiLoadingStatus.error);
    expect(provider.errorMessage).toBe('断网');
    // The caller learns of the failure from the false result, so no pop-up is requested, and the
    // old data stays beside the error.
    expect(provider.errorPopupRequested).toBe(false);
    expect(provider.data).toEqual([1]);
  });

  // With no data on show there is nothing to keep up, so the load goes visibly through loading.
  it('is a plain reload, through loading, before any data showed', async () => {
    const { loader, last } = controlledLoader<number[]>();
    const provider = new ApiDataProvider({ autoLoad: false, loader });
    const running = provider.reloadInPlace(same);
    expect(provider.status).toBe(ApiLoadingStatus.loading);
    last().resolve([4]);
    expect(await running).toBe(true);
    expect(provider.data).toEqual([4]);
  });
});

describe('ApiDataProvider.showErrorPopup', () => {
  // Returns a provider at error with its message set and a pop-up request pending, the state from
  // which showErrorPopup has something to open.
  async function failed(): Promise<ApiDataProvider<number>> {
    const { loader, last } = controlledLoader<number>();
    const provider = new ApiDataProvider({ autoLoad: true, loader });
    last().reject(new AppException('服务器繁忙'));
    await flush();
    return provider;
  }

  it('clears the request before it opens, so a second call shows nothing', async () => {
    const show = vi.spyOn(BackendErrorPopup, 'show').mockResolvedValue(true);
    const provider = await failed();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.errorPopupRequested));
    const first = provider.showErrorPopup(context());
    const second = provider.showErrorPopup(context());
    // The first call clears the flag and notifies before it waits for anything. The second, made
    // in the same turn, finds no request and adds no notification. The pop-up itself opens later,
    // which is why the spy is still unused here.
    expect(seen).toEqual([false]);
    expect(show).not.toHaveBeenCalled();
    await Promise.all([first, second]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(log.text()).toContain('用户选择了重试');
  });

  it('passes the message and a retry that reloads', async () => {
    const show = vi.spyOn(BackendErrorPopup, 'show').mockResolvedValue(true);
    const provider = await failed();
    await provider.showErrorPopup(context());
    const [, retry, message] = show.mock.calls[0] ?? [];
    expect(message).toBe('服务器繁忙');
    // Called by hand because the spy does not run it. The status turns to loading at once, and
    // that load is left unsettled.
    void retry?.();
    expect(provider.status).toBe(ApiLoadingStatus.loading);
  });

  it('logs the cancel, notifies once more and stays at error without reloading', async () => {
    // An undefined answer counts as declining the retry.
    vi.spyOn(BackendErrorPopup, 'show').mockResolvedValue(undefined);
    const provider = await failed();
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.showErrorPopup(context());
    // One notification for clearing the request and one for the declined retry.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(provider.status).toBe(ApiLoadingStatus.error);
    expect(provider.retryDeclined).toBe(true);
    expect(log.text()).toContain('用户取消了重试');
  });

  it('opens nothing when the context is gone by the time it would open', async () => {
    const show = vi.spyOn(BackendErrorPopup, 'show').mockResolvedValue(false);
    const provider = await failed();
    // The context is already unmounted, so the call ends quietly without opening a pop-up or
    // throwing.
    await provider.showErrorPopup(context(false));
    expect(show).not.toHaveBeenCalled();
  });
});
