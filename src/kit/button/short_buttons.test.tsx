// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { sp, w } from '#/framework/screen_util';
import { CircleIconButton, type CircleIconButtonProps } from '#/kit/button/circle_icon_button';
import { LargeRoundButton } from '#/kit/button/large_round_button';
import { ShortArrowButton } from '#/kit/button/short_arrow_button';
import { ShortButtonWithCounting } from '#/kit/button/short_button_with_counting';
import { ShortButtonWithIcon } from '#/kit/button/short_button_with_icon';
import { SvgLoadTracker } from '#/kit/button/svg_load_tracker';
import { advance, kitEachTest, pointer } from '#/kit/button/test_support/kit_test_harness';

/**
 * The proxy exists from module load, but its properties resolve only while a test runs. Read
 * `kit.screen` or `kit.logs` at describe level and it throws.
 */
const kit = kitEachTest();

/**
 * Queries the page again on every call and takes the first accessible button, so a test should
 * have one button mounted at a time.
 */
const button = (): HTMLElement => screen.getAllByRole('button')[0] as HTMLElement;

/**
 * Taps a button resting in 0xff112233 and pressed in 0xff445566: the whole press run is painted
 * on its box with no render, and a render afterwards draws the same resting look.
 */
async function expectTapPaintedWithoutRender(
  view: (onTap: () => void) => ReactElement,
): Promise<void> {
  const onTap = vi.fn();
  let renders = 0;
  // Builds a new element for each call. React can skip a subtree when handed the very same element
  // again, and the update at the end has to render for real.
  const counted = () => (
    <Profiler id="button" onRender={() => void renders++}>
      {view(onTap)}
    </Profiler>
  );
  const mounted = kit.mount(counted());
  await advance(0);
  // Mounting and anything that settles in the zero-length advance commit renders of their own;
  // resetting here makes the count cover the press alone.
  renders = 0;
  const look = () => [
    button().style.backgroundColor,
    button().style.transition,
    button().dataset.pressed,
  ];
  fireEvent.pointerDown(button(), pointer());
  // The press is timed from here: sampled at 10 ms, released at 110 ms and left to finish until
  // 310 ms.
  await advance(10);
  const midRun = look();
  await advance(100);
  fireEvent.pointerUp(button(), pointer());
  await advance(200);
  expect(renders).toBe(0);
  expect(onTap).toHaveBeenCalledTimes(1);
  // 0xff445566 splits into 0x44 = 68, 0x55 = 85 and 0x66 = 102. The end colour is readable after
  // only 10 ms because the 80 ms fade is a CSS transition: the inline style holds the target, not
  // the colour on its way.
  expect(midRun).toEqual(['rgb(68, 85, 102)', 'background-color 80ms linear', 'true']);
  const rest = ['rgb(17, 34, 51)', 'background-color 0ms linear', 'false'];
  expect(look()).toEqual(rest);
  mounted.update(counted());
  expect(look()).toEqual(rest);
}

