// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useWatch } from '#/framework/shared_objects';
import { BottomCenterSheet } from '#/kit/sheet/drawer_window/bottom_center_sheet';
import { BottomHandleDialog } from '#/kit/sheet/drawer_window/bottom_handle_dialog';
import { FixedHeightPopUp } from '#/kit/sheet/drawer_window/fixed_height_pop_up';
import { topRounded } from '#/kit/sheet/drawer_window/sheet_shape';
import {
  advance,
  at,
  type KitHarness,
  kitTestEachCase,
  mountKit,
} from '#/kit/sheet/drawer_window/test_support/kit_harness';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';

/**
 * Opens the sheet and lets its 300 ms entrance finish. The promise of `show` settles only when the
 * route is gone, so it is tracked through `done` and not awaited, which would hang here. `isDone`
 * is a function because the flag changes after this helper has returned.
 */
async function openSheet(kit: KitHarness, options: { isRight?: boolean } = {}) {
  const onClose = vi.fn();
  let done = false;
  act(() => {
    void BottomCenterSheet.show(
      <p>抽屉内容</p>,
      { maxHeight: 325 },
      kit.context,
      onClose,
      topRounded(30),
      options,
    ).then(() => {
      done = true;
    });
  });
  await advance(300);
  return { onClose, isDone: () => done };
}

// The test DOM lays nothing out: the strip's top edge is at y 0, so a touch at 20 is on it.

/** Drags the strip from y 20 down by `distance`, in steps of 10 that are `stepMs` apart. */
async function dragStrip(distance: number, stepMs: number): Promise<void> {
  // The wait before each move sets the speed: 10 in 100 ms is 100 a second, 10 in 10 ms is 1000 a
  // second. A distance of 30 gives moves at y 30, 40 and 50 and a release at 50. Use multiples of
  // 10, or the release lies beyond the last move.
  const strip = screen.getByTestId('sheet-grab-strip');
  fireEvent.pointerDown(strip, at(20, 30));
  for (let moved = 10; moved <= distance; moved += 10) {
    await advance(stepMs);
    fireEvent.pointerMove(strip, at(20 + moved, 30));
  }
  fireEvent.pointerUp(strip, at(20 + distance, 30));
}

