// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { sharedEntry, SharedObjectsScope } from '#/framework/shared_objects';
import {
  OneNavigationBar,
  oneNavigationBarPreferredHeight,
  type OneNavigationBarProps,
} from '#/kit/navigation_bar/one_navigation_bar';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/**
 * Pins the two screen values that the layout tests depend on, so that the results do not vary with
 * the simulated window.
 */
class TestScreen extends ScreenSizeProvider {
  constructor(
    private readonly _tablet: boolean,
    private readonly _top: number,
  ) {
    // The two parameter properties are assigned only after `super()` returns, so a getter read
    // during the base constructor would yield undefined.
    super();
  }
  override get isTablet(): boolean {
    return this._tablet;
  }
  override get topPadding(): number {
    return this._top;
  }
}

const BACK = 'assets/icon/nav/icon_nav_back.svg';
const SHARE = 'assets/icon/nav/icon_nav_share.svg';
const pointer = { pointerId: 1, clientX: 5, clientY: 5, button: 0 };

const env = viewEachTest();

/**
 * Without options the bar sits on a phone with a 24 px top inset. `rerender` passes the same
 * registry, so React updates the mounted bar and its state survives, which the fade test needs.
 * The buttons and the centre are looked up anew on each call because props decide whether they
 * exist; `bar` is looked up once, so it relies on the root element staying in place.
 */
function mount(props: OneNavigationBarProps, { tablet = false, top = 24 } = {}) {
  const registry = themeRegistry(
    sharedEntry(ScreenSizeProvider, () => new TestScreen(tablet, top)),
  );
  const view = render(
    <SharedObjectsScope registry={registry}>
      <OneNavigationBar {...props} />
    </SharedObjectsScope>,
  );
  const bar = view.container.querySelector('[data-bar="top"]') as HTMLElement;
  const rerender = (next: OneNavigationBarProps): void =>
    view.rerender(
      <SharedObjectsScope registry={registry}>
        <OneNavigationBar {...next} />
      </SharedObjectsScope>,
    );
  return {
    bar,
    rerender,
    left: () => bar.querySelector('[data-bar-button="left"]') as HTMLElement | null,
    right: () => bar.querySelector('[data-bar-button="right"]') as HTMLElement | null,
    centre: () => bar.querySelector('[data-bar-centre]') as HTMLElement | null,
  };
}

describe('OneNavigationBar layout', () => {
  // The drawn height includes the inset, 24 + 54 = 78, while the preferred height is a plain 56
  // without it. The two figures are separate, so changing one does not carry over to the other.
  it('draws the top inset plus 54 while it asks its page for 56', () => {
    const { bar } = mount({ title: '设置' }, { top: 24 });
    expect(bar.style.height).toBe('78px');
    expect(oneNavigationBarPreferredHeight()).toBe(56);
  });

  // Both switches are on and have their data, an icon and two labels, so nothing but
  // `showCounters` can be what suppresses them.
  it('hides the right button and the tabs whenever the counters show', () => {
    const { bar, right } = mount({
      showCounters: true,
      showRight: true,
      rightIcon: SHARE,
      showTabs: true,
      tabs: ['全部', '收入'],
      energyCount: '12',
      eggCount: '3',
    });
    expect(right()).toBeNull();
    expect(bar.querySelector('[role="tablist"]')).toBeNull();
    expect(bar.textContent).toContain('12');
    expect(bar.textContent).toContain('3');
  });

  // With no progress figures passed, the text falls back to 0/0. The second row also supplies a
  // title, which shows that `showTitle: false` gives way to the progress text instead of emptying
  // the centre.
  it.each([
    ['without a title', { showProgress: true }],
    ['with the title switched off', { showProgress: true, showTitle: false, title: '练习' }],
  ])('shows the progress title %s', (_case, props: OneNavigationBarProps) => {
    const { centre } = mount(props);
    expect(centre()?.textContent).toBe('0/0');
  });

  // The centre element itself is absent, not merely blank, so code that looks it up must expect
  // null.
  it('leaves the centre empty when the title switch is on but no title is given', () => {
    const { centre } = mount({ showTitle: true });
    expect(centre()).toBeNull();
  });

  it('shows no left button for a missing or empty icon, even with the switch on', () => {
    expect(mount({ showLeft: true }).left()).toBeNull();
    // Unmounts the first bar, so the empty-string case does not share the document with it.
    cleanup();
    expect(mount({ showLeft: true, leftIcon: '' }).left()).toBeNull();
  });

  // The sizes come out in pixels equal to their design units, so 34 and 20 for a phone, 40 and 24
  // for a tablet, can be compared directly.
  it.each([
    [false, '34px', '20px'],
    [true, '40px', '24px'],
  ])('sizes the circle buttons for tablet %s as %s with %s icons', (tablet, circle, icon) => {
    const { left } = mount({ leftIcon: BACK }, { tablet });
    const button = left() as HTMLElement;
    expect(button.style.width).toBe(circle);
    // The icon is the circle's only child, so a wrapper put around it would make this line measure
    // the wrapper instead.
    expect((button.firstElementChild as HTMLElement).style.width).toBe(icon);
  });

  // The blur shows through only where the background lets it, so the missing colour has to become
  // a fully transparent one, alpha 0.
  it('blurs with a clear tint when no background colour is given', () => {
    const { bar } = mount({ title: '关于', blurBackground: true });
    expect(bar.style.backdropFilter).toBe('blur(20px)');
    expect(bar.style.background).toBe('rgba(0, 0, 0, 0)');
  });

  // The colour is read as alpha, red, green, blue: 0xfa is 250 in each channel, and the opaque
  // 0xff alpha ends up as 0.8 so that the blur stays visible beneath.
  it('lays the page colour at 80 % over the blur', () => {
    const { bar } = mount({ title: '关于', blurBackground: true, backgroundColor: 0xfffafafa });
    expect(bar.style.background).toBe('rgba(250, 250, 250, 0.8)');
  });
});