describe('short capsule buttons', () => {
  // Rest and pressed colours every capsule gets here, which the press test reads back.
  const tint = (onTap: () => void) => ({ onTap, color: 0xff112233, pressedColor: 0xff445566 });
  // Each entry builds its view around the handler it is given. The two press tables take their
  // rows from these keys, so a capsule added here is covered by both.
  const capsules = {
    ShortArrowButton: (onTap: () => void) => (
      <ShortArrowButton
        text="加入"
        {...tint(onTap)}
        textColor={0xffffffff}
        iconColor={0xffffffff}
      />
    ),
    ShortButtonWithCounting: (onTap: () => void) => (
      <ShortButtonWithCounting
        countText="12"
        icon="assets/icon/mine/icon_mine_energy.svg"
        {...tint(onTap)}
        textColor={0xffffffff}
      />
    ),
    ShortButtonWithIcon: (onTap: () => void) => (
      <ShortButtonWithIcon
        text="举报"
        icon="assets/icon/menu/icon_menu_report.svg"
        {...tint(onTap)}
        contentColor={0xffffffff}
      />
    ),
  };

  // Object.keys is typed as plain strings; the cast brings back the key union that
  // `capsules[name]` needs.
  it.each(Object.keys(capsules) as (keyof typeof capsules)[])(
    '%s moves its colour only after the vibration call completes and acts 50 ms after release',
    async (name) => {
      // Does nothing until the press asks for a vibrator; that call swaps in the function that
      // resolves the pending promise.
      let release: () => void = () => {};
      kit.haptics.hasVibrator = () => new Promise((resolve) => (release = () => resolve(true)));
      const onTap = vi.fn();
      kit.mount(capsules[name](onTap));
      fireEvent.pointerDown(button(), pointer());
      await advance(20);
      // Fake time has moved 20 ms and the capsule still rests, so the colour waits for the promise
      // and not for a timer.
      expect(button().dataset.pressed).toBe('false');
      expect(button().style.backgroundColor).toBe('rgb(17, 34, 51)');
      release();
      // Moves no time, only lets the promise steps behind the vibration call run.
      await advance(0);
      expect(button().dataset.pressed).toBe('true');
      expect(button().style.backgroundColor).toBe('rgb(68, 85, 102)');
      fireEvent.pointerUp(button(), pointer());
      // 49 ms and then 1 ms bracket the delay: an action that came early fails the first check,
      // one that came late fails the second.
      await advance(49);
      expect(onTap).not.toHaveBeenCalled();
      await advance(1);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it.each(Object.keys(capsules) as (keyof typeof capsules)[])(
    '%s paints a whole tap on its box without rendering',
    (name) => expectTapPaintedWithoutRender(capsules[name]),
  );

  // Columns are the tablet flag, the font size of both capsules, the arrow capsule's top padding
  // and the icon side, all before `sp` or `w` scales them.
  it.each([
    [false, 12, 9, 22],
    [true, 14, 10.5, 24],
  ])('on tablet %s uses %s sp text and taller spacing', (tablet, font, arrowPad, iconSide) => {
    kit.screen.set({ tablet });
    kit.mount(capsules.ShortArrowButton(() => {}));
    expect(screen.getByText('加入').style.fontSize).toBe(`${sp(font)}px`);
    expect(button().style.paddingTop).toBe(`${w(arrowPad)}px`);
    // The icon lookup below takes the first match in the whole document, so the arrow capsule has
    // to be gone before the second one is measured.
    cleanup();
    kit.mount(capsules.ShortButtonWithIcon(() => {}));
    expect(screen.getByText('举报').style.fontSize).toBe(`${sp(font)}px`);
    const icon = document.querySelector('[data-icon]') as HTMLElement;
    expect(icon.style.width).toBe(`${w(iconSide)}px`);
  });

  it('shows the counter icon untinted, then the faint multiplication sign, then the count', () => {
    kit.mount(capsules.ShortButtonWithCounting(() => {}));
    const icons = [...document.querySelectorAll<HTMLElement>('[data-icon]')];
    expect(icons.map((icon) => icon.dataset.icon)).toEqual([
      'assets/icon/mine/icon_mine_energy.svg',
      'assets/icon/nav/icon_nav_amount.svg',
    ]);
    // SvgIcon draws an `<img>` when it gets no colour and a masked span when it gets one, so the
    // tag shows that the energy icon keeps its own colours.
    expect(icons[0]?.tagName).toBe('IMG');
    // A tinted icon is a mask over a solid background, so its tint is read from the background
    // colour.
    expect(icons[1]?.style.backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    expect(icons[1]?.style.top).toBe(`${w(2)}px`);
    expect(screen.getByText('12').style.lineHeight).toBe('1');
  });
});

describe('CircleIconButton', () => {
  // The 40 px refresh button most cases press; each case adds what it tries.
  const refresh = (more: Partial<CircleIconButtonProps> = {}) => (
    <CircleIconButton
      size={40}
      iconSize={20}
      icon="assets/icon/nav/icon_refresh.svg"
      label="刷新"
      {...more}
    />
  );

  // The alphas are bytes divided by 255: 8 gives 0.0314, 26 gives 0.102 and 51 gives 0.2.
  it.each([
    ['light', false, 'rgba(0, 0, 0, 0.0314)', 'rgba(0, 0, 0, 0.102)'],
    ['dark', true, 'rgba(255, 255, 255, 0.102)', 'rgba(255, 255, 255, 0.2)'],
  ])(
    'without colours in %s mode rests and presses in the neutral surface colours',
    async (_, dark, rest, pressed) => {
      // Awaited before mounting, so the first render already sees the chosen mode.
      await kit.setDark(dark);
      kit.mount(refresh());
      expect(button().style.backgroundColor).toBe(rest);
      fireEvent.pointerDown(button(), pointer());
      await advance(100);
      expect(button().style.backgroundColor).toBe(pressed);
    },
  );

  it('paints a whole tap on its box without rendering, as a render would draw it', () =>
    expectTapPaintedWithoutRender((onTap) =>
      refresh({ onTap, color: 0xff112233, pressedColor: 0xff445566 }),
    ));

  it('with vibrateOnTap vibrates on touch-down and again 50 ms after release, and acts after the second', async () => {
    // The check sits inside the handler because it has to hold at the moment of the call; counting
    // vibrations afterwards would not show which came first.
    const onTap = vi.fn(() => expect(kit.haptics.played).toHaveLength(2));
    kit.mount(refresh({ onTap, vibrateOnTap: true }));
    fireEvent.pointerDown(button(), pointer());
    await advance(0);
    fireEvent.pointerUp(button(), pointer());
    await advance(49);
    // Just short of 50 ms after release only the touch-down vibration has been played.
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    await advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(kit.haptics.played).toEqual(['vibrate 5', 'vibrate 5']);
  });

  it('held past the long-press threshold runs the long-press action once and not the tap', async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    kit.mount(refresh({ onTap, onLongPress }));
    fireEvent.pointerDown(button(), pointer());
    await advance(600);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The pointer is still down here: the long press itself ends the pressed look, without waiting
    // for release.
    expect(button().dataset.pressed).toBe('false');
    fireEvent.pointerUp(button(), pointer());
    // Waits well beyond the 50 ms tap delay, so a tap that was merely late would still be caught.
    await advance(200);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws a ring of the border width inside its edge and tints the icon when asked', async () => {
    kit.mount(
      <CircleIconButton
        size={50}
        iconSize={30}
        icon="assets/icon/nav/icon_refresh.svg"
        label="刷新"
        borderColor={0xfffe6900}
        iconColor={0xffffffff}
      />,
    );
    await advance(0);
    // The ring is an inset shadow and takes no layout space, so the width checked next stays at
    // the full 50. The colour is 0xfffe6900 split into 254, 105 and 0.
    expect(button().style.boxShadow).toBe(`inset 0 0 0 ${w(3)}px rgb(254,105,0)`);
    expect(button().style.width).toBe(`${w(50)}px`);
    const icon = document.querySelector('[data-icon]') as HTMLElement;
    expect(icon.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('keeps the icon box transparent while the SVG loads and logs the path', async () => {
    let finish: (ok: boolean) => void = () => {};
    // Replaces the harness loader, which succeeds at once, with one that stays pending until
    // `finish` is called. Setting a loader also clears the tracker's memory, so the path counts as
    // not yet loaded.
    SvgLoadTracker.instance.setLoaderForTests(() => new Promise((resolve) => (finish = resolve)));
    kit.mount(
      <CircleIconButton
        size={40}
        iconSize={20}
        icon="assets/icon/nav/icon_nav_share.svg"
        label="分享"
      />,
    );
    expect(document.querySelector('[data-icon]')).toBeNull();
    expect(kit.logs.lines()).toContain('⚠️ SVG 加载中: assets/icon/nav/icon_nav_share.svg');
    // Settling the load makes the tracker notify its listeners; the advance runs inside `act`, so
    // the render that follows is done before the icon is looked up.
    finish(true);
    await advance(0);
    expect(document.querySelector('[data-icon]')).not.toBeNull();
  });

  it('logs an empty icon path and shows no icon', () => {
    kit.mount(<CircleIconButton size={40} iconSize={20} icon="" label="空" />);
    expect(kit.logs.lines()).toContain('⚠️ 图标路径为空');
    expect(document.querySelector('[data-icon]')).toBeNull();
  });
});

describe('LargeRoundButton', () => {
  // Mounts the button with one `onTap` spy shared by every render. `setVisible` updates the
  // mounted tree instead of mounting again, which lets the button move from its present state to
  // the new one.
  function mountLarge(isVisible: boolean) {
    const onTap = vi.fn();
    const view = (visible: boolean) => (
      <LargeRoundButton
        color={0xfffe6900}
        pressedColor={0xffe55f00}
        onTap={onTap}
        label="登录"
        isVisible={visible}
      />
    );
    const result = kit.mount(view(isVisible));
    // Hidden, the button leaves the accessibility tree, so the query includes hidden elements.
    const wrapper = () =>
      (screen.getAllByRole('button', { hidden: true })[0] as HTMLElement)
        .parentElement as HTMLElement;
    return { onTap, wrapper, setVisible: (visible: boolean) => result.update(view(visible)) };
  }

  it('hidden from the start is invisible and untouchable at once, with no animation', () => {
    const { wrapper } = mountLarge(false);
    expect(wrapper().style.opacity).toBe('0');
    expect(wrapper().style.pointerEvents).toBe('none');
    expect(wrapper().style.transform).toBe('scale(0.5)');
    expect(wrapper().style.transition).toContain('0ms');
  });

  it('grows from half size over 150 ms when shown, touchable from the first frame', async () => {
    const { wrapper, setVisible } = mountLarge(false);
    setVisible(true);
    await advance(0);
    expect(wrapper().style.pointerEvents).toBe('');
    // The inline style already holds the end scale; the growth from 0.5 is left to the CSS
    // transition checked below.
    expect(wrapper().style.transform).toBe('scale(1)');
    expect(wrapper().style.transition).toContain('150ms cubic-bezier(0.215, 0.61, 0.355, 1)');
  });

  it('is offered by its name while it takes touches and leaves the accessibility tree after a hide', async () => {
    const { setVisible } = mountLarge(true);
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    setVisible(false);
    await advance(149);
    // Role queries skip elements outside the accessibility tree, and the `query` form returns null
    // where `get` would throw, so it can check both sides of the 150 ms limit.
    expect(screen.queryByRole('button', { name: '登录' })).not.toBeNull();
    await advance(1);
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    setVisible(true);
    await advance(0);
    expect(screen.queryByRole('button', { name: '登录' })).not.toBeNull();
  });

  it('keeps taking touches until a hide has fully faded out', async () => {
    const { wrapper, setVisible } = mountLarge(true);
    setVisible(false);
    await advance(149);
    expect(wrapper().style.pointerEvents).toBe('');
    // Opacity is 0 from the start of the hide because it is the transition's target. Only the
    // block on touches waits for the full 150 ms.
    expect(wrapper().style.opacity).toBe('0');
    await advance(1);
    expect(wrapper().style.pointerEvents).toBe('none');
  });

  it('runs the action right at release and keeps the pressed colour 80 ms more', async () => {
    const { onTap } = mountLarge(true);
    fireEvent.pointerDown(button(), pointer());
    expect(kit.logs.lines()).toContain('按钮onTapDown被触发!');
    // Checked with no time advanced in between: this button changes colour within the touch-down
    // event, while the capsules wait for the vibration call.
    expect(button().style.backgroundColor).toBe('rgb(229, 95, 0)');
    await advance(0);
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    fireEvent.pointerUp(button(), pointer());
    // The action has run by the time the release event returns, without the 50 ms delay of the
    // other buttons.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(kit.logs.lines()).toContain('按钮onTapUp被触发!');
    // 79 ms and then 1 ms bracket the 80 ms for which the pressed look outlasts the release.
    await advance(79);
    expect(button().dataset.pressed).toBe('true');
    await advance(1);
    expect(button().dataset.pressed).toBe('false');
    expect(button().style.backgroundColor).toBe('rgb(254, 105, 0)');
  });
});
