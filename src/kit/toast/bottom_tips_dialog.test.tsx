// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { OverlayController } from '#/framework/overlay/overlay_controller';
import { OverlayHost } from '#/framework/overlay/overlay_host';
import { BottomPosition, BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * Answers only the ThemeController key and throws for another, which isDark would turn into light
 * mode.
 */
function contextWithTheme(dark: boolean): BuildContext {
  return {
    mounted: true,
    navigator: null,
    read: <T,>(key: unknown): T => {
      if (key === ThemeController) return { isDarkMode: dark } as T;
      throw new Error('not registered');
    },
  };
}

/**
 * Uses queryAll, which gives an empty list when no toast is on screen, where getAll would throw.
 */
function toastTexts(): string[] {
  return screen.queryAllByRole('status').map((node) => node.textContent ?? '');
}

describe('BottomTipsDialog.showBotToast', () => {
  let logs: string[];

  beforeEach(() => {
    // Fake timers go in before a toast is shown, so that its timers run on the clock the tests
    // advance.
    vi.useFakeTimers();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logs.push(String(line));
    });
    render(<OverlayHost />);
  });

  afterEach(() => {
    // Let any toast finish so the busy flag is clear for the next test.
    act(() => vi.advanceTimersByTime(10_000));
    // Unmounting comes after the time jump, so the host is still there while a leftover toast
    // closes.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('drops a second call made while the first toast shows, even after the first has gone', () => {
    const context = contextWithTheme(false);
    act(() => {
      BottomTipsDialog.showBotToast(context, '第一条');
      // Returns at the busy check and is not queued: at 2200 ms, when the first card has gone, no
      // text follows.
      BottomTipsDialog.showBotToast(context, '第二条');
    });
    expect(toastTexts()).toEqual(['第一条']);
    act(() => vi.advanceTimersByTime(2200));
    expect(toastTexts()).toEqual([]);
    expect(OverlayController.instance.entries).toHaveLength(0);
  });

  it('keeps the busy flag until the exit fade ends, 2 s plus 200 ms after the call by default', () => {
    const context = contextWithTheme(false);
    act(() => BottomTipsDialog.showBotToast(context, '保存成功'));
    // One millisecond short of 2000 + 200: the card is still fading, so the flag is set and a call
    // is dropped. The next millisecond runs onClose, which clears it.
    act(() => vi.advanceTimersByTime(2199));
    expect(BottomTipsDialog.isShowing).toBe(true);
    act(() => BottomTipsDialog.showBotToast(context, '太早了'));
    expect(toastTexts()).toEqual(['保存成功']);
    act(() => vi.advanceTimersByTime(1));
    expect(BottomTipsDialog.isShowing).toBe(false);
    act(() => BottomTipsDialog.showBotToast(context, '下一条'));
    expect(toastTexts()).toEqual(['下一条']);
  });

  it('stays for the given duration before fading out', () => {
    act(() =>
      BottomTipsDialog.showBotToast(contextWithTheme(false), '评论已复制', { duration: 1000 }),
    );
    act(() => vi.advanceTimersByTime(1199));
    expect(toastTexts()).toEqual(['评论已复制']);
    act(() => vi.advanceTimersByTime(1));
    expect(toastTexts()).toEqual([]);
  });

  // alignY is 1 - 2 * distance / 812: 92 gives 0.7734, 200 gives 0.5074 and 38 gives 0.9064. An
  // undefined position falls back to normal.
  it.each([
    [undefined, 'BottomPosition.normal', 0.7734],
    [BottomPosition.normal, 'BottomPosition.normal', 0.7734],
    [BottomPosition.bigButton, 'BottomPosition.bigButton', 0.5074],
    [BottomPosition.keyboard, 'BottomPosition.keyboard', 0.9064],
  ])('places position %s as %s at alignment %s and logs it', (position, text, alignY) => {
    act(() =>
      BottomTipsDialog.showBotToast(contextWithTheme(false), '提示', { bottomPosition: position }),
    );
    expect(logs).toContain(`当前位置模式: ${text}`);
    const box = screen.getByRole('status');
    // Alignment runs from -1 to 1 and top from 0 to 100 percent, so 0.7734 becomes about 88.67.
    const top = parseFloat(box.style.top);
    expect(top / 100).toBeCloseTo((1 + alignY) / 2, 4);
    // Shifting up by the same share of the box's own height keeps its bottom edge inside the host,
    // even at alignment 1.
    expect(box.style.transform).toBe(`translateY(-${box.style.top})`);
  });

  // Colours are ARGB: 0x46 is 70, and the text's alpha 0x33 is 51 / 255 = 0.2.
  it.each([
    [true, 'rgb(70,70,70)', 'rgba(255,255,255,0.2)'],
    [false, 'rgb(255,255,255)', 'rgba(0,0,0,0.2)'],
  ])('draws the card for dark mode %s with background %s and text %s', (dark, bg, fg) => {
    act(() => BottomTipsDialog.showBotToast(contextWithTheme(dark), '网络连接不可用'));
    const text = screen.getByText('网络连接不可用');
    expect(text.style.color.replace(/\s/g, '')).toBe(fg);
    const card = text.parentElement as HTMLElement;
    expect(card.style.background.replace(/\s/g, '')).toBe(bg);
  });

  // isDark catches the throw and picks the light card, so a failed theme read does not lose the
  // toast.
  it('shows the card even when the context cannot read the theme', () => {
    const bare: BuildContext = {
      mounted: true,
      navigator: null,
      read: () => {
        throw new Error('no tree');
      },
    };
    act(() => BottomTipsDialog.showBotToast(bare, '离线'));
    expect(toastTexts()).toEqual(['离线']);
  });
});