describe('OneNavigationBar title fade', () => {
  // An empty transition matters as much as the opacity: with one set on the first render, the
  // title could be seen fading away as the page opens.
  it('hides the centre at once when hideTitle is set from the start', () => {
    const { centre } = mount({ title: '视频', hideTitle: true });
    expect(centre()?.style.opacity).toBe('0');
    expect(centre()?.style.transition).toBe('');
  });

  // The bar must mount hidden first, since the transition is expected only once `hideTitle` has
  // changed.
  it('fades the centre back in over the given duration when hideTitle turns off', () => {
    const { centre, rerender } = mount({ title: '视频', hideTitle: true, titleFadeDuration: 300 });
    rerender({ title: '视频', hideTitle: false, titleFadeDuration: 300 });
    expect(centre()?.style.opacity).toBe('1');
    expect(centre()?.style.transition).toContain('opacity 300ms');
  });
});

describe('OneNavigationBar buttons', () => {
  // Three moments are kept apart here: touch-down, release, and the end of the 100 ms hold on the
  // pressed colour.
  it('vibrates at touch-down, acts at release and returns the colour from 100 ms after', async () => {
    const onLeftTap = vi.fn();
    const { left } = mount({ leftIcon: BACK, onLeftTap });
    const button = left() as HTMLElement;

    fireEvent.pointerDown(button, pointer);
    // Advancing by zero flushes the pending promises, so the asynchronous vibration has been
    // recorded before it is checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(env.haptics.played).toEqual(['vibrate 5']);
    expect(button.dataset.pressed).toBe('true');

    fireEvent.pointerUp(button, pointer);
    // Checked before any time passes, so the tap must not wait for the colour to return.
    expect(onLeftTap).toHaveBeenCalledTimes(1);
    // Stops one millisecond short and then steps over the edge: still pressed at 99 ms, at rest at
    // 100 ms. A shorter or longer hold fails one of the two checks.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(button.dataset.pressed).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(button.dataset.pressed).toBe('false');
  });
});

describe('OneNavigationBar names', () => {
  // Names are derived from the icon's path, and the same unknown path gives different results on
  // each side. The unnamed right button is expected to carry an empty `aria-label`; a missing
  // attribute would read as null and fail.
  it.each([
    [
      'assets/icon/base/icon_into_left.svg',
      'assets/icon/nav/icon_nav_alphabet.svg',
      '返回',
      '字母表',
    ],
    ['assets/icon/nav/icon_nav_close.svg', 'assets/icon/nav/icon_nav_feedback.svg', '关闭', '反馈'],
    [BACK, SHARE, '返回', '分享'],
    [BACK, 'assets/icon/nav/icon_nav_history.svg', '返回', '历史记录'],
    // An icon the bar does not know: the left side is still the way back, the right one unnamed.
    ['assets/icon/home/icon_unknown.svg', 'assets/icon/home/icon_unknown.svg', '返回', ''],
  ])('names the buttons of %s and %s "%s" and "%s"', (leftIcon, rightIcon, leftName, rightName) => {
    const { left, right } = mount({ leftIcon, rightIcon, showRight: true });
    expect(left()?.getAttribute('aria-label')).toBe(leftName);
    expect(right()?.getAttribute('aria-label')).toBe(rightName);
  });

  // The back icon would be named 返回 by itself, so reading 退出 proves that the page's label wins.
  it('takes the names its page gives over the icons’ own', () => {
    const { left, right } = mount({
      leftIcon: BACK,
      leftLabel: '退出',
      rightIcon: 'assets/icon/nav/icon_refresh.svg',
      rightLabel: '清除复习记录',
      showRight: true,
    });
    expect(left()?.getAttribute('aria-label')).toBe('退出');
    expect(right()?.getAttribute('aria-label')).toBe('清除复习记录');
  });

  it('names the counters by what they count and their figure', () => {
    const { bar } = mount({ showCounters: true, energyCount: '5', eggCount: '128' });
    // Collects each button-role element in document order, so the exact list also pins energy
    // before eggs and rules out a circle button beside them.
    const names = [...bar.querySelectorAll('[role="button"]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(names).toEqual(['能量 5', '呜哆蛋 128']);
  });
});
