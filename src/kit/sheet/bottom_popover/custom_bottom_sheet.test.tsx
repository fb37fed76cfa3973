// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { showModalBottomSheet } from '#/kit/sheet/bottom_popover/custom_bottom_sheet';
import { advance, at, mountKit } from '#/kit/sheet/drawer_window/test_support/kit_harness';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';

let log: ConsoleCapture;

/**
 * Mounts the host, pushes a sheet and lets its opening finish, so each test starts from a sheet at
 * rest.
 */
async function open(barrierColor?: number | null) {
  const kit = await mountKit();
  // The placeholder differs from the undefined of a dismissal, so a sheet that was not pushed
  // cannot pass for a dismissed one.
  let result: Promise<unknown> = Promise.resolve('unset');
  act(() => {
    result = showModalBottomSheet(() => <p>评论列表</p>, kit.context, { barrierColor });
  });
  await advance(250);
  // The promise travels inside an object because an async function that returned it directly would
  // wait for the sheet to close.
  return { kit, result };
}

describe('showModalBottomSheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    log = captureConsole();
    // The test DOM does no layout, and a drag update is ignored when the sheet's height is 0; a
    // fixed 400 px gives the drags below a real scale.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 412, width: 375, height: 400 }),
    );
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    log.restore();
  });

  it('dims with black at 54 % when no barrier colour is given', async () => {
    await open();
    // The default alpha byte 0x8a is 138, and 138 / 255 rounds to 0.5412.
    expect(screen.getByTestId('modal-sheet-barrier').style.background).toBe(
      'rgba(0, 0, 0, 0.5412)',
    );
  });

  it('draws no barrier for a fully transparent colour, yet a tap on it dismisses with nothing', async () => {
    const { result } = await open(0x00000000);
    const barrier = screen.getByTestId('modal-sheet-barrier');
    expect(barrier.style.background).toBe('transparent');
    fireEvent.click(barrier);
    await expect(result).resolves.toBeUndefined();
    // The result arrives at the pop, but the content stays until the 200 ms closing time has run.
    await advance(200);
    expect(screen.queryByText('评论列表')).toBeNull();
  });

  it('completes with the value the content pops it with', async () => {
    const { kit, result } = await open(0x80000000);
    act(() => kit.navigator.pop('已发送'));
    await expect(result).resolves.toBe('已发送');
  });

  it('closes when dragged down past half its height, and stays when dragged less', async () => {
    const { kit, result } = await open();
    const sheet = screen.getByTestId('modal-sheet');
    fireEvent.pointerDown(sheet, at(500));
    fireEvent.pointerMove(sheet, at(520));
    fireEvent.pointerMove(sheet, at(600));
    await advance(200);
    // At most 100 of 400 px were pulled, which leaves the sheet at 0.75 or more, above the closing
    // limit of half.
    fireEvent.pointerUp(sheet, at(600));
    expect(kit.navigator.history).toHaveLength(2);
    await advance(250);

    fireEvent.pointerDown(sheet, at(500));
    fireEvent.pointerMove(sheet, at(520));
    // Even if the first 20 px did not count, the other 220 are 0.55 of the height, enough to
    // close.
    fireEvent.pointerMove(sheet, at(740));
    await advance(200);
    fireEvent.pointerUp(sheet, at(740));
    await expect(result).resolves.toBeUndefined();
    expect(kit.navigator.history).toHaveLength(1);
  });
});
