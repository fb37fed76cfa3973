// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LAZY_PAGE_FAILED_TEXT, lazyPage } from '#/kit/route/lazy_page';
import { advance, at, mountKit } from '#/kit/sheet/drawer_window/test_support/kit_harness';

function LetterPage(props: { title: string }): ReactNode {
  return <div>{props.title}</div>;
}

/** A chunk load that the test settles by hand. */
function scriptedLoad() {
  // Each call of `load` adds one entry, so `calls[0]` settles the first attempt and `calls[1]` the
  // second. A promise runs its executor at once, so the entry exists as soon as `load` has been
  // called.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof LetterPage>((resolve, reject) => {
        calls.push({ resolve: () => resolve(LetterPage), reject });
      }),
  );
  return { load, calls };
}

async function show(node: ReactNode): Promise<void> {
  await mountKit({ page: node });
}

async function tapRetry(): Promise<void> {
  const retry = screen.getByText('重试');
  // Down and up share one position, so the gesture is a tap and not a slide. The clock is fake, so
  // waiting has to go through `advance`.
  fireEvent.pointerDown(retry, at(700));
  await advance(30);
  fireEvent.pointerUp(retry, at(700));
  await advance(300);
}

beforeEach(() => {
  // Must come before anything is mounted, so that timers started by the mounted tree follow
  // `advance`.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so timers cleared on unmount are cleared
  // on the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lazyPage', () => {
  it('shows the ring spinner on the page background while the chunk loads, then the page', async () => {
    const { load, calls } = scriptedLoad();
    const page = lazyPage(load);
    await show(page.render({ title: '字母列表' }));
    const loading = screen.getByTestId('lazy-page-loading');
    expect(loading.style.background).toBe('var(--page-background)');
    expect(loading.querySelector('[role="progressbar"]')).not.toBeNull();
    // The async `act` flushes the promise callbacks and the state update they cause, so the next
    // line sees the finished render.
    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('字母列表')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
  });

  it('shows "重试" when the chunk fails, and loads it afresh on a tap', async () => {
    const { load, calls } = scriptedLoad();
    const page = lazyPage(load);
    await show(page.render({ title: '字母列表' }));
    // The rejection also empties the pending slot inside `lazyPage`, which is what allows the tap
    // below to start a second load.
    await act(async () =>
      calls[0]?.reject(new Error('Failed to fetch dynamically imported module')),
    );
    expect(screen.getByText(LAZY_PAGE_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('字母列表')).toBeNull();

    await tapRetry();
    // If the rejected promise were kept, the retry would get the same failure back and this count
    // would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    await act(async () => calls[1]?.resolve());
    expect(screen.getByText('字母列表')).toBeTruthy();
  });

  it('loads the chunk once for a preload and every later page, and builds a loaded page at once', async () => {
    const { load, calls } = scriptedLoad();
    const page = lazyPage(load);
    // The load starts before any page is mounted. The page's effect then joins the same pending
    // promise, so `calls` holds a single entry.
    const preloaded = page.preload();
    await show(page.render({ title: '第一页' }));
    await act(async () => {
      calls[0]?.resolve();
      await preloaded;
    });
    // Unmounting discards the first view's state, so the second page can only come from what
    // `lazyPage` itself kept.
    cleanup();
    await show(page.render({ title: '第二页' }));
    // No spinner frame: the second page is there on its first build.
    expect(screen.getByText('第二页')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a preload that failed be tried again by the next one', async () => {
    const { load, calls } = scriptedLoad();
    const page = lazyPage(load);
    const first = page.preload();
    // The expectation below attaches its handler in the same tick, so the rejection is not
    // reported as unhandled.
    calls[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = page.preload();
    calls[1]?.resolve();
    // `preload` waits for the component but does not hand it out, hence undefined.
    await expect(second).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
