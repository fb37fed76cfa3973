/*
 * Checks the bottom sheet's open share and its dragging and closing flags, above all how many
 * notifications each call sends. Height changes and resets notify every time, the flags only when
 * they change, and a drag end notifies once more 200 ms later. The tests therefore count listener
 * calls and move a fake clock instead of waiting.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';

/**
 * Hands the count out through a function, since a plain number would be copied on return and stay
 * 0.
 */
function counted(): { provider: DrawerHeightProvider; calls: () => number } {
  const provider = new DrawerHeightProvider();
  let count = 0;
  provider.addListener(() => count++);
  return { provider, calls: () => count };
}

describe('DrawerHeightProvider', () => {
  const log = fakeTimeAndConsoleEachTest();

  it('starts fully open, not dragging and not closing', () => {
    const provider = new DrawerHeightProvider();
    expect(provider.heightPercentage).toBe(100);
    expect(provider.isDragging).toBe(false);
    expect(provider.isClosing).toBe(false);
  });

  // 150 of 200 is 75. 300 of 200 gives 150 and is cut to 100, -10 of 200 gives -5 and is raised to
  // 0, and 0 of 0 is NaN, which counts as fully open.
  it.each([
    [150, 200, 75],
    [300, 200, 100],
    [-10, 200, 0],
    [0, 0, 100],
  ])('stores %d of %d as %d percent and notifies once', (current, initial, expected) => {
    const { provider, calls } = counted();
    provider.updateHeightPercentage(current, initial);
    expect(provider.heightPercentage).toBe(expected);
    expect(calls()).toBe(1);
  });

  it('notifies on every height update even when the value does not change', () => {
    const { provider, calls } = counted();
    provider.updateHeightPercentage(200, 200);
    provider.updateHeightPercentage(200, 200);
    expect(calls()).toBe(2);
  });

  it('logs the current height with one decimal', () => {
    // The logged number is the height passed in, not the percentage, which would be about 61.7
    // here.
    new DrawerHeightProvider().updateHeightPercentage(123.456, 200);
    expect(log.lines()).toEqual(['\n========= DrawerHeight更新 =========', '当前高度: 123.5']);
  });

  it('notifies once for two drag starts in a row', () => {
    const { provider, calls } = counted();
    provider.setDragging(true);
    provider.setDragging(true);
    expect(calls()).toBe(1);
  });

  it('neither notifies nor schedules anything for a drag end while not dragging', () => {
    const { provider, calls } = counted();
    // A new provider is not dragging, so this is no change and returns before a timer is set. The
    // 1000 ms below go well past the 200 ms delay.
    provider.setDragging(false);
    vi.advanceTimersByTime(1000);
    expect(calls()).toBe(0);
  });

  it('notifies three times for a drag start and end: start, end, and 200 ms after the end', () => {
    const { provider, calls } = counted();
    provider.setDragging(true);
    provider.setDragging(false);
    expect(calls()).toBe(2);
    vi.advanceTimersByTime(199);
    expect(calls()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(calls()).toBe(3);
    expect(log.lines()).toEqual(['开始动画', '动画结束']);
  });

  it('still delivers the delayed notification when a new drag begins within 200 ms', () => {
    const { provider, calls } = counted();
    provider.setDragging(true);
    provider.setDragging(false);
    provider.setDragging(true);
    // Start, end and start again make three. The timer set by the end keeps running through the
    // new drag and brings the fourth.
    expect(calls()).toBe(3);
    vi.advanceTimersByTime(200);
    expect(calls()).toBe(4);
    expect(provider.isDragging).toBe(true);
  });

  it('resets all fields at once while a delayed notification is pending, which still arrives', () => {
    const { provider, calls } = counted();
    provider.setClosing(true);
    provider.setHeightToZero();
    provider.setDragging(true);
    provider.setDragging(false);
    // Drags once more so that reset finds both flags set and the height at 0, while the timer from
    // the drag end above is still pending.
    provider.setDragging(true);
    const before = calls();
    provider.reset();
    expect(provider.heightPercentage).toBe(100);
    expect(provider.isDragging).toBe(false);
    expect(provider.isClosing).toBe(false);
    expect(calls()).toBe(before + 1);
    vi.advanceTimersByTime(200);
    // One notification came from reset itself and one from the timer, which reset does not cancel.
    expect(calls()).toBe(before + 2);
  });

  // `as const` keeps the names as literal types, so `provider[name]` type-checks as a call to one
  // of these two methods.
  it.each([
    ['setHeightToZero', 0],
    ['immediateReset', 100],
  ] as const)('%s sets the percentage to %d and leaves both flags as they were', (name, value) => {
    const { provider, calls } = counted();
    provider.setDragging(true);
    provider.setClosing(true);
    // 50 differs from both expected values, so neither method can pass by leaving the percentage
    // alone.
    provider.updateHeightPercentage(50, 100);
    const before = calls();
    provider[name]();
    expect(provider.heightPercentage).toBe(value);
    expect(provider.isDragging).toBe(true);
    expect(provider.isClosing).toBe(true);
    expect(calls()).toBe(before + 1);
  });

  it('notifies a closing change once and an unchanged closing flag not at all', () => {
    const { provider, calls } = counted();
    // The flag starts out false, so this call changes nothing and must stay silent.
    provider.setClosing(false);
    expect(calls()).toBe(0);
    provider.setClosing(true);
    provider.setClosing(true);
    expect(calls()).toBe(1);
    expect(provider.isClosing).toBe(true);
  });
});
