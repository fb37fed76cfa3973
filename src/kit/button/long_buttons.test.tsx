// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { w } from '#/framework/screen_util';
import { LongButtonComponent } from '#/kit/button/long_button_component';
import { LongButtonInPlainText } from '#/kit/button/long_button_in_plain_text';
import { LongButtonWithArrows } from '#/kit/button/long_button_with_arrows';
import { LongButtonWithIconAndSubtitle } from '#/kit/button/long_button_with_icon_and_subtitle';
import { advance, kitEachTest, pointer } from '#/kit/button/test_support/kit_test_harness';

/**
 * Colours are ARGB integers with alpha in the top byte: 0x11, 0x22, 0x33 are 17, 34, 51 in the CSS
 * form below.
 */
const REST = 0xff112233;
const PRESSED = 0xff445566;
const REST_CSS = 'rgb(17, 34, 51)';
const PRESSED_CSS = 'rgb(68, 85, 102)';

const kit = kitEachTest();

/**
 * Looks the button up afresh on each call and throws unless exactly one is mounted.
 */
function button(): HTMLElement {
  return screen.getByRole('button');
}

describe('LongButtonInPlainText', () => {
  /** The "学习" button in the test colours, black text unless `change` says otherwise. */
  const plainText = (change: Partial<ComponentProps<typeof LongButtonInPlainText>> = {}) => (
    <LongButtonInPlainText
      color={REST}
      pressedColor={PRESSED}
      text="学习"
      textColor={0}
      {...change}
    />
  );

  it('vibrates and shows the pressed colour at once on touch-down, acts 50 ms after release and returns 16 ms later', async () => {
    const onTap = vi.fn();
    kit.mount(plainText({ onTap, textColor: 0xffffffff }));
    fireEvent.pointerDown(button(), pointer());
    // The vibration is only started: the colour does not wait for it.
    expect(button().style.backgroundColor).toBe(PRESSED_CSS);
    expect(button().dataset.pressed).toBe('true');
    // Moves the clock by nothing but lets pending promise steps run before the vibration is
    // checked.
    await advance(0);
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    await advance(200);
    fireEvent.pointerUp(button(), pointer());
    await advance(49);
    expect(onTap).not.toHaveBeenCalled();
    expect(button().style.backgroundColor).toBe(PRESSED_CSS);
    await advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    await advance(15);
    expect(button().dataset.pressed).toBe('true');
    await advance(1);
    expect(button().dataset.pressed).toBe('false');
    // The style already holds the resting colour at 66 ms; the 80 ms blend is left to the CSS
    // transition checked next.
    expect(button().style.backgroundColor).toBe(REST_CSS);
    expect(button().style.transition).toBe('background-color 80ms linear');
  });

  it('still darkens and returns on a tap when no action is given', async () => {
    kit.mount(plainText({ text: '全部资料' }));
    fireEvent.pointerDown(button(), pointer());
    expect(button().style.backgroundColor).toBe(PRESSED_CSS);
    fireEvent.pointerUp(button(), pointer());
    // 66 ms until the un-press (50 + 16), then 80 ms for the colour to slide back.
    await advance(66 + 80);
    expect(button().style.backgroundColor).toBe(REST_CSS);
  });

  // Only the default height is scaled by `w`; a given height is used as it is, so 44 stays 44 px
  // even on a tablet.
  it.each([
    ['a phone without a height', false, undefined, w(50)],
    ['a tablet without a height', true, undefined, w(60)],
    ['a tablet with a height of 44', true, 44, 44],
  ])('on %s is that tall', async (_, tablet, height, expected) => {
    // Set before mounting, so the first render already sees the right device.
    kit.screen.set({ tablet });
    kit.mount(plainText({ height }));
    expect(button().style.height).toBe(`${expected}px`);
  });

  it('runs no action and slides back when the touch slides off', async () => {
    const onTap = vi.fn();
    kit.mount(plainText({ onTap }));
    fireEvent.pointerDown(button(), pointer(10, 10));
    // The finger moves 16 px in steps of 4 before lifting, which is enough for the touch to stop
    // counting as a tap.
    for (const x of [14, 18, 22, 26]) fireEvent.pointerMove(button(), pointer(x, 10));
    fireEvent.pointerUp(button(), pointer(26, 10));
    // Longer than the 50 ms a completed tap waits, so an action that was still coming would have
    // shown up.
    await advance(200);
    expect(onTap).not.toHaveBeenCalled();
    expect(button().style.backgroundColor).toBe(REST_CSS);
  });
});

