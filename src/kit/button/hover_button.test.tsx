// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { w } from '#/framework/screen_util';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { HoverButton, type HoverButtonProps } from '#/kit/button/hover_button';
import { setHapticsBackendForTests } from '#/platform/haptics';
import { FakeHapticsBackend } from '#/platform/haptics/fake_haptics_backend';
import {
  THEME_MODE_DARK,
  THEME_MODE_LIGHT,
  ThemeController,
} from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * Both are replaced before each test. The registry in mount reads `theme` through a closure, so
 * mount must run after beforeEach has set it.
 */
let theme: ThemeController;
let haptics: FakeHapticsBackend;

/**
 * Renders the button in a theme scope and a Profiler that counts its commits, the first one
 * included. Props given here override the defaults, even with undefined, which is how a test drops
 * the text.
 */
function mount(props: Partial<HoverButtonProps> = {}) {
  const onTap = vi.fn();
  const renders = { count: 0 };
  // Built once per mount, outside `view`, so a rerender keeps the same registry and theme object.
  const registry = new SharedObjectRegistry([sharedEntry(ThemeController, () => theme)]);
  const view = (extra: Partial<HoverButtonProps> = {}): ReactNode => (
    <SharedObjectsScope registry={registry}>
      <Profiler id="button" onRender={() => void renders.count++}>
        <HoverButton
          width={120}
          height={40}
          radius={20}
          color={0xff112233}
          pressedColor={0xff445566}
          onTap={onTap}
          text="评论"
          {...props}
          {...extra}
        />
      </Profiler>
    </SharedObjectsScope>
  );
  const result = render(view());
  return {
    ...result,
    onTap,
    renders,
    // Replaces the library's rerender, which comes in with the spread. Each call starts again from
    // the mount props, so extras from an earlier rerender do not carry over.
    rerender: (extra: Partial<HoverButtonProps>) => result.rerender(view(extra)),
  };
}

/**
 * The shared pointerId makes down, move and up read as one touch.
 */
const pointer = (x = 4, y = 4) => ({ pointerId: 1, clientX: x, clientY: y, button: 0 });

/**
 * The async advance lets promise callbacks run between timers, and act flushes the React updates
 * they cause. A wait of 0 still settles work that is already due.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * The button's first child is the centred layer around icons and label, the element that carries
 * the sideways shift.
 */
function row(): HTMLElement {
  return screen.getByRole('button').firstElementChild as HTMLElement;
}

