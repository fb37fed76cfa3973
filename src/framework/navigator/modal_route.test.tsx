// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ModalRoute } from '#/framework/navigator/modal_route';
import type { NavigatorController } from '#/framework/navigator/navigator_controller';
import { mountTestNavigator } from '#/framework/navigator/test_support/test_navigator';

/**
 * System back handling is off, as these tests close routes through the barrier or `pop`.
 */
function mount(): NavigatorController {
  return mountTestNavigator({ handlesSystemBack: false });
}

describe('ModalRoute', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps the page beneath drawn and closes without a result on a barrier tap', async () => {
    const navigator = mount();
    // `push` is called inside `act`, so the variable needs a starting value. 'unset' matches
    // neither expected result, so it cannot pass for one.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = navigator.push(new ModalRoute({ builder: () => <p>对话框</p> }));
    });
    // 200 ms is the default transition, so the dialog has fully arrived. Its route is not opaque,
    // which is why the start route at index 0 must stay on stage.
    act(() => vi.advanceTimersByTime(200));
    expect(navigator.history[0]?.offstage.value).toBe(false);
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    // The result arrives without the clock moving. The dialog itself needs the 200 ms of its
    // closing transition, advanced next, before it leaves the DOM.
    await expect(result).resolves.toBeUndefined();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('对话框')).toBeNull();
  });

  it('ignores barrier taps when it is not dismissible, and hands back what it is popped with', async () => {
    const navigator = mount();
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = navigator.push(
        new ModalRoute({ builder: () => <p>确认</p>, barrierDismissible: false, kind: 'sheet' }),
      );
    });
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    // The two entries are the start route and the sheet, so the tap removed nothing.
    expect(navigator.history).toHaveLength(2);
    act(() => navigator.pop(true));
    await expect(result).resolves.toBe(true);
  });
});
