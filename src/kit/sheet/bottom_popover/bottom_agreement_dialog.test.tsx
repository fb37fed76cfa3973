// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import {
  type AgreementDialogOptions,
  BottomAgreementDialog,
} from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import {
  advance,
  at,
  type HarnessOptions,
  type KitHarness,
  kitTestEachCase,
  mountKit,
} from '#/kit/sheet/drawer_window/test_support/kit_harness';

/**
 * Opens the dialog on a fresh kit and runs the 200 ms opening transition. The answer is handed
 * back unsettled behind a function, so a test can act first and await it afterwards.
 */
async function open(options: AgreementDialogOptions = {}, harness: HarnessOptions = {}) {
  const kit = await mountKit(harness);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = BottomAgreementDialog.show(kit.context, '请阅读并同意以下条款', '用户协议', options);
  });
  await advance(200);
  return { kit, result: () => result };
}

/** A whole tap on one of the two buttons, with the finger held 30 ms. */
async function tap(button: 'cancel' | 'confirm'): Promise<void> {
  // The finger goes up where it went down, so this counts as a tap. No time passes after the
  // release, which lets callers check what happens at that very moment.
  const element = screen.getByTestId(`agreement-${button}`);
  fireEvent.pointerDown(element, at(700));
  await advance(30);
  fireEvent.pointerUp(element, at(700));
}

function isOpen(kit: KitHarness): boolean {
  // The page beneath is one entry and the dialog the second.
  return kit.navigator.history.length === 2;
}

