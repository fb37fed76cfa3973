// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  advance,
  type KitHarness,
  pointer,
  setUpKit,
} from '#/kit/button/test_support/kit_test_harness';
import { VerifyTheTextButton } from '#/kit/button/verify_the_text_button';
import type { VerifyTheTextButtonProps } from '#/kit/button/verify_the_text_button_state';
import { setAppLifecycleBackendForTests } from '#/platform/app_lifecycle';
import { FakeAppLifecycleBackend } from '#/platform/app_lifecycle/fake_app_lifecycle_backend';

/**
 * Insertion order matters here: with no error type the label falls back to the first value, so
 * `empty` has to stay first for the case that expects 请输入手机号.
 */
const PHONE_ERRORS = {
  empty: '请输入手机号',
  format: '手机号格式错误',
  code: '验证码输入错误',
  server: '发送验证码失败',
};

let kit: KitHarness;
let lifecycle: FakeAppLifecycleBackend;

beforeEach(async () => {
  kit = await setUpKit();
  // The count-down stores its end as a wall-clock time, so the cases that shift the clock start
  // from a fixed moment.
  vi.setSystemTime(new Date('2025-03-01T10:00:00'));
  lifecycle = new FakeAppLifecycleBackend();
  // The button's state registers for resumes when it is initialised, so the fake backend has to be
  // in place before a case mounts the button.
  setAppLifecycleBackendForTests(lifecycle);
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so an interval still running is cleared
  // under the same fake timers that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts the button with mock callbacks and returns them for the expectations. Overrides of any
 * prop go in through `callbacks`, so they last for later rebuilds, while `extra` counts for one
 * rebuild only: a following `rebuild({})` would have `showError` false again.
 */
function mountButton(overrides: Partial<VerifyTheTextButtonProps> = {}) {
  const callbacks = {
    onTap: vi.fn(() => Promise.resolve(true)),
    onErrorEnd: vi.fn(),
    onCountDownEnd: vi.fn(),
    ...overrides,
  };
  const props = (extra: Partial<VerifyTheTextButtonProps>): VerifyTheTextButtonProps => ({
    text: '获取验证码',
    errorTexts: PHONE_ERRORS,
    showError: false,
    resendText: '重新获取',
    countDownSeconds: 120,
    ...callbacks,
    ...extra,
  });
  const result = kit.mount(<VerifyTheTextButton {...props({})} />);
  return {
    ...callbacks,
    rebuild: (extra: Partial<VerifyTheTextButtonProps>) =>
      result.update(<VerifyTheTextButton {...props(extra)} />),
  };
}

/**
 * The label is the span inside the button; text, colour and opacity are all set on it and not on
 * the button element.
 */
function label(): HTMLElement {
  return screen.getByRole('button').firstElementChild as HTMLElement;
}

/** The request starts when the 80 ms dimming of the touch-down has finished. */
const REQUEST_AT_MS = 80;

async function tap(): Promise<void> {
  fireEvent.pointerDown(screen.getByRole('button'), pointer());
  // Lets the vibration awaited by `handleTapDown` settle, so that the dimming starts at the touch
  // and not after the lift. The delays in the cases are counted from here.
  await advance(0);
  fireEvent.pointerUp(screen.getByRole('button'), pointer());
}

describe('VerifyTheTextButton', () => {
  it('counts down from "重新获取 120s" at once to "重新获取 119s" a second later after a sent code', async () => {
    const { onTap } = mountButton();
    expect(label().textContent).toBe('获取验证码');
    await tap();
    await advance(REQUEST_AT_MS - 1);
    expect(onTap).not.toHaveBeenCalled();
    await advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(label().textContent).toBe('重新获取 120s');
    // The interval starts with the answer of the request, so the first step down comes a full 1000
    // ms later; 999 ms still shows the starting number.
    await advance(999);
    expect(label().textContent).toBe('重新获取 120s');
    await advance(1);
    expect(label().textContent).toBe('重新获取 119s');
  });

  it('shows 0s at 120 s and the rest label with onCountDownEnd at 121 s', async () => {
    const { onCountDownEnd } = mountButton();
    await tap();
    await advance(REQUEST_AT_MS);
    // 120 ticks bring the number from 120 to 0, and 0 stays visible for a second. Only the 121st
    // tick finds less than 1 left and ends the count-down.
    await advance(120_000);
    expect(label().textContent).toBe('重新获取 0s');
    expect(onCountDownEnd).not.toHaveBeenCalled();
    await advance(1000);
    expect(label().textContent).toBe('获取验证码');
    expect(onCountDownEnd).toHaveBeenCalledTimes(1);
  });

  it('ignores taps during the count-down: no vibration, no dimming, no request', async () => {
    const { onTap } = mountButton();
    await tap();
    await advance(REQUEST_AT_MS);
    // The first tap has already vibrated, so the second is measured against this count and not
    // against zero.
    const played = kit.haptics.played.length;
    await tap();
    await advance(200);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(kit.haptics.played).toHaveLength(played);
    expect(label().style.opacity).toBe('1');
  });

  it('resyncs with the wall clock on resume: 30 s in the background at 100 s left shows 70s', async () => {
    mountButton();
    await tap();
    await advance(REQUEST_AT_MS);
    await advance(20_000);
    // Resuming computes what is left from the stored end time: 120 s less 20 s counted and 30 s
    // asleep gives 70. It also restarts the interval, so 69s follows a whole second after the
    // resume.
    expect(label().textContent).toBe('重新获取 100s');
    // The process was asleep: the clock moved, the periodic timer did not.
    vi.setSystemTime(Date.now() + 30_000);
    lifecycle.resume();
    await advance(0);
    expect(label().textContent).toBe('重新获取 70s');
    await advance(1000);
    expect(label().textContent).toBe('重新获取 69s');
  });

  it('ends the count-down at once with onCountDownEnd when resumed after its end time', async () => {
    const { onCountDownEnd } = mountButton();
    await tap();
    await advance(REQUEST_AT_MS);
    // 200 s is past the 120 s end, so the remainder is negative and the resume itself ends the
    // count-down without waiting for a tick.
    vi.setSystemTime(Date.now() + 200_000);
    lifecycle.resume();
    await advance(0);
    expect(label().textContent).toBe('获取验证码');
    expect(onCountDownEnd).toHaveBeenCalledTimes(1);
  });

  it('stops listening for resumes once removed', async () => {
    const { onCountDownEnd } = mountButton();
    await tap();
    await advance(REQUEST_AT_MS);
    cleanup();
    vi.setSystemTime(Date.now() + 200_000);
    lifecycle.resume();
    // Two seconds would cover two ticks of the interval as well, so a timer that outlived the
    // button would also get its chance to run.
    await advance(2000);
    expect(onCountDownEnd).not.toHaveBeenCalled();
  });

  it('dims the label while the request runs and restores it when the request answers false', async () => {
    // Holds the request open. The real resolver is stored only when `onTap` runs, so `answer` has
    // an effect only after the 80 ms of dimming.
    let answer: (sent: boolean) => void = () => {};
    const { onTap } = mountButton({
      onTap: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    });
    await tap();
    await advance(130);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Opacity is 1 - 0.6 × the animation target: 0.4 when pressed, 1 at rest.
    expect(label().style.opacity).toBe('0.4');
    answer(false);
    await advance(100);
    expect(label().style.opacity).toBe('1');
    expect(label().textContent).toBe('获取验证码');
  });

  it('does not leave the label dimmed when the request throws', async () => {
    // `handleTap` catches the rejection and then runs the same reverse animation as after a
    // refused request, so no count-down starts.
    mountButton({ onTap: vi.fn(() => Promise.reject(new Error('网络断开'))) });
    await tap();
    await advance(200);
    expect(label().style.opacity).toBe('1');
    expect(label().textContent).toBe('获取验证码');
    // Still idle: the next tap requests again.
    await tap();
    await advance(60);
    // A touch-down vibrates only when the button is idle, so the second entry shows that the
    // failure left it usable.
    expect(kit.haptics.played).toEqual(['vibrate 5', 'vibrate 5']);
  });

  it('without onTap is faint, and a tap still dims and vibrates and nothing else happens', async () => {
    mountButton({ onTap: null });
    // A missing `onTap` is checked before the other states in `textColor`, so the label is faint
    // even at rest; alpha 0x33 is 51 of 255, or 0.2.
    expect(label().style.color).toBe('rgba(0, 0, 0, 0.2)');
    // Press and lift are sent apart here, so the dimmed label can be seen while the finger is
    // still down.
    fireEvent.pointerDown(screen.getByRole('button'), pointer());
    await advance(100);
    expect(label().style.opacity).toBe('0.4');
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    fireEvent.pointerUp(screen.getByRole('button'), pointer());
    await advance(200);
    expect(label().style.opacity).toBe('1');
    expect(label().textContent).toBe('获取验证码');
  });

  // A type that is missing from the map gives no text and falls back to the rest label, but the
  // colour depends on the warning alone, so that row is red too.
  it.each([
    ['the text of the error type', 'format', '手机号格式错误'],
    ['the first text of the map when no type is given', null, '请输入手机号'],
    ['the rest label when the type is not in the map', 'other', '获取验证码'],
  ])('on a rising showError shows %s in red', async (_, errorType, shown) => {
    const { rebuild } = mountButton();
    rebuild({ showError: true, errorType });
    await advance(0);
    expect(label().textContent).toBe(shown);
    expect(label().style.color).toBe('rgb(244, 67, 54)');
  });

  it('shakes with a warning vibration and calls onErrorEnd 1 s after the 500 ms shake', async () => {
    const { rebuild, onErrorEnd } = mountButton();
    rebuild({ showError: true, errorType: 'code' });
    // Flushes the awaited warning vibration. The 500 ms shake and 1000 ms hold start after it,
    // which puts the end at exactly 1500 ms.
    await advance(0);
    expect(kit.haptics.played).toEqual(['notification warning']);
    await advance(1499);
    expect(onErrorEnd).not.toHaveBeenCalled();
    expect(label().textContent).toBe('验证码输入错误');
    await advance(1);
    expect(onErrorEnd).toHaveBeenCalledTimes(1);
    expect(label().textContent).toBe('获取验证码');
  });

  it('starts no second shake for showError passed true twice, nor for a first build with it', async () => {
    // The first props are stored as the previous ones, so true at mount is no rise, and neither is
    // true followed by true.
    const { rebuild, onErrorEnd } = mountButton({ showError: true });
    await advance(0);
    expect(label().textContent).toBe('获取验证码');
    rebuild({ showError: true });
    await advance(3000);
    expect(kit.haptics.played).toEqual([]);
    expect(onErrorEnd).not.toHaveBeenCalled();
  });

  it('keeps counting under a warning and shows the count again after it', async () => {
    const { rebuild } = mountButton();
    await tap();
    await advance(REQUEST_AT_MS);
    await advance(5000);
    rebuild({ showError: true, errorType: 'server' });
    await advance(0);
    expect(label().textContent).toBe('发送验证码失败');
    await advance(1500);
    // The warning only covers the count. 5 s before it and 1.5 s under it make six full ticks, so
    // 120 has become 114.
    expect(label().textContent).toBe('重新获取 114s');
    expect(label().style.color).toBe('rgba(0, 0, 0, 0.2)');
  });

  it('ignores taps during the warning', async () => {
    const { rebuild, onTap } = mountButton();
    rebuild({ showError: true });
    await advance(0);
    await tap();
    // The tap falls well inside the 1500 ms warning, when the button is not idle; otherwise the
    // request would have gone out after 80 ms.
    await advance(100);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws the idle label white in dark mode', async () => {
    mountButton();
    await kit.setDark(true);
    expect(label().style.color).toBe('rgb(255, 255, 255)');
  });
});