describe('HoverButton', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    haptics = new FakeHapticsBackend();
    setHapticsBackendForTests(haptics);
    VibrateUtil.resetForTests();
    theme = new ThemeController();
    // Fixes the theme to light so the default tints are known; nothing is mounted yet, so no
    // listener needs the notification.
    await theme.setThemeMode(THEME_MODE_LIGHT, { notify: false });
  });

  afterEach(() => {
    // Unmounting comes before real timers return, so timers the button clears on its way out
    // belong to the clock that created them.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('counts a touch on a bare part of the box and runs the action 50 ms after release', async () => {
    const { onTap } = mount({ text: undefined });
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, pointer(110, 35));
    await advance(0);
    expect(button.dataset.pressed).toBe('true');
    expect(haptics.played).toEqual(['vibrate 5']);
    fireEvent.pointerUp(button, pointer(110, 35));
    // Stopping at 49 ms and then adding 1 pins the delay from both sides: a shorter or a longer
    // one fails.
    await advance(49);
    expect(onTap).not.toHaveBeenCalled();
    await advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('slides to the pressed colour on touch-down and back after the tap', async () => {
    mount();
    const button = screen.getByRole('button');
    expect(button.style.backgroundColor).toBe('rgb(17, 34, 51)');
    fireEvent.pointerDown(button, pointer());
    await advance(100);
    expect(button.style.backgroundColor).toBe('rgb(68, 85, 102)');
    fireEvent.pointerUp(button, pointer());
    // At 66 ms the action's 50 ms have passed but the 80 ms way back has not. The rest colour is
    // already set as the transition's goal, with the transition still in place.
    await advance(66);
    expect(button.style.backgroundColor).toBe('rgb(17, 34, 51)');
    expect(button.style.transition).toContain('80ms');
  });

  it('runs no action and plays no second vibration for a touch that slides off', async () => {
    const { onTap } = mount();
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, pointer(10, 10));
    await advance(0);
    // The touch travels 16 px down in four steps, from y 10 to 26, before the release, and that
    // travel costs it the tap.
    for (const y of [14, 18, 22, 26]) fireEvent.pointerMove(button, pointer(10, y));
    fireEvent.pointerUp(button, pointer(10, 26));
    await advance(300);
    expect(onTap).not.toHaveBeenCalled();
    // The one entry comes from the touch-down, which had already played before the slide.
    expect(haptics.played).toEqual(['vibrate 5']);
    expect(button.dataset.pressed).toBe('false');
  });

  it('runs no action when the button leaves the screen within 50 ms of the release', async () => {
    const { onTap, unmount } = mount();
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, pointer());
    fireEvent.pointerUp(button, pointer());
    // 20 ms is inside the 50 ms wait, so the action is still pending at unmount; the later 200 ms
    // would expose it if it survived.
    await advance(20);
    unmount();
    await advance(200);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('gives two quick taps two vibrations and two actions', async () => {
    const { onTap } = mount();
    const button = screen.getByRole('button');
    // The second touch lands 10 ms after the first release, while the first action still waits.
    // The actions fall due 50 and 60 ms after the first release, and the test ends at 70, so
    // neither may cancel the other.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(button, pointer());
      await advance(0);
      fireEvent.pointerUp(button, pointer());
      await advance(10);
    }
    await advance(50);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(haptics.played).toEqual(['vibrate 5', 'vibrate 5']);
  });

  // Each row holds a name, the props, the icon paths in order and the shift. Empty paths count as
  // no icon, and with both icons the leading one decides the shift.
  it.each<[string, Partial<HoverButtonProps>, string[], number]>([
    ['no icons', {}, [], 0],
    ['empty icon paths', { leadingIcon: '', trailingIcon: '' }, [], 0],
    ['a leading icon', { leadingIcon: 'assets/icon/a.svg' }, ['assets/icon/a.svg'], -w(1)],
    ['a trailing icon', { trailingIcon: 'assets/icon/b.svg' }, ['assets/icon/b.svg'], w(2.5)],
    [
      'both icons',
      { leadingIcon: 'assets/icon/a.svg', trailingIcon: 'assets/icon/b.svg' },
      ['assets/icon/a.svg', 'assets/icon/b.svg'],
      -w(1),
    ],
  ])('with %s shows those icons and shifts the row accordingly', (_, props, icons, shift) => {
    mount(props);
    const shown = [...document.querySelectorAll('[data-icon]')].map((n) =>
      n.getAttribute('data-icon'),
    );
    expect(shown).toEqual(icons);
    // A zero shift sets no transform at all, so the style reads as an empty string and not as
    // translateX(0px).
    expect(row().style.transform).toBe(shift === 0 ? '' : `translateX(${shift}px)`);
  });

  it('shows the child in place of the label when both are given', () => {
    mount({ child: <b>孩子</b>, text: '标签' });
    expect(screen.getByText('孩子')).toBeTruthy();
    expect(screen.queryByText('标签')).toBeNull();
  });

  it('sets the label in MiSans at the given weight and 10 sp by default', () => {
    mount({ fontWeight: 480 });
    const label = screen.getByText('评论');
    expect(label.style.fontFamily).toBe('MiSans');
    expect(label.style.fontVariationSettings).toBe("'wght' 480");
    expect(label.style.fontSize).toBe(`${w(10)}px`);
  });

  it('switches the default label and icon tints at once when the theme turns dark', async () => {
    // The trailing icon is used because its default tint is the faint one: alpha 0x33 is 51 of
    // 255, or 0.2. The label takes the opaque colour.
    mount({ trailingIcon: 'assets/icon/b.svg' });
    const label = screen.getByText('评论');
    const icon = document.querySelector('[data-icon]') as HTMLElement;
    expect(label.style.color).toBe('rgb(0, 0, 0)');
    expect(icon.style.backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    // Label and icon were looked up before the change, so the checks below also need the same
    // elements to be updated in place.
    await act(() => theme.setThemeMode(THEME_MODE_DARK));
    expect(label.style.color).toBe('rgb(255, 255, 255)');
    expect(icon.style.backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
  });

  it('paints a whole tap without rendering, the same look a render draws at each step', async () => {
    const { onTap, renders, rerender } = mount();
    const button = screen.getByRole('button');
    // The three things a press paints on the box, read straight from the DOM.
    const look = () => [
      button.style.backgroundColor,
      button.style.transition,
      button.dataset.pressed,
    ];
    const seen: (string | undefined)[][] = [];
    const step = async (ms: number, action?: () => void) => {
      action?.();
      await advance(ms);
      seen.push(look());
    };
    // Drops the mount's own commit, so the count covers the tap alone.
    renders.count = 0;
    await step(0, () => fireEvent.pointerDown(button, pointer()));
    await step(100);
    await step(66, () => fireEvent.pointerUp(button, pointer()));
    await step(100);
    expect(renders.count).toBe(0);
    expect(onTap).toHaveBeenCalledTimes(1);
    const [pressed, rest] = ['rgb(68, 85, 102)', 'rgb(17, 34, 51)'];
    // In order: just after touch-down, the press run finished, 66 ms after release with the way
    // back still running, and at rest. The colour jumps to each run's goal, and the duration falls
    // to 0 once the run ends.
    expect(seen).toEqual([
      [pressed, 'background-color 80ms linear', 'true'],
      [pressed, 'background-color 0ms linear', 'true'],
      [rest, 'background-color 80ms linear', 'false'],
      [rest, 'background-color 0ms linear', 'false'],
    ]);

    // A render part way through a run, for a reason of its own, draws what was written.
    fireEvent.pointerDown(button, pointer());
    // 10 ms into the 80 ms press run, so the render below meets an unfinished transition.
    await advance(10);
    const written = look();
    rerender({ text: '评论区' });
    // The single commit is the rerender's own; the touch-down before it added none.
    expect(renders.count).toBe(1);
    expect(look()).toEqual(written);
    expect(written).toEqual([pressed, 'background-color 80ms linear', 'true']);
  });

  it('stops painting a box that left the screen part way through a run', async () => {
    const { onTap, unmount } = mount();
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, pointer());
    await advance(10);
    fireEvent.pointerUp(button, pointer());
    // The element outlives its removal from the page, so a late write to it would still show up in
    // the comparison below.
    const before = [button.style.backgroundColor, button.style.transition, button.dataset.pressed];
    unmount();
    await advance(300);
    expect([button.style.backgroundColor, button.style.transition, button.dataset.pressed]).toEqual(
      before,
    );
    expect(onTap).not.toHaveBeenCalled();
  });

  it('takes new colours from a rebuilding parent at once', async () => {
    const { rerender } = mount();
    // No time is advanced: at rest the transition lasts 0 ms, so the new colour needs no run.
    rerender({ color: 0xff000000 });
    expect(screen.getByRole('button').style.backgroundColor).toBe('rgb(0, 0, 0)');
  });
});