describe('BottomAgreementDialog.show', () => {
  const log = kitTestEachCase();

  it.each([
    ['the main button', 'confirm', true],
    ['the secondary button', 'cancel', false],
  ] as const)('completes with %s as %s', async (_name, button, expected) => {
    const { result } = await open();
    await tap(button);
    await expect(result()).resolves.toBe(expected);
  });

  it('completes with nothing when the barrier is tapped', async () => {
    // A dismiss must stay distinct from the secondary button, which completes with false.
    const { result } = await open();
    fireEvent.click(screen.getByTestId('modal-sheet-barrier'));
    await expect(result()).resolves.toBeUndefined();
  });

  it('completes with nothing on the back action', async () => {
    const { kit, result } = await open();
    // The back action carries no result, so the promise settles with undefined.
    await act(() => kit.navigator.maybePop());
    await expect(result()).resolves.toBeUndefined();
  });

  it('labels its buttons "取消" and "同意" by default, the main one orange', async () => {
    await open();
    expect(screen.getByTestId('agreement-cancel').textContent).toBe('取消');
    const confirm = screen.getByTestId('agreement-confirm');
    expect(confirm.textContent).toBe('同意');
    // The label's colour sits on the inner span, not on the button element.
    expect((confirm.firstElementChild as HTMLElement).style.color).toBe('rgb(254, 105, 0)');
  });

  it('shows one grey button that closes with true for singleButton, useGreyText and "关闭"', async () => {
    // The options are independent: one removes the secondary button, one recolours the label and
    // one replaces its text. None of them changes the result of the main button.
    const { result } = await open({ singleButton: true, useGreyText: true, confirmText: '关闭' });
    expect(screen.queryByTestId('agreement-cancel')).toBeNull();
    const confirm = screen.getByTestId('agreement-confirm');
    expect(confirm.textContent).toBe('关闭');
    expect((confirm.firstElementChild as HTMLElement).style.color).toBe('rgba(0, 0, 0, 0.2)');
    await tap('confirm');
    await expect(result()).resolves.toBe(true);
  });

  it('still closes with true from the main button when the default action is off but no handler is given', async () => {
    // Switching the default action off counts only for a button that has a callback. Without this
    // rule, a dialog opened with the flag alone could not be closed by its buttons.
    const { result } = await open({ disableDefaultButtonAction: true });
    await tap('confirm');
    await expect(result()).resolves.toBe(true);
  });

  it('only runs the given handler and stays open when the default action is off', async () => {
    const onConfirmPressed = vi.fn();
    const onCancelPressed = vi.fn();
    const { kit } = await open({
      disableDefaultButtonAction: true,
      onConfirmPressed,
      onCancelPressed,
    });
    // The second tap is possible only because the first one left the dialog open.
    await tap('confirm');
    await tap('cancel');
    expect(onConfirmPressed).toHaveBeenCalledTimes(1);
    expect(onCancelPressed).toHaveBeenCalledTimes(1);
    // Longer than the 200 ms closing transition, so a dialog that had started to close would be
    // noticed.
    await advance(300);
    expect(isOpen(kit)).toBe(true);
  });

  it('never calls given handlers while the default action is on', async () => {
    const onConfirmPressed = vi.fn();
    // The callback is given without the flag, and on its own it changes nothing.
    const { result } = await open({ onConfirmPressed });
    await tap('confirm');
    await expect(result()).resolves.toBe(true);
    expect(onConfirmPressed).not.toHaveBeenCalled();
  });

  it('ignores barrier taps, the back action and drags when it is not dismissible', async () => {
    // All three ways of dismissing are tried on the same dialog, and it has to survive every one
    // of them.
    const { kit } = await open({ isDismissible: false });
    fireEvent.click(screen.getByTestId('modal-sheet-barrier'));
    await act(() => kit.navigator.maybePop());
    const sheet = screen.getByTestId('modal-sheet');
    // A drag of 300 in total, from 500 to 800, made as a small first move and then a long one.
    fireEvent.pointerDown(sheet, at(500));
    fireEvent.pointerMove(sheet, at(520));
    fireEvent.pointerMove(sheet, at(800));
    fireEvent.pointerUp(sheet, at(800));
    await advance(300);
    expect(isOpen(kit)).toBe(true);
  });

  it('vibrates on touch-down and shows the pressed colour until 100 ms after the release', async () => {
    // The callback replaces closing, so the button stays mounted and its colour can still be read
    // after the release.
    const { kit } = await open({ disableDefaultButtonAction: true, onConfirmPressed: () => {} });
    const confirm = screen.getByTestId('agreement-confirm');
    const rest = confirm.style.background;
    fireEvent.pointerDown(confirm, at(700));
    // Advancing by 0 runs what is already due without moving the clock.
    await advance(0);
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    expect(confirm.style.background).not.toBe(rest);
    fireEvent.pointerUp(confirm, at(700));
    // Together with the 1 ms step below this pins the delay exactly: still pressed at 99 ms, back
    // at rest at 100 ms.
    await advance(99);
    expect(confirm.style.background).not.toBe(rest);
    await advance(1);
    expect(confirm.style.background).toBe(rest);
  });

  it('runs the pressed colour back at once when the finger slides away', async () => {
    const onConfirmPressed = vi.fn();
    await open({ disableDefaultButtonAction: true, onConfirmPressed });
    const confirm = screen.getByTestId('agreement-confirm');
    const rest = confirm.style.background;
    fireEvent.pointerDown(confirm, at(700));
    await advance(0);
    // Moving from 700 to 760 cancels the press. No time is advanced before the check, because a
    // cancel skips the 100 ms hold that follows a normal release.
    fireEvent.pointerMove(confirm, at(760));
    expect(confirm.style.background).toBe(rest);
    fireEvent.pointerUp(confirm, at(760));
    expect(onConfirmPressed).not.toHaveBeenCalled();
  });

  it('keeps 100 plus the bottom padding free under short content and insets the footer by 20 with a child', async () => {
    await open({ child: <p>选项</p> });
    const body = screen.getByTestId('agreement-body');
    // The spacer has to stay the last element of the body for this lookup to work. Its height is
    // 100 free plus 15 of padding, so 115.
    const spacer = body.lastElementChild as HTMLElement;
    // No bottom inset: the padding is 0 + 15.
    expect(spacer.style.height).toBe('115px');
    expect(screen.getByTestId('agreement-footer').style.padding).toBe('20px 20px 35px');
  });

  it('insets the footer by 30 at the top without a child', async () => {
    await open();
    // Only the top inset depends on the child; the sides and the bottom match the case above.
    expect(screen.getByTestId('agreement-footer').style.padding).toBe('30px 20px 35px');
  });

  it('starts at full size and opacity on an upright phone, and rises as a sheet', async () => {
    await open();
    expect(screen.getByTestId('modal-sheet')).toBeTruthy();
    expect(screen.getByTestId('agreement-dialog').style.transform).toBe('scale(1)');
  });

  it.each([
    // 812 x 9/16 and 812 x 0.85: a fitted sheet is bounded by the card alone.
    { what: 'the sheet default', fitContent: false, frame: '56.25%', card: '456.75px' },
    {
      what: 'the card limit when fitted',
      fitContent: true,
      frame: '100%',
      card: `${812 * 0.85}px`,
    },
  ])('bounds an upright phone sheet by $what', async ({ fitContent, frame, card }) => {
    // Unfitted, the frame and the card get the same bound, once as a percentage and once in
    // pixels. Fitted, the frame opens to 100 % and the card stops at about 690 px.
    await open({ child: <p>选项</p>, fitContent });
    expect(screen.getByTestId('modal-sheet').style.maxHeight).toBe(frame);
    expect(screen.getByTestId('agreement-dialog').style.maxHeight).toBe(card);
  });

  it.each([
    ['a tablet upright', 1024, 1366],
    ['a tablet sideways', 1366, 1024],
    ['a large phone held sideways', 900, 600],
  ])('shows the centred dialog on %s', async (_name, width, height) => {
    // The shortest sides are 1024, 1024 and 600, so orientation plays no part and 600 itself
    // already counts as large.
    const { result } = await open({}, { width, height });
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    expect(screen.getByTestId('agreement-layer')).toBeTruthy();
    await tap('cancel');
    await expect(result()).resolves.toBe(false);
  });

  it('shows the sheet just below a shortest side of 600', async () => {
    // One below the limit: the smaller of 599 and 900 is 599. With the 900 by 600 case above, this
    // fixes the boundary from both sides.
    await open({}, { width: 599, height: 900 });
    expect(screen.getByTestId('modal-sheet')).toBeTruthy();
  });

  it('closes the centred dialog with nothing on a tap of its layer, unless it is not dismissible', async () => {
    const first = await open({}, { width: 1024, height: 1366 });
    fireEvent.click(screen.getByTestId('agreement-layer'));
    await expect(first.result()).resolves.toBeUndefined();
    // Removes the first kit, since `getByTestId` throws when it finds two matching layers.
    cleanup();
    const second = await open({ isDismissible: false }, { width: 1024, height: 1366 });
    fireEvent.click(screen.getByTestId('agreement-layer'));
    await advance(300);
    expect(isOpen(second.kit)).toBe(true);
  });

  it('shrinks the centred card back towards 0.9 when a button is released', async () => {
    // The callback keeps the dialog open, so the card's style can be read after the tap.
    await open(
      { disableDefaultButtonAction: true, onCancelPressed: () => {} },
      { width: 1024, height: 1366 },
    );
    const card = screen.getByTestId('agreement-dialog');
    expect(card.style.transform).toBe('scale(1)');
    await tap('cancel');
    // Read straight after the release, so these are the target values set at that moment.
    expect(card.style.transform).toBe('scale(0.9)');
    expect(card.style.opacity).toBe('0.8');
  });

  it('logs the first scroll state of its body', async () => {
    await open();
    // happy-dom does no layout, so the content never measures taller than its box.
    expect(log.lines()).toContain('初始化滚动状态: canScroll=false');
  });
});

