// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { BACKEND_ERROR_TITLE, BackendErrorPopup } from '#/kit/backend_error/backend_error_popup';
import {
  advance,
  at,
  type KitHarness,
  mountKit,
} from '#/kit/sheet/drawer_window/test_support/kit_harness';
import { offlineAnimationEachTest } from '#/kit/test_support/offline_animation_each_test';
import { RiveCacheManager } from '#/utils/rive/rive_cache_manager';

/**
 * Collects the log text that the animation cases below compare with the dialog's own messages.
 */
const log = offlineAnimationEachTest();

/**
 * Call it before `open`, so the dialog's animation loads from this fixture. The reset comes first
 * so that a file kept from an earlier load is not used in its place.
 */
function useAnimationFile(artboards: Parameters<typeof fixtureFileText>[0]): void {
  RiveCacheManager.resetForTests();
  setAnimationAssetReaderForTests(async () => fixtureFileText(artboards));
}

async function open(content?: string) {
  const kit = await mountKit();
  const retry = vi.fn();
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    // The promise is kept rather than awaited, because it settles when the dialog closes; awaiting
    // it here would hang the case.
    result = BackendErrorPopup.show(kit.context, retry, '服务器繁忙', content ? { content } : {});
  });
  await advance(200);
  return { kit, retry, result: () => result };
}

/**
 * Waits just 100 ms after the release, short enough that the dialog is still on its way out and a
 * second tap can reach its button.
 */
async function tap(button: 'cancel' | 'confirm'): Promise<void> {
  const element = screen.getByTestId(`agreement-${button}`);
  fireEvent.pointerDown(element, at(700));
  await advance(30);
  fireEvent.pointerUp(element, at(700));
  await advance(100);
}

function isOpen(kit: KitHarness): boolean {
  // Two entries are the page and the dialog on top of it; one is the page alone.
  return kit.navigator.history.length === 2;
}

describe('BackendErrorPopup.show', () => {
  it('shows the title with its single ellipsis, the message and the buttons "取消" and "重试"', async () => {
    await open();
    const dialog = screen.getByTestId('agreement-dialog');
    expect(BACKEND_ERROR_TITLE).toBe('似乎出现了问题…');
    expect(dialog.textContent).toContain('似乎出现了问题…');
    expect(dialog.textContent).toContain('服务器繁忙');
    expect(screen.getByTestId('agreement-cancel').textContent).toBe('取消');
    expect(screen.getByTestId('agreement-confirm').textContent).toBe('重试');
  });

  it('closes with true and runs the retry exactly once on "重试", even when tapped twice', async () => {
    const { kit, retry, result } = await open();
    await tap('confirm');
    // The dialog is still leaving: a second tap lands on the same button.
    const second = screen.getByTestId('agreement-confirm');
    // The query above would have thrown had the dialog been gone, so this press does land on a
    // button whose dialog has already been popped.
    fireEvent.pointerDown(second, at(700));
    await advance(30);
    fireEvent.pointerUp(second, at(700));
    await advance(100);
    await expect(result()).resolves.toBe(true);
    // The first tap sets `closed`, and the confirm handler returns early on the second, before it
    // reaches the retry.
    expect(retry).toHaveBeenCalledTimes(1);
    await advance(400);
    expect(isOpen(kit)).toBe(false);
    // `isOpen` would also be false with an empty history; a length of one shows that the second
    // tap did not pop the page as well.
    expect(kit.navigator.history).toHaveLength(1);
  });

  it('closes with false on "取消" and runs nothing', async () => {
    const { retry, result } = await open();
    await tap('cancel');
    await expect(result()).resolves.toBe(false);
    expect(retry).not.toHaveBeenCalled();
  });

  it('gives nothing and runs nothing when the barrier is tapped', async () => {
    const { retry, result } = await open();
    fireEvent.click(screen.getByTestId('modal-sheet-barrier'));
    // A barrier tap bypasses the buttons' `close`, so the result is undefined, and callers can
    // tell a dismissal from the false of "取消".
    await expect(result()).resolves.toBeUndefined();
    expect(retry).not.toHaveBeenCalled();
  });

  it('shows the detail text only when one is given', async () => {
    await open('请检查网络连接后重试');
    expect(screen.getByTestId('agreement-dialog').textContent).toContain('请检查网络连接后重试');
    // Takes down the first dialog, whose detail text would otherwise still be on the screen for
    // the second check.
    cleanup();
    await open();
    expect(screen.getByTestId('agreement-dialog').textContent).not.toContain(
      '请检查网络连接后重试',
    );
  });

  // The default fixture serves here, as the case sets no file of its own. The extra 50 ms lets the
  // loaded artboard reach the view.
  it('plays the offline artboard in its animation box', async () => {
    await open();
    await advance(50);
    expect(
      screen
        .getByTestId('offline-animation')
        .querySelector('[data-artboard]')
        ?.getAttribute('data-artboard'),
    ).toBe('animation_base_offline');
    expect(log.text()).toContain('✅ 网络错误Rive动画加载成功');
  });

  it('shows "无法加载动画" when the file lacks the artboard, and still works', async () => {
    // The file loads, but its one artboard has another name, so it is the lookup by name that
    // fails.
    useAnimationFile([{ name: 'animation_other', inputs: [] }]);
    const { retry, result } = await open();
    await advance(50);
    expect(screen.getByTestId('offline-animation').textContent).toBe('无法加载动画');
    expect(log.text()).toContain('❌ 无法获取网络错误Artboard或组件已卸载');
    // The failed animation must not take the dialog's buttons with it: the retry still runs and
    // the result is still true.
    await tap('confirm');
    await expect(result()).resolves.toBe(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows "无法加载动画" when the artboard has no "main" machine', async () => {
    // The artboard name is right this time and `inputs: null` leaves out the machine, so loading
    // gets one step further and logs the controller message instead.
    useAnimationFile([{ name: 'animation_base_offline', inputs: null }]);
    await open();
    await advance(50);
    expect(screen.getByTestId('offline-animation').textContent).toBe('无法加载动画');
    expect(log.text()).toContain('❌ 无法创建网络错误状态机控制器');
  });
});
