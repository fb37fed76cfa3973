/*
 * Checks what a tap on each study button does: login or tutor sheet, callback, or just the pulse
 * and vibration. The collaborators are passed in as mocks, and the test decides when the sheet
 * closes. Fake timers make the end of a pulse exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  HomePageFourButtonsState,
  PRESS_DURATION_MS,
  PRESSED_SCALE,
} from '#/features/home/home_page_four_buttons_state';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import type { UserProvider } from '#/provider/user/user_provider';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * Reading from this context throws, so the state may pass it on but not look anything up through
 * it.
 */
const context: BuildContext = {
  mounted: true,
  navigator: null,
  read: () => {
    throw new Error('not registered');
  },
};

function setUp(loggedIn: boolean) {
  // Does nothing until showChat runs and puts the promise's resolve here.
  let closeChat = (): void => {};
  const showChat = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        closeChat = resolve;
      }),
  );
  const openLogin = vi.fn();
  const onTap = vi.fn();
  // The state reads only isLoggedIn from the user, so one field is enough.
  const user = { isLoggedIn: loggedIn } as UserProvider;
  const state = new HomePageFourButtonsState({ context, user, onTap, showChat, openLogin });
  // Registers the four indexes; without it presses are ignored and the scale stays 1.
  state.initState();
  // The arrow looks closeChat up when called; returning the variable itself would hand out the
  // first, empty function.
  return { state, showChat, openLogin, onTap, closeChat: () => closeChat() };
}

describe('HomePageFourButtonsState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(VibrateUtil, 'light').mockResolvedValue();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('signed out, the AI button opens the login page and not the tutor sheet', () => {
    const { state, showChat, openLogin } = setUp(false);
    state.handleButtonTap(0);
    expect(openLogin).toHaveBeenCalledWith(context);
    expect(showChat).not.toHaveBeenCalled();
  });

  it('the alphabet button reaches the callback only while the tutor sheet is closed', async () => {
    const { state, onTap, closeChat } = setUp(true);
    state.handleButtonTap(0);
    // Set at once, before the sheet's promise settles, so the very next tap is already held back.
    expect(state.isChatOpen).toBe(true);
    state.handleButtonTap(1);
    expect(onTap).not.toHaveBeenCalled();
    closeChat();
    // The flag is cleared in the promise's finally, so the async form is needed to let promise
    // callbacks run. It also finishes the running pulses.
    await vi.runAllTimersAsync();
    expect(state.isChatOpen).toBe(false);
    state.handleButtonTap(1);
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it.each([2, 3])(
    'the hidden button %d gives the haptic tap and the pulse and nothing else',
    (i) => {
      const { state, onTap, openLogin, showChat } = setUp(true);
      state.handleTapDown(i);
      expect(VibrateUtil.light).toHaveBeenCalledTimes(1);
      expect(state.scaleOf(i)).toBe(PRESSED_SCALE);
      state.handleTapUp(i);
      state.handleButtonTap(i);
      // The release had set the scale back to 1; the tap shrinks the icon again.
      expect(state.scaleOf(i)).toBe(PRESSED_SCALE);
      // The pulse lasts 200 ms from the tap, not from the first touch.
      vi.advanceTimersByTime(PRESS_DURATION_MS);
      expect(state.scaleOf(i)).toBe(1);
      expect([onTap, openLogin, showChat].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    },
  );

  it('a cancelled touch grows the icon back', () => {
    const { state } = setUp(true);
    state.handleTapDown(1);
    // No tap follows a cancel, so no pulse starts and the scale is 1 without moving the clock.
    state.handleTapCancel(1);
    expect(state.scaleOf(1)).toBe(1);
  });
});