describe('BottomCenterSheet', () => {
  kitTestEachCase();

  it('reports 100 % after its first frame and stands on the bottom edge, centred', async () => {
    const kit = await mountKit();
    await openSheet(kit);
    expect(screen.getByText('抽屉内容')).toBeTruthy();
    expect(kit.drawer.heightPercentage).toBe(100);
    const sheet = screen.getByTestId('bottom-center-sheet');
    expect(sheet.style.left).toBe('0px');
    // The sheet is as wide as the 375 screen, so centring it gives (375 - 375) / 2 = 0 for its
    // left edge.
    expect(sheet.style.width).toBe('375px');
  });

  it('stands 60 from the right edge with isRight, its left 60 beyond the screen on a 375 phone', async () => {
    const kit = await mountKit();
    await openSheet(kit, { isRight: true });
    const sheet = screen.getByTestId('bottom-center-sheet');
    // With the right edge 60 in and a width of 375, the left edge falls at 375 - 60 - 375 = -60.
    // The page sets either `right` or `left`, so the width alone decides the other side.
    expect(sheet.style.right).toBe('60px');
    expect(sheet.style.left).toBe('');
  });

  it('closes after a slow strip drag past 50: percentage 0, onClose, then the route goes', async () => {
    const kit = await mountKit();
    const { onClose, isDone } = await openSheet(kit);
    // The finger goes from y 20 to 140. Recognition at y 40 leaves a pull of 100, well past 50,
    // and the slow steps rule out speed as the reason for closing.
    await dragStrip(120, 100);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The percentage is already 0 on release, while the route still needs its 300 ms to leave.
    // Readers of the drawer therefore see it closed before the content is gone.
    expect(kit.drawer.heightPercentage).toBe(0);
    expect(kit.drawer.isDragging).toBe(false);
    await advance(300);
    expect(isDone()).toBe(true);
    expect(screen.queryByText('抽屉内容')).toBeNull();
  });

  it('settles back after a slow short strip drag and vibrates once at its start', async () => {
    const kit = await mountKit();
    const { onClose } = await openSheet(kit);
    // Released at y 50, the sheet has followed the finger for only 10 since recognition at y 40,
    // and slowly, so neither distance nor speed closes it.
    await dragStrip(30, 100);
    expect(onClose).not.toHaveBeenCalled();
    expect(kit.drawer.heightPercentage).toBe(100);
    // The whole list is compared, so a second vibration from one of the later moves would fail
    // here.
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    await advance(300);
    expect(screen.getByText('抽屉内容')).toBeTruthy();
  });

  it('closes after a fast short strip drag', async () => {
    const kit = await mountKit();
    const { onClose } = await openSheet(kit);
    // The same distance as the drag that settles back, but ten times as fast, so the speed alone
    // makes the difference.
    await dragStrip(30, 10);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('clears the backdrop completely once pulled down by the maximum height of the constraints', async () => {
    const kit = await mountKit();
    await openSheet(kit);
    const strip = screen.getByTestId('sheet-grab-strip');
    // The drag is recognised at y 40 and follows the finger from there.
    fireEvent.pointerDown(strip, at(20, 30));
    fireEvent.pointerMove(strip, at(40, 30));
    fireEvent.pointerMove(strip, at(40 + 325, 30));
    const dim = screen.getByTestId('sheet-backdrop').firstElementChild as HTMLElement;
    expect(dim.style.opacity).toBe('0');
    // Moving back up to half of 325 brings part of the dim back: it follows the current pull and
    // not the furthest one reached.
    fireEvent.pointerMove(strip, at(40 + 162.5, 30));
    expect(Number(dim.style.opacity)).toBeCloseTo(0.1);
  });

  it('closes on a backdrop tap with the percentage at 0 and onClose called', async () => {
    const kit = await mountKit();
    const { onClose, isDone } = await openSheet(kit);
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    // Checked before any time passes: the tap handler sets the percentage to 0 and calls onClose
    // at once, then starts closing the route.
    expect(kit.drawer.heightPercentage).toBe(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(isDone()).toBe(true);
  });

  it('does not call onClose when the route is popped from outside', async () => {
    const kit = await mountKit();
    const { onClose, isDone } = await openSheet(kit);
    // This pop goes straight to the navigator and past the sheet's own ways of closing. A caller
    // that must know the sheet is gone has to wait for the promise of `show`, since onClose does
    // not cover this case.
    act(() => kit.navigator.pop());
    await advance(300);
    expect(isDone()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes when the content is pulled down from the top of its list past 50', async () => {
    const kit = await mountKit();
    const { onClose } = await openSheet(kit);
    const content = screen.getByTestId('sheet-content');
    fireEvent.pointerDown(content, at(400));
    // A pull of 30 from the top of the list already moves the sheet instead of scrolling; the next
    // move makes it 60, past the limit of 50.
    fireEvent.pointerMove(content, at(430));
    expect(kit.drawer.isDragging).toBe(true);
    fireEvent.pointerMove(content, at(460));
    fireEvent.pointerUp(content, at(460));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores a hovering mouse over the content', async () => {
    const kit = await mountKit();
    await openSheet(kit);
    const content = screen.getByTestId('sheet-content');
    fireEvent.pointerDown(content, at(400));
    fireEvent.pointerUp(content, at(400));
    // For a pointer other than touch, no pressed button means the move is dropped before it
    // reaches the drag state. Otherwise these 80 downwards would look like a pull.
    fireEvent.pointerMove(content, { ...at(480), buttons: 0 });
    expect(kit.drawer.isDragging).toBe(false);
  });
});

describe('BottomHandleDialog', () => {
  kitTestEachCase();

  it('leaves the percentage at the last drag value when a drag closes it', async () => {
    const kit = await mountKit({ width: 1024, height: 1366 });
    act(() => void BottomHandleDialog.show(<p>卡片内容</p>, kit.context));
    await advance(300);
    // min(0.8 x 1366, 800 w) with w = 1024 / 1024.
    expect(kit.drawer.heightPercentage).toBe(100);
    // Recognised past the slop at y 40, released at 120: 80 of 800 pulled down.
    await dragStrip(100, 100);
    // 80 / 800 is 10 %, so 90 remains. Unlike the phone sheet, this dialog does not drop to 0 when
    // a drag closes it, so a percentage above 0 does not prove that it is still open.
    expect(kit.drawer.heightPercentage).toBe(90);
    expect(kit.drawer.isDragging).toBe(false);
    await advance(300);
    expect(screen.queryByText('卡片内容')).toBeNull();
  });

  it('is 600 wide on a tablet and all four corners are rounded', async () => {
    const kit = await mountKit({ width: 1024, height: 1366 });
    act(() => void BottomHandleDialog.show(<p>卡片内容</p>, kit.context));
    await advance(300);
    expect(kit.screen.isTablet).toBe(true);
    expect(screen.getByTestId('bottom-handle-dialog').style.width).toBe('600px');
    // With w at 1024 / 1024 = 1, the radius of 30 stays 30px, and a single value stands for four
    // equal corners.
    expect(screen.getByTestId('sheet-surface').style.borderRadius).toBe('30px');
  });
});

/**
 * Prints the drawer state that its place in the tree gives it, as percentage/dragging/closing.
 * Inside the pop-up that is the private state, while `kit.drawer` is the outer one.
 */
function DrawerReader(): React.ReactNode {
  const drawer = useWatch(DrawerHeightProvider);
  return (
    <p data-testid="reader">{`${drawer.heightPercentage}/${drawer.isDragging}/${drawer.isClosing}`}</p>
  );
}

describe('FixedHeightPopUp', () => {
  const log = kitTestEachCase();

  it('hands its content a private open-drawer state that its drags never touch', async () => {
    const kit = await mountKit();
    act(() => void FixedHeightPopUp.show(kit.context, <DrawerReader />));
    await advance(300);
    const strip = screen.getByTestId('sheet-grab-strip');
    fireEvent.pointerDown(strip, at(20, 30));
    fireEvent.pointerMove(strip, at(40, 30));
    // There is no release, so the drag is still under way when both states are compared: the outer
    // one has moved by 40, the private one still reads 100/false/false.
    fireEvent.pointerMove(strip, at(80, 30));
    expect(kit.drawer.isDragging).toBe(true);
    expect(kit.drawer.heightPercentage).toBeLessThan(100);
    expect(screen.getByTestId('reader').textContent).toBe('100/false/false');
    // The logged height is the window's 812 less 180 of room above, which is 632.
    expect(log.lines()).toContain(`计算后的弹窗高度: ${812 - 180}`);
  });

  it('rounds the left corners on an upright phone and stands 60 from the right edge', async () => {
    const kit = await mountKit();
    act(() => void FixedHeightPopUp.show(kit.context, <p>评论</p>));
    await advance(300);
    // CSS lists corners clockwise from the top left, so the first and last values are the two on
    // the left.
    expect(screen.getByTestId('sheet-surface').style.borderRadius).toBe('20px 0px 0px 20px');
    expect(screen.getByTestId('bottom-center-sheet').style.right).toBe('60px');
    expect(kit.drawer.heightPercentage).toBe(100);
  });
});
