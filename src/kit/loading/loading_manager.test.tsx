// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText, LOADING_INPUTS } from '#/animation/test_support/animation_fixture';
import { navigatorKey } from '#/framework/navigator/navigator';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { mountTestNavigator } from '#/framework/navigator/test_support/test_navigator';
import { OverlayHost } from '#/framework/overlay/overlay_host';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { LoadingAnimation } from '#/kit/loading/loading_animation';
import { LoadingAnimationKey } from '#/kit/loading/loading_animation_key';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { setAppLifecycleBackendForTests } from '#/platform/app_lifecycle';
import { FakeAppLifecycleBackend } from '#/platform/app_lifecycle/fake_app_lifecycle_backend';
import { setSystemUiBackendForTests } from '#/platform/system_ui';
import { FakeSystemUiBackend } from '#/platform/system_ui/fake_system_ui_backend';
import {
  THEME_MODE_DARK,
  THEME_MODE_LIGHT,
  ThemeController,
} from '#/provider/theme/theme_controller';

/**
 * The view asks for the artboard "animation_loading". The second file can be read but has only
 * another artboard, so it drives the error path without a failed read.
 */
const WITH_LOADING = fixtureFileText([{ name: 'animation_loading', inputs: LOADING_INPUTS }]);
const WITHOUT_LOADING = fixtureFileText([{ name: 'animation_other', inputs: [] }]);

/**
 * The manager does not use the context passed to show, and the view takes its own from
 * useBuildContext, so a read through this one is an error.
 */
const context: BuildContext = {
  mounted: true,
  navigator: null,
  read: () => {
    throw new Error('not used');
  },
};

/**
 * Built afresh in beforeEach. The registry in mountHost reads this variable, so it must be set
 * before the host is mounted.
 */
let theme: ThemeController;
let systemUi: FakeSystemUiBackend;
let logs: string[];

/**
 * Runs the fake timers and lets pending promises settle inside act. With 0 ms no animation time
 * passes, yet an asset read that is already resolved gets delivered and bound.
 */
