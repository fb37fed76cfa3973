/*
 * Runs the picker's state without a view: a helper builds it, hands the wheel its geometry and
 * then starts it, which attaches it to its controller. The tests drag the wheel or end the picker,
 * and read the outcome from the selected index, the labels gathered through onChanged and the
 * controller's answer. A new fake haptics backend for each test records the vibrations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DoubleDialItem } from '#/kit/dial/dial_item';
import { DoubleDialAssemblyState } from '#/kit/dial/double_dial_assembly_state';
import { DoubleDialController } from '#/kit/dial/double_dial_controller';
import { setHapticsBackendForTests } from '#/platform/haptics';
import { FakeHapticsBackend } from '#/platform/haptics/fake_haptics_backend';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

const countries: DoubleDialItem[] = [
  { label: '中国大陆', value: '+86' },
  { label: '中国香港', value: '+852' },
  { label: '中国澳门', value: '+853' },
];

let haptics: FakeHapticsBackend;

function start(
  items: readonly DoubleDialItem[],
  initialIndex = 0,
  controller = new DoubleDialController(),
): { state: DoubleDialAssemblyState; controller: DoubleDialController; chosen: string[] } {
  const chosen: string[] = [];
  const state = new DoubleDialAssemblyState({
    items,
    initialIndex,
    controller,
    onChanged: (item) => chosen.push(item.label),
  });
  // Stands in for the wheel view. Unconfigured, the wheel has no items and does not loop, so its
  // clamp would hold every drag at offset 0.
  state.scrollController.configure({
    itemExtent: 44,
    itemCount: items.length,
    looping: state.looping,
  });
  state.initState();
  return { state, controller, chosen };
}

beforeEach(() => {
  haptics = new FakeHapticsBackend();
  setHapticsBackendForTests(haptics);
  VibrateUtil.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DoubleDialAssemblyState', () => {
  it('answers the controller with the initial item before anything moves', () => {
    const { controller } = start(countries, 2);
    expect(controller.getSelectedItem()?.value).toBe('+853');
  });

  it('selects the last item when an endless list is scrolled above its first item', async () => {
    const { state, controller, chosen } = start(countries);
    // The offset goes from 0 to -30; -30 / 44 rounds to item -1, which wrapIndex turns into 2 of
    // 3.
    state.scrollController.dragBy(30);
    await Promise.resolve();

    expect(state.selectedIndex).toBe(2);
    expect(chosen).toEqual(['中国澳门']);
    expect(controller.getSelectedItem()?.label).toBe('中国澳门');
    // The state starts the vibration without awaiting it, so the record is polled.
    await vi.waitFor(() => expect(haptics.played).toEqual(['vibrate 5']));
  });

  it('does not loop a single item', () => {
    const { state, chosen } = start([{ label: '北京市' }]);
    expect(state.looping).toBe(false);

    state.scrollController.dragBy(200);
    state.scrollController.dragBy(-200);

    expect(state.selectedIndex).toBe(0);
    expect(chosen).toEqual([]);
  });

  it('gives nothing once the picker has gone', () => {
    const { state, controller } = start(countries, 1);
    state.dispose();
    expect(controller.getSelectedItem()).toBeUndefined();
  });

  it('gives nothing when no picker was ever attached', () => {
    expect(new DoubleDialController().getSelectedItem()).toBeUndefined();
  });

  // The state keeps the initial index 5 unclamped, and reading past the three rows yields
  // undefined.
  it('gives nothing when the attached index lies outside the list', () => {
    const { controller } = start(countries, 5);
    expect(controller.getSelectedItem()).toBeUndefined();
  });

  it('carries a district record through to the chosen item unchanged', () => {
    const district = { id: 110101, name: '东城区' };
    const { controller } = start([{ label: '东城区', district }]);
    // toBe compares identity, so a copy of the record would fail.
    expect(controller.getSelectedItem()?.district).toBe(district);
  });
});
