// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { registerAppPresenters } from '#/app/app_presenters';
import { ApiDataBuilder, type ApiDataBuilderProps } from '#/kit/api_data/api_data_builder';
import { advance, at, mountKit } from '#/kit/sheet/drawer_window/test_support/kit_harness';
import { offlineAnimationEachTest } from '#/kit/test_support/offline_animation_each_test';
import { ApiDataProvider } from '#/utils/api_data/api_data_provider';

// The tools show their toasts and pop-ups through the views the app registers at start-up.
registerAppPresenters();

/**
 * Shared by the cases below, which read `log.text()` for the lines written when the user picks
 * retry or cancel.
 */
const log = offlineAnimationEachTest();

// The retry pop-up's module loads on its first use; loading it here leaves the rest to fake time.
beforeAll(async () => {
  await import('#/kit/backend_error/backend_error_popup');
});

/**
 * Makes `builder` optional, because `mount` supplies one that prints the data as JSON.
 */
type Props<T> = Omit<ApiDataBuilderProps<T>, 'builder'> &
  Partial<Pick<ApiDataBuilderProps<T>, 'builder'>>;

/**
 * The props are spread after the default builder, so a case's own `builder` wins. The 50 ms
 * advance gives an `autoLoad` provider time to settle, and a failed load time to raise its pop-up,
 * before the case looks.
 */
async function mount<T>(props: Props<T>) {
  const page = (
    <ApiDataBuilder<T>
      builder={(_context, data) => <p data-testid="data">{JSON.stringify(data)}</p>}
      {...props}
    />
  );
  const kit = await mountKit({ page });
  await advance(50);
  return kit;
}

function dialogs(): number {
  // `queryAllByTestId` returns an empty list when nothing matches, so a case can expect 0; the
  // `get` variants would throw.
  return screen.queryAllByTestId('agreement-dialog').length;
}

/**
 * Holds the press for 30 ms before the release, then advances 300 ms so that what the tap started
 * can play out. Takes a test id or an element, for buttons that have no id of their own.
 */
async function tap(target: string | HTMLElement): Promise<void> {
  const element = typeof target === 'string' ? screen.getByTestId(target) : target;
  fireEvent.pointerDown(element, at(700));
  await advance(30);
  fireEvent.pointerUp(element, at(700));
  await advance(300);
}

describe('ApiDataBuilder', () => {
  it('shows the waiting spinner until the owner loads a provider made without autoLoad', async () => {
    // Without `autoLoad` the status is still `initial` at this point, which draws the same waiting
    // view as `loading`.
    const provider = new ApiDataProvider({ autoLoad: false, loader: async () => 1 });
    await mount({ provider });
    expect(screen.getByTestId('api-data-waiting')).toBeTruthy();
    await act(() => provider.loadData());
    expect(screen.getByTestId('data').textContent).toBe('1');
  });

  it('passes an empty list to the data view and shows "暂无数据" for a null value', async () => {
    // An empty array is neither null nor undefined, so it passes the builder's empty check and is
    // printed as '[]'.
    const list = new ApiDataProvider<number[]>({ autoLoad: true, loader: async () => [] });
    await mount({ provider: list });
    expect(screen.getByTestId('data').textContent).toBe('[]');
    // Removes the first tree, so the queries below see just the second one.
    cleanup();
    const none = new ApiDataProvider<number | null>({ autoLoad: true, loader: async () => null });
    await mount({ provider: none });
    expect(screen.getByTestId('api-data-empty').textContent).toBe('暂无数据');
  });

  it('takes the owner views, and the default where one gives nothing', async () => {
    const provider = new ApiDataProvider<number>({
      autoLoad: true,
      loader: () => Promise.reject(new Error('x')),
    });
    await mount({
      provider,
      loadingBuilder: () => null,
      errorBuilder: (_context, message) => <p data-testid="own-error">{message}</p>,
    });
    // The owner's error view is drawn as soon as the load fails; unlike the default error view, it
    // does not depend on the user having declined the retry.
    expect(screen.getByTestId('own-error').textContent).toBe('Error: x');
  });

  it('raises the pop-up once per failed load, and "重试" reloads', async () => {
    const loader = vi.fn(() => Promise.reject(new Error('Exception: 服务器繁忙')));
    const provider = new ApiDataProvider<number>({ autoLoad: true, loader });
    await mount({ provider });
    expect(dialogs()).toBe(1);
    expect(screen.getByTestId('agreement-dialog').textContent).toContain('服务器繁忙');
    await tap('agreement-confirm');
    // The automatic load is the first call and the tap on "重试" the second.
    expect(loader).toHaveBeenCalledTimes(2);
    await advance(300);
    // The second load failed too and raised its own pop-up. A count of one, not two, shows that
    // the first has left by now.
    expect(dialogs()).toBe(1);
    expect(log.text()).toContain('用户选择了重试');
  });

  it('shows one pop-up for two builders on the same provider', async () => {
    const provider = new ApiDataProvider<number>({
      autoLoad: false,
      loader: () => Promise.reject(new Error('断网')),
    });
    const page = (
      <>
        <ApiDataBuilder provider={provider} builder={() => null} />
        <ApiDataBuilder provider={provider} builder={() => null} />
      </>
    );
    await mountKit({ page });
    // Loading starts after both builders have mounted and subscribed, so both of their listeners
    // hear the same failure.
    await act(() => provider.loadData());
    await advance(300);
    expect(dialogs()).toBe(1);
  });

  it('shows no pop-up after a failed quiet reload', async () => {
    const provider = new ApiDataProvider<number>({
      autoLoad: false,
      loader: () => Promise.reject(new Error('断网')),
    });
    await mount({ provider });
    await act(async () => {
      // `reload` reports the failure through its result, so the `await` does not throw here.
      expect(await provider.reload()).toBe(false);
    });
    await advance(300);
    expect(dialogs()).toBe(0);
    // The builder draws this view for the initial status and also for an error whose retry was not
    // declined, so this line does not tell which of the two the provider is in.
    expect(screen.getByTestId('api-data-waiting')).toBeTruthy();
  });

  it('shows the default error view with "重试" after the pop-up is cancelled, and its tap reloads', async () => {
    // Read by the loader at each call, so flipping it later lets the same provider succeed on its
    // next load.
    let fail = true;
    const provider = new ApiDataProvider<number>({
      autoLoad: true,
      loader: () =>
        fail ? Promise.reject(new Error('Exception: 服务器繁忙')) : Promise.resolve(5),
    });
    await mount({ provider });
    // Cancelling marks the retry as declined, which switches the builder from the waiting view to
    // the default error view.
    await tap('agreement-cancel');
    expect(dialogs()).toBe(0);
    const error = screen.getByTestId('api-data-error');
    expect(error.textContent).toContain('服务器繁忙');
    expect(error.textContent).toContain('重试');
    expect(log.text()).toContain('用户取消了重试');
    fail = false;
    const retry = error.querySelector<HTMLElement>('[role="button"]');
    expect(retry?.textContent).toContain('重试');
    // The fallback to `error` only satisfies the types: had the button been absent, the
    // expectation above would have failed first.
    await tap(retry ?? error);
    expect(screen.getByTestId('data').textContent).toBe('5');
  });
});