async function flush(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function mountHost(): void {
  const registry = new SharedObjectRegistry([sharedEntry(ThemeController, () => theme)]);
  mountTestNavigator({
    handlesSystemBack: false,
    // The overlay host sits inside the scope because the overlay's views look up ThemeController
    // from there.
    around: (navigator) => (
      <SharedObjectsScope registry={registry}>
        {navigator}
        <OverlayHost />
      </SharedObjectsScope>
    ),
  });
}

function overlay(): HTMLElement | null {
  return screen.queryByTestId('loading-overlay');
}

/**
 * Null when no overlay is up and also when the overlay shows a still mark or the egg picture. The
 * animation's inputs are read from its data-in-* attributes.
 */
function drawing(): SVGSVGElement | null {
  return overlay()?.querySelector('svg.wa-animation_loading') ?? null;
}

/**
 * getByTestId throws unless exactly one card is in the page, so this also fails if two overlays
 * are up at once.
 */
function cardText(): string {
  return screen.getByTestId('loading-card').textContent ?? '';
}

describe('LoadingManager and LoadingAnimation', () => {
  // The manager is static and outlives a test, so it is reset before the host mounts. The asset
  // reader is set first too, so that a test which needs another file can replace it before calling
  // show.
  beforeEach(async () => {
    vi.useFakeTimers();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    setAppLifecycleBackendForTests(new FakeAppLifecycleBackend());
    systemUi = new FakeSystemUiBackend();
    setSystemUiBackendForTests(systemUi);
    setAnimationAssetReaderForTests(async () => WITH_LOADING);
    theme = new ThemeController();
    await theme.setThemeMode(THEME_MODE_LIGHT, { notify: false });
    LoadingManager.resetForTests();
    mountHost();
  });

  // The reset removes a leftover overlay entry while the host is still mounted; cleanup then
  // unmounts the tree. Real timers come back only after that.
  afterEach(() => {
    LoadingManager.resetForTests();
    cleanup();
    setAnimationAssetReaderForTests(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows "兑换中", switches to done with "兑换成功", and is gone 300 ms after hide', async () => {
    act(() => LoadingAnimation.show(context, '兑换中'));
    expect(overlay()).not.toBeNull();
    // The overlay is in the page, but its card stays hidden until the animation has been bound,
    // which takes the next flush.
    expect(screen.getByTestId('loading-card-fade').style.opacity).toBe('0');
    await flush();
    expect(screen.getByTestId('loading-card-fade').style.opacity).toBe('1');
    expect(cardText()).toBe('兑换中');
    const svg = drawing();
    expect(svg?.getAttribute('data-in-color')).toBe('3');
    expect(svg?.getAttribute('data-in-loaded')).toBe('0');
    expect(svg?.getAttribute('data-in-done')).toBe('false');
    await flush(300);
    expect(screen.getByTestId('loading-backdrop').style.opacity).toBe('1');

    act(() => {
      LoadingManager.updateText('兑换成功');
      LoadingManager.setDone();
    });
    expect(cardText()).toBe('兑换成功');
    expect(drawing()?.getAttribute('data-in-done')).toBe('true');
    expect(logs).toContain('LoadingAnimation - 设置完成状态: true');

    await flush(1500);
    let hidden = false;
    act(() => void LoadingAnimation.hide().then(() => (hidden = true)));
    // The end value is set at once and CSS does the fade, while the entry stays for the 300 ms of
    // CONTAINER_MS. The steps of 299 and 1 ms pin down the moment of removal.
    expect(screen.getByTestId('loading-backdrop').style.opacity).toBe('0');
    await flush(299);
    expect(overlay()).not.toBeNull();
    expect(hidden).toBe(false);
    await flush(1);
    expect(hidden).toBe(true);
    expect(overlay()).toBeNull();
    expect(LoadingManager.isShowing).toBe(false);
  });

  it('still shows its card, text, a ring and the backdrop when the animation is missing, then a still cross on failure', async () => {
    setAnimationAssetReaderForTests(async () => WITHOUT_LOADING);
    act(() => LoadingManager.show(context, false, '退出登录中'));
    await flush();
    expect(screen.getByTestId('loading-card-fade').style.opacity).toBe('1');
    expect(cardText()).toBe('退出登录中');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await flush(300);
    expect(screen.getByTestId('loading-backdrop').style.opacity).toBe('1');

    // No fail input was ever bound, so setFail rebuilds the view instead, and the still mark takes
    // its look from the state's ending.
    act(() => {
      LoadingManager.setFail();
      LoadingManager.updateText('退出登录失败');
    });
    expect(screen.getByTestId('loading-mark-fail')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cardText()).toBe('退出登录失败');

    const hiding = LoadingManager.hide();
    await flush(300);
    await hiding;
    expect(overlay()).toBeNull();
  });

  it('shows a still tick after done when the animation is missing', async () => {
    // Here the read itself rejects, unlike the file with the wrong artboard; both must end at the
    // still look.
    setAnimationAssetReaderForTests(async () => {
      throw new Error('HTTP 404');
    });
    act(() => LoadingManager.show(context, false, '清理中'));
    await flush();
    act(() => LoadingManager.setDone());
    expect(screen.getByTestId('loading-mark-done')).toBeTruthy();
  });

  it.each([
    ['with the animation', WITH_LOADING],
    ['without the animation', WITHOUT_LOADING],
  ])('keeps a failure set in the same turn as show and applies it (%s)', async (_, file) => {
    setAnimationAssetReaderForTests(async () => file);
    // Within one act the overlay is not built yet when setFail runs, so the step waits in the
    // manager's pending list and is replayed when the state attaches. The state then holds it
    // until the inputs are bound or the still mark is drawn.
    act(() => {
      LoadingManager.show(context, false, '发送失败');
      LoadingManager.setFail();
    });
    await flush();
    if (file === WITH_LOADING) expect(drawing()?.getAttribute('data-in-fail')).toBe('true');
    else expect(screen.getByTestId('loading-mark-fail')).toBeTruthy();
    expect(cardText()).toBe('发送失败');
  });

  it('applies an ending set before the animation has loaded once it has', async () => {
    // Holds the file back until the test hands it over. The flush after show attaches the state,
    // so setDone reaches it directly and is remembered there, not in the manager's list; binding
    // then writes it to the input.
    let deliver: (text: string) => void = () => {};
    setAnimationAssetReaderForTests(() => new Promise<string>((resolve) => (deliver = resolve)));
    act(() => LoadingManager.show(context, false, '发送中'));
    await flush();
    act(() => LoadingManager.setDone());
    deliver(WITH_LOADING);
    await flush();
    expect(drawing()?.getAttribute('data-in-done')).toBe('true');
  });

  // With no entry the manager drops these steps instead of queueing them, so the next overlay
  // starts with its own text and fail set to false.
  it('ignores calls with no overlay up and remembers nothing for a later one', async () => {
    LoadingManager.setFail();
    LoadingManager.updateText('旧的');
    await expect(LoadingManager.hide()).resolves.toBeUndefined();
    act(() => LoadingManager.show(context, false, '发送中'));
    await flush();
    expect(cardText()).toBe('发送中');
    expect(drawing()?.getAttribute('data-in-fail')).toBe('false');
  });

  // No state is attached yet, so hide has no exit animation to wait for and removes the entry
  // before it returns. The check therefore needs no flush.
  it('removes the entry at once when hidden before it was built', () => {
    act(() => {
      LoadingManager.show(context, false, '加载中');
      void LoadingManager.hide();
    });
    expect(overlay()).toBeNull();
  });

  it('shows the egg picture after setEggDone in egg mode even when the animation never loads', async () => {
    // A promise that never settles: neither ready nor error is reported, so the card can appear
    // only through setEggDone.
    setAnimationAssetReaderForTests(() => new Promise<string>(() => {}));
    act(() => LoadingAnimation.show(context, '领取中...', { isEggMode: true }));
    await flush();
    expect(screen.getByTestId('loading-card-fade').style.opacity).toBe('0');
    act(() => {
      LoadingManager.setEggDone();
      LoadingManager.updateText('已收3颗呜哆蛋');
    });
    expect(screen.getByTestId('loading-card-fade').style.opacity).toBe('1');
    expect(overlay()?.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/img/egg/animation_egg_done.png',
    );
    await flush(300);
    expect(screen.getByTestId('loading-backdrop').style.opacity).toBe('1');
    // The container has run to 1 without the animation's help, because setEggDone starts it: 0.8 +
    // 0.2 * 1 = 1.
    expect(screen.getByTestId('loading-card').style.opacity).toBe('1');
  });

  // The state passes the call on to setDone, so the done input changes and the picture stays away.
  it('treats setEggDone outside egg mode as setDone', async () => {
    act(() => LoadingManager.show(context, false, '兑换中'));
    await flush();
    act(() => LoadingManager.setEggDone());
    expect(drawing()?.getAttribute('data-in-done')).toBe('true');
    expect(overlay()?.querySelector('img')).toBeNull();
  });

  it('sets the animation dark input from the theme', async () => {
    await act(() => theme.setThemeMode(THEME_MODE_DARK));
    act(() => LoadingManager.show(context, false, '兑换中'));
    await flush();
    expect(drawing()?.classList.contains('is-dark')).toBe(true);
  });

  it('refuses back while up and allows it again once hidden', async () => {
    // With a second page pushed there is something to pop. The true after hiding proves that, so
    // the false before it comes from the overlay.
    act(() => void navigatorKey.currentState?.pushNamed('/second'));
    await flush(1000);
    act(() => LoadingManager.show(context, false, '退出设备中'));
    await flush();
    await expect(navigatorKey.currentState?.maybePop()).resolves.toBe(false);
    const hiding = LoadingManager.hide();
    await flush(300);
    await hiding;
    await expect(navigatorKey.currentState?.maybePop()).resolves.toBe(true);
  });

  it('takes every tap and only closes the keyboard', async () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    act(() => LoadingManager.show(context, false, '发送中'));
    // Long enough for the animation frame in which the view drops focus.
    await flush(16);
    expect(document.activeElement).not.toBe(input);
    // Focus is given back so that the second check depends on the tap alone. The event bubbles
    // from the backdrop to the handler on the overlay's root.
    input.focus();
    fireEvent.pointerDown(screen.getByTestId('loading-backdrop'));
    expect(document.activeElement).not.toBe(input);
    expect(overlay()?.style.pointerEvents).toBe('auto');
    // This input was added outside React, so cleanup would not remove it.
    input.remove();
  });

  it('puts light status-bar icons up while shown and the theme style back after', async () => {
    act(() => LoadingManager.show(context, false, '发送中'));
    await flush();
    expect(systemUi.calls.at(-1)).toBe('light icons');
    const hiding = LoadingManager.hide();
    await flush(300);
    await hiding;
    await flush();
    // Unmounting the overlay restores the icons from the theme: the light theme has isDarkMode
    // false, which gives dark icons.
    expect(systemUi.calls.at(-1)).toBe('dark icons');
  });

  it('hands over to a second overlay shown while the first is up', async () => {
    act(() => LoadingManager.show(context, false, '第一个'));
    await flush(300);
    // The second show starts hiding the first without waiting, so both are up for the exit's 300
    // ms, which the next flush covers. The first hide then finds that the current entry is no
    // longer its own and leaves the second one's fields alone, so updateText still reaches it.
    act(() => LoadingManager.show(context, false, '第二个'));
    await flush(300);
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    act(() => LoadingManager.updateText('第二个完成'));
    expect(cardText()).toBe('第二个完成');
    expect(LoadingManager.isShowing).toBe(true);
  });

  it('does not cut a long message but lets it wrap', async () => {
    const long = '这是一条很长很长的提示文字，它应该在卡片里换行显示而不是被截断';
    act(() => LoadingManager.show(context, false, long));
    await flush();
    expect(cardText()).toBe(long);
    // The test page does no real layout, so wrapping is checked through the styles that would
    // prevent it.
    const label = screen.getByText(long);
    expect(label.style.whiteSpace).not.toBe('nowrap');
    expect(label.style.textOverflow).toBe('');
  });

  it('serves a screen that hosts the view itself with its own key', async () => {
    // No manager is involved: the view attaches its state to this key and the test calls the state
    // directly. The view is rendered outside the mounted host, so it needs a scope of its own.
    const key = new LoadingAnimationKey();
    const registry = new SharedObjectRegistry([sharedEntry(ThemeController, () => theme)]);
    render(
      <SharedObjectsScope registry={registry}>
        <LoadingAnimation stateKey={key} text="加载中" />
      </SharedObjectsScope>,
    );
    await flush();
    act(() => {
      // The optional calls do nothing if no state is attached, and the checks below would then
      // fail.
      key.currentState?.updateProgress();
      key.currentState?.updateText('反馈成功');
      key.currentState?.setDone(true);
    });
    const svg = drawing();
    expect(svg?.getAttribute('data-in-loaded')).toBe('100');
    expect(svg?.getAttribute('data-in-done')).toBe('true');
    expect(cardText()).toBe('反馈成功');
  });
});
