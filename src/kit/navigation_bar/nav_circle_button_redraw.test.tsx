// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { sharedEntry, SharedObjectsScope } from '#/framework/shared_objects';
import type * as SvgIconModule from '#/kit/button/svg_icon';
import {
  OneNavigationBar,
  type OneNavigationBarProps,
} from '#/kit/navigation_bar/one_navigation_bar';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/** Renders of each icon, by its asset path: a button that renders draws its icon again. */
const iconRenders = new Map<string, number>();

// Vitest hoists this call above the imports, so the bar under test receives the counting wrapper
// instead of the real icon. The factory may refer to `iconRenders` even so, because the map is
// touched only when an icon renders, long after the module body has run. Spreading `actual` keeps
// the module's other exports working.
vi.mock('#/kit/button/svg_icon', async (importOriginal) => {
  const actual = await importOriginal<typeof SvgIconModule>();
  return {
    ...actual,
    SvgIcon: (props: Parameters<typeof actual.SvgIcon>[0]) => {
      iconRenders.set(props.src, (iconRenders.get(props.src) ?? 0) + 1);
      // Called as a plain function, not as an element, so the real icon's work belongs to the
      // wrapper's own render and one count stands for one draw.
      return actual.SvgIcon(props);
    },
  };
});

const BACK = 'assets/icon/nav/icon_nav_back.svg';
const SHARE = 'assets/icon/nav/icon_nav_share.svg';
const pointer = { pointerId: 1, clientX: 5, clientY: 5, button: 0 };

viewEachTest();

/**
 * The registry is built once per mount and reused by `tree`, so a rerender differs from the first
 * render only in the bar's props.
 */
function mount(props: OneNavigationBarProps) {
  const registry = themeRegistry(sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()));
  const tree = (next: OneNavigationBarProps) => (
    <SharedObjectsScope registry={registry}>
      <OneNavigationBar {...next} />
    </SharedObjectsScope>
  );
  const view = render(tree(props));
  // Drops the counts of the first render, so whatever the map holds later was caused by a rerender
  // or a gesture.
  iconRenders.clear();
  return {
    rerender: (next: OneNavigationBarProps) => view.rerender(tree(next)),
    button: (side: 'left' | 'right') =>
      view.container.querySelector(`[data-bar-button="${side}"]`) as HTMLElement,
  };
}

const base: OneNavigationBarProps = {
  title: '第1集',
  leftIcon: BACK,
  rightIcon: SHARE,
  showRight: true,
  onLeftTap: () => undefined,
  onRightTap: () => undefined,
};

describe('OneNavigationBar button redraws', () => {
  it.each<[string, OneNavigationBarProps]>([
    ['a new title', { ...base, title: '第2集' }],
    ['the title hidden', { ...base, hideTitle: true }],
    ['another fade duration', { ...base, titleFadeDuration: 200 }],
    ['new tap callbacks', { ...base, onLeftTap: () => undefined, onRightTap: () => undefined }],
  ])('leaves both buttons undrawn for %s', (_, next) => {
    const bar = mount(base);
    bar.rerender(next);
    // A button that stayed undrawn has no entry in the map after the clear, hence the fallback to
    // 0.
    expect(iconRenders.get(BACK) ?? 0).toBe(0);
    expect(iconRenders.get(SHARE) ?? 0).toBe(0);
  });

  it('redraws only the pressed button while it takes its pressed colour', () => {
    const bar = mount(base);
    fireEvent.pointerDown(bar.button('left'), pointer);
    expect(bar.button('left').dataset.pressed).toBe('true');
    expect(iconRenders.get(BACK)).toBe(1);
    expect(iconRenders.get(SHARE) ?? 0).toBe(0);
  });

  // A memoised button keeps the handlers of its last render, so the bar has to look up the page's
  // callback at the moment of the tap. A handler that captured `onRightTap` at mount would call
  // `first` here.
  it('calls the callback of the latest render when a button is tapped', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const bar = mount({ ...base, onRightTap: first });
    bar.rerender({ ...base, title: '第2集', onRightTap: latest });
    fireEvent.pointerDown(bar.button('right'), pointer);
    fireEvent.pointerUp(bar.button('right'), pointer);
    // Lets the delayed return of the resting colour run inside `act`, so its state update does not
    // land after the test.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