describe('LongButtonWithArrows', () => {
  it('tints the forward arrow with the label colour and balances it with a 10 w box', async () => {
    kit.mount(
      <LongButtonWithArrows
        color={REST}
        pressedColor={PRESSED}
        onTap={() => {}}
        text="刷新所有任务"
        textColor={0xfffe6900}
      />,
    );
    const arrow = document.querySelector('[data-icon]') as HTMLElement;
    expect(arrow.dataset.icon).toBe('assets/icon/base/icon_into_right.svg');
    expect(arrow.style.backgroundColor).toBe('rgb(254, 105, 0)');
    expect(arrow.style.width).toBe(`${w(15)}px`);
    // The empty box must stay the first child: it stands opposite the arrow at the other end and
    // keeps the label near the middle.
    const balance = button().firstElementChild as HTMLElement;
    expect(balance.style.width).toBe(`${w(10)}px`);
    expect(screen.getByText('刷新所有任务').style.color).toBe('rgb(254, 105, 0)');
  });
});

describe('LongButtonComponent', () => {
  it('draws the trailing icon in the colour of the text style and keeps the margin out of the touch area', async () => {
    const onTap = vi.fn();
    kit.mount(
      <LongButtonComponent
        height={40}
        color={REST}
        pressedColor={PRESSED}
        onTap={onTap}
        text="继续观看"
        textStyle={{ fontSize: 14, fontWeight: 600, color: 0xff37dcac }}
        trailingIcon="assets/icon/base/icon_into_right.svg"
        margin={{ top: 10, bottom: 10 }}
      />,
    );
    // The component has no icon colour of its own. It passes on `textStyle.color`, so 0xff37dcac
    // gives 55, 220, 172.
    const icon = document.querySelector('[data-icon]') as HTMLElement;
    expect(icon.style.backgroundColor).toBe('rgb(55, 220, 172)');
    const outer = button().parentElement as HTMLElement;
    expect(outer.style.marginTop).toBe('10px');
    // Fired on the wrapper that carries the margin. Events bubble up from there and not down, so
    // the handlers on the button inside never see them.
    fireEvent.pointerDown(outer, pointer());
    fireEvent.pointerUp(outer, pointer());
    await advance(100);
    expect(onTap).not.toHaveBeenCalled();
    expect(kit.haptics.played).toEqual([]);
    // The height is in plain logical pixels and does not go through `w`.
    expect(button().style.height).toBe('40px');
  });
});

describe('LongButtonWithIconAndSubtitle', () => {
  // `setEnabled` renders the same view again with only the flag changed, so a press cycle already
  // under way carries on in the same component.
  function mountSubtitle(enabled: boolean, onTap = vi.fn()) {
    const view = (on: boolean) => (
      <LongButtonWithIconAndSubtitle
        color={0xfffe6900}
        pressedColor={0xffe55f00}
        onTap={onTap}
        title="兑换"
        subtitle="需要 30 蛋"
        textColor={0xffffffff}
        enabled={on}
      />
    );
    const result = kit.mount(view(enabled));
    return { onTap, setEnabled: (on: boolean) => result.update(view(on)) };
  }

  it('while disabled gives no vibration, no colour change and no action, drawn at half opacity', async () => {
    const { onTap } = mountSubtitle(false);
    fireEvent.pointerDown(button(), pointer());
    await advance(50);
    // The alpha is a whole byte: half of 255 is 127.5, stored as 128, and 128 / 255 is about
    // 0.502. The pressed colour must not appear although the finger is down.
    expect(button().style.backgroundColor).toBe('rgba(254, 105, 0, 0.502)');
    fireEvent.pointerUp(button(), pointer());
    await advance(200);
    expect(onTap).not.toHaveBeenCalled();
    expect(kit.haptics.played).toEqual([]);
    expect(screen.getByText('兑换').style.color).toBe('rgba(255, 255, 255, 0.502)');
  });

  it('does not act when switched off during the 50 ms wait after the release', async () => {
    const { onTap, setEnabled } = mountSubtitle(true);
    fireEvent.pointerDown(button(), pointer());
    fireEvent.pointerUp(button(), pointer());
    await advance(20);
    // The release has already passed the `enabled` check in `handleTapUp`, so the flag alone could
    // not stop it. The action is skipped because the view also hands in a null `onTap`, which
    // `handleTap` reads only after its wait, 30 ms from now.
    setEnabled(false);
    await advance(100);
    expect(onTap).not.toHaveBeenCalled();
    // The touch-down came while the button was still enabled, so its vibration stands.
    expect(kit.haptics.played).toEqual(['vibrate 5']);
  });

  it('shows the egg icon in its own colours by default and is 36 w tall on a phone', () => {
    mountSubtitle(true);
    // With no colour passed, the icon is an `img` that keeps the file's own colours; the tinted
    // icons above show their colour as a background instead.
    const icon = document.querySelector('img[data-icon]') as HTMLElement;
    expect(icon.dataset.icon).toBe('assets/icon/egg/icon_egg.svg');
    expect(button().style.height).toBe(`${w(36)}px`);
  });
});