describe('BottomAgreementDialog.showOpenUrl', () => {
  // Needed again because hooks registered in one `describe` do not reach another.
  kitTestEachCase();

  it.each([
    ['前往', 'confirm', true],
    ['拷贝网址', 'cancel', false],
  ] as const)('completes "%s" as %s', async (label, button, expected) => {
    const kit = await mountKit();
    // The starting value satisfies the compiler, which cannot tell that `act` runs its callback
    // before returning.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = BottomAgreementDialog.showOpenUrl(kit.context);
    });
    await advance(200);
    // The title may be in the document more than once, and `getByText` would throw on a second
    // match.
    expect(screen.getAllByText('通过浏览器打开').length).toBeGreaterThan(0);
    // The custom labels leave the meaning of the buttons alone: the main one still answers true.
    expect(screen.getByTestId(`agreement-${button}`).textContent).toBe(label);
    await tap(button);
    await expect(result).resolves.toBe(expected);
  });
  it('shows the card in a dialog over a black barrier at 50 % on a dark tablet', async () => {
    const kit = await mountKit({ width: 1024, height: 1366, dark: true });
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = BottomAgreementDialog.showOpenUrl(kit.context);
    });
    await advance(200);
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    // The alpha byte 0x80 is 128 of 255, which comes out as 0.502 rather than 0.5.
    expect(screen.getByTestId('modal-barrier').style.background).toBe('rgba(0, 0, 0, 0.502)');
    // Here the tap goes to the route's barrier, whereas the centred dialog of `show` is dismissed
    // through its own layer.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});
