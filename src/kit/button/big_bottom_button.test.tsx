// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Artboard } from '#/animation/artboard';
import { w } from '#/framework/screen_util';
import { BigBottomButton, type BigBottomButtonProps } from '#/kit/button/big_bottom_button';
import { bigButtonColor, defaultSideIcons } from '#/kit/button/big_bottom_button_colors';
import {
  advance,
  type KitHarness,
  pointer,
  setUpKit,
} from '#/kit/button/test_support/kit_test_harness';
import { TheSecondBigButtonAtTheBottom } from '#/kit/button/the_second_big_button_at_the_bottom';
import { RiveCacheManager } from '#/utils/rive/rive_cache_manager';

/**
 * Colours are ARGB numbers, while the DOM reports rgb text: 0xfffe6900 reads back as rgb(254, 105,
 * 0) and 0xff37dcac as rgb(55, 220, 172).
 */
const ORANGE = 0xfffe6900;
const GREEN = 0xff37dcac;

/**
 * Builds a drawing with one state machine. Passing another name than "main" makes the machine
 * lookup fail. The inputs start at 0 and 5, values that the button does not write to them, so a
 * write by the load is visible.
 */
function glyphArtboard(machine = 'main'): Artboard {
  return new Artboard({
    name: 'animation_bigbutton',
    width: 100,
    height: 100,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"></svg>',
    css: '',
    stateMachines: [
      {
        name: machine,
        inputs: [
          { name: 'icon', type: 'number', value: 0 },
          { name: 'loaded', type: 'number', value: 5 },
        ],
      },
    ],
    textRuns: [],
  });
}

let kit: KitHarness;
/**
 * Read when the gated load resumes, not when the mock is set up, so a test can swap in another
 * drawing or null before it opens the gate.
 */
let artboard: Artboard | null;
let artboardReady: () => void;

beforeEach(async () => {
  kit = await setUpKit();
  artboard = glyphArtboard();
  let ready: () => void = () => {};
  // The promise executor runs at once, so ready already holds the resolver when it is copied
  // below. The load then waits until a test calls artboardReady, which makes the time before the
  // glyph arrives testable.
  const gate = new Promise<void>((resolve) => (ready = resolve));
  artboardReady = ready;
  vi.spyOn(RiveCacheManager.instance, 'initialize').mockResolvedValue();
  vi.spyOn(RiveCacheManager.instance, 'getArtboard').mockImplementation(async () => {
    await gate;
    return artboard;
  });
});

afterEach(() => {
  // Unmounting comes first, so the views are torn down while the mocks are still in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fills in the required props with both side buttons off, which leaves the round button as the
 * sole button in the row. There is no pressedColor, so tests that need a visible press add one.
 */
const base: BigBottomButtonProps = {
  backgroundColor: 0xffffffff,
  color: ORANGE,
  iconIndex: 2,
  showLeftButton: false,
  showRightButton: false,
  sideButtonOpacity: 1,
  isConfirmMode: false,
  hideSideButtons: false,
  isDisabled: false,
};

function mountBig(props: Partial<BigBottomButtonProps> = {}) {
  // Later spreads win: base, then the mount props, then the extras. Extras do not add up over
  // rebuilds, since each one starts again from the mount props.
  const view = (extra: Partial<BigBottomButtonProps>) => (
    <BigBottomButton {...base} {...props} {...extra} />
  );
  const result = kit.mount(view({}));
  return { rebuild: (extra: Partial<BigBottomButtonProps>) => result.update(view(extra)) };
}

/**
 * Looked up afresh on every call, so it finds the current element after a redraw.
 */
const circle = (): HTMLElement => document.querySelector('[data-pressed]') as HTMLElement;
/**
 * Undefined until the load has attached a controller to the drawing.
 */
const iconValue = (): number | undefined => artboard?.controllers[0]?.getNumberInput('icon')?.value;

describe('BigBottomButton glyph', () => {
  it('shows a progress indicator until the glyph loads, then writes icon and loaded 0', async () => {
    mountBig({ iconIndex: 3 });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    artboardReady();
    // Lets the promise steps of the load finish without moving the clock forward.
    await advance(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-artboard="animation_bigbutton"]')).not.toBeNull();
    expect(iconValue()).toBe(3);
    // The fixture starts this input at 5, so 0 proves that the load wrote it.
    expect(artboard?.controllers[0]?.getNumberInput('loaded')?.value).toBe(0);
  });

  it('starts at the new iconIndex when the parent changed it before the glyph loaded', async () => {
    const { rebuild } = mountBig({ iconIndex: 1 });
    // No input is bound yet, so didUpdateIconIndex just remembers 2; the load later writes the
    // remembered value instead of the 1 given at mount.
    rebuild({ iconIndex: 2 });
    artboardReady();
    await advance(0);
    expect(iconValue()).toBe(2);
  });

  it('follows later changes of iconIndex and writes nothing for the same value', async () => {
    const { rebuild } = mountBig({ iconIndex: 2 });
    artboardReady();
    await advance(0);
    const input = artboard?.controllers[0]?.getNumberInput('icon');
    // Spied after the load, so the first write of 2 does not count. A repeated 2 is stopped by the
    // unchanged effect dependency and again by the comparison in didUpdateIconIndex.
    const writes = vi.spyOn(input as NonNullable<typeof input>, 'value', 'set');
    rebuild({ iconIndex: 2 });
    expect(writes).not.toHaveBeenCalled();
    rebuild({ iconIndex: 1 });
    expect(iconValue()).toBe(1);
  });

  it.each([
    ['no artboard', () => (artboard = null)],
    ['no "main" state machine', () => (artboard = glyphArtboard('other'))],
  ])('with %s keeps the indicator and still runs its action', async (_, breakIt) => {
    // Must run before the gate opens, and inside the test, because beforeEach puts a good drawing
    // back. Either failure leaves the state's artboard null, while taps do not depend on the
    // glyph.
    breakIt();
    const onTap = vi.fn();
    mountBig({ onTap });
    artboardReady();
    await advance(0);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.pointerDown(circle(), pointer());
    fireEvent.pointerUp(circle(), pointer());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('BigBottomButton press', () => {
  it('runs the action at the release and returns to rest from 100 ms later', async () => {
    const onTap = vi.fn();
    mountBig({ onTap, pressedColor: 0xffe55f00 });
    fireEvent.pointerDown(circle(), pointer());
    expect(circle().style.backgroundColor).toBe('rgb(229, 95, 0)');
    // handleTapDown sets the look before it asks for the vibration, so the colour is checked at
    // once and the haptics after pending promises have run.
    await advance(0);
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    fireEvent.pointerUp(circle(), pointer());
    expect(onTap).toHaveBeenCalledTimes(1);
    // The release starts a 100 ms timer: at 99 ms the pressed colour still holds, and one more
    // millisecond brings back the rest colour.
    await advance(99);
    expect(circle().style.backgroundColor).toBe('rgb(229, 95, 0)');
    await advance(1);
    expect(circle().style.backgroundColor).toBe('rgb(254, 105, 0)');
    expect(circle().style.transition).toBe('background-color 80ms linear');
  });

  it('while disabled with no onDisabledTap presses with a soft vibration, runs nothing and fades the glyph', async () => {
    const onTap = vi.fn();
    // With isDisabled the button's action becomes onDisabledTap, which is not given here, so the
    // release has nothing to run although the press look and vibration still happen.
    mountBig({ onTap, isDisabled: true });
    fireEvent.pointerDown(circle(), pointer());
    expect(circle().dataset.pressed).toBe('true');
    await advance(0);
    expect(kit.haptics.played).toEqual(['impact soft']);
    fireEvent.pointerUp(circle(), pointer());
    expect(onTap).not.toHaveBeenCalled();
    // The fade sits on the circle's first child, so the fill itself keeps full strength.
    expect((circle().firstElementChild as HTMLElement).style.opacity).toBe('0.5');
  });

  it('while disabled runs onDisabledTap instead of onTap', () => {
    const onTap = vi.fn();
    const onDisabledTap = vi.fn();
    mountBig({ onTap, onDisabledTap, isDisabled: true });
    fireEvent.pointerDown(circle(), pointer());
    fireEvent.pointerUp(circle(), pointer());
    expect(onDisabledTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows no change when pressed without a pressed colour', () => {
    // Without a pressedColor, bigButtonColor falls through to the rest colour for the pressed fill
    // too, so both looks are the same orange.
    mountBig();
    fireEvent.pointerDown(circle(), pointer());
    expect(circle().style.backgroundColor).toBe('rgb(254, 105, 0)');
  });

  it('runs no action for a cancelled touch and clears the pressed flag at once', () => {
    const onTap = vi.fn();
    mountBig({ onTap });
    fireEvent.pointerDown(circle(), pointer());
    fireEvent.pointerCancel(circle(), pointer());
    // Checked without advancing the clock: handleTapCancel clears the flag directly, where
    // handleTapUp waits 100 ms.
    expect(circle().dataset.pressed).toBe('false');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('lets touches outside the circle and the side buttons through to the page', () => {
    mountBig();
    const outer = (document.querySelector('[data-strip]') as HTMLElement).parentElement;
    // pointer-events is inherited, so with none on the outer box the circle has to set auto to
    // receive touches again.
    expect(outer?.style.pointerEvents).toBe('none');
    expect(circle().style.pointerEvents).toBe('auto');
  });
});

describe('what a press of a big button redraws', () => {
  // HELD and PRESSED are the same colour, once as the prop and once as the DOM reports it; REST is
  // ORANGE in the same way.
  const HELD = 0xffe55f00;
  const REST = 'rgb(254, 105, 0)';
  const PRESSED = 'rgb(229, 95, 0)';
  const views = [
    ['BigBottomButton', BigBottomButton],
    ['TheSecondBigButtonAtTheBottom', TheSecondBigButtonAtTheBottom],
  ] as const;

  /** Mounts `View` under a profiler that counts the commits of anything inside it. */
  function mountCounted(View: (typeof views)[number][1], props: Partial<BigBottomButtonProps>) {
    const commits = vi.fn();
    const view = (extra: Partial<BigBottomButtonProps>) => (
      <Profiler id="big-button" onRender={commits}>
        <View {...base} pressedColor={HELD} {...props} {...extra} />
      </Profiler>
    );
    const result = kit.mount(view({}));
    // Drops the commits of the mount, so the count starts with what a test does next.
    commits.mockClear();
    return {
      commits,
      rebuild: (extra: Partial<BigBottomButtonProps>) => result.update(view(extra)),
    };
  }

  it.each(views)(
    '%s: a press and its release draw nothing, the circle shows them',
    async (_, View) => {
      const onTap = vi.fn();
      const { commits } = mountCounted(View, { onTap });
      fireEvent.pointerDown(circle(), pointer());
      expect([circle().dataset.pressed, circle().style.backgroundColor]).toEqual(['true', PRESSED]);
      fireEvent.pointerUp(circle(), pointer());
      // Runs the release timer too, so the count covers the return to rest. If the state fell back
      // to notifyListeners instead of writing on the circle, commits would show up here.
      await advance(100);
      expect([circle().dataset.pressed, circle().style.backgroundColor]).toEqual(['false', REST]);
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(commits).not.toHaveBeenCalled();
    },
  );

  it.each(views)(
    '%s: a redraw while held keeps the pressed look, the release ends it',
    async (_, View) => {
      const { rebuild } = mountCounted(View, {});
      fireEvent.pointerDown(circle(), pointer());
      // A new label forces a redraw without touching the colours. React must not put the rest look
      // back over the one written straight on the circle.
      rebuild({ label: '登录' });
      expect([circle().dataset.pressed, circle().style.backgroundColor]).toEqual(['true', PRESSED]);
      fireEvent.pointerUp(circle(), pointer());
      await advance(100);
      expect([circle().dataset.pressed, circle().style.backgroundColor]).toEqual(['false', REST]);
      // A redraw after the release must not bring the pressed look back either.
      rebuild({ label: '确认' });
      expect([circle().dataset.pressed, circle().style.backgroundColor]).toEqual(['false', REST]);
    },
  );

  it('a press after the colours changed shows the new pressed colour, the release the new rest', async () => {
    const { rebuild } = mountCounted(BigBottomButton, {});
    // The look is written outside React's drawing, so this guards against the circle keeping the
    // fills it was mounted with.
    rebuild({ color: GREEN, pressedColor: 0xff000000 });
    fireEvent.pointerDown(circle(), pointer());
    expect(circle().style.backgroundColor).toBe('rgb(0, 0, 0)');
    // A cancel goes back to rest without the 100 ms wait, so the new green can be checked at once.
    fireEvent.pointerCancel(circle(), pointer());
    expect(circle().style.backgroundColor).toBe('rgb(55, 220, 172)');
  });
});

describe('BigBottomButton layout', () => {
  it.each([
    ['shown', { showLeftButton: true }, 1],
    ['hidden by hideSideButtons', { showLeftButton: true, hideSideButtons: true }, 0],
    ['not asked for', {}, 0],
  ])('has a left button when %s', (_, props, count) => {
    mountBig(props);
    // The 1 is the round button, which is there in all three cases; hideSideButtons wins over
    // showLeftButton.
    expect(screen.getAllByRole('button')).toHaveLength(1 + count);
  });

  it('gives the side buttons the default icons of the edit step, dark variants in dark mode', async () => {
    await kit.setDark(true);
    mountBig({ showLeftButton: true, showRightButton: true, sideButtonOpacity: 0.4 });
    await advance(0);
    // Matches come in document order, so the left icon is first. In the edit step just the colour
    // icon has a dark variant, and the random icon stays the same.
    const icons = [...document.querySelectorAll<HTMLElement>('[data-icon]')].map(
      (icon) => icon.dataset.icon,
    );
    expect(icons).toEqual([
      'assets/icon/avatar/icon_avatar_color_dark.svg',
      'assets/icon/avatar/icon_avatar_random.svg',
    ]);
    // The first button in the document is the left one, and the opacity is set on the wrapper
    // around it.
    const side = screen.getAllByRole('button')[0]?.parentElement as HTMLElement;
    expect(side.style.opacity).toBe('0.4');
  });

  it.each([
    ['a phone', false, false, 50],
    ['a tablet', true, false, 80],
    ['a short tablet', true, true, 50],
  ])('on %s keeps %s w plus the bottom padding under the row', (_, tablet, shortTablet, room) => {
    kit.screen.set({ tablet, shortTablet, bottom: 20 });
    mountBig();
    const front = (document.querySelector('[data-strip]') as HTMLElement).nextElementSibling;
    // The room is scaled by w but the 20 of bottom padding is added unscaled. A short tablet takes
    // the phone's 50 here yet keeps the tablet's 100 circle.
    expect((front as HTMLElement).style.paddingBottom).toBe(`${w(room) + 20}px`);
    expect(circle().style.width).toBe(`${w(tablet ? 100 : 80)}px`);
  });
});

describe('BigBottomButton names', () => {
  // Glyph 2 has no case of its own and gets the fallback name. A null busy value means that the
  // aria-busy attribute is absent.
  it.each([
    [1, '加载中', 'true'],
    [2, '下一步', null],
    [3, '确认', null],
  ])('with glyph %i names the round button "%s" (busy: %s)', (iconIndex, name, busy) => {
    mountBig({ iconIndex });
    expect(screen.getByRole('button', { name }).getAttribute('aria-busy')).toBe(busy);
  });

  it('renames the round button when the glyph changes, and a given label wins over the glyph', () => {
    const { rebuild } = mountBig({ iconIndex: 1 });
    rebuild({ iconIndex: 2 });
    expect(screen.getByRole('button', { name: '下一步' })).toBeTruthy();
    // iconIndex is repeated because a rebuild starts from the mount props; leaving it out would go
    // back to glyph 1.
    rebuild({ iconIndex: 2, label: '登录' });
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
  });

  // The round button sits between the two sides and keeps the name of glyph 2 from base, since the
  // confirm step renames just the side buttons.
  it.each([
    [false, ['背景颜色', '下一步', '随机生成']],
    [true, ['删除', '下一步', '保存']],
  ])(
    'names the default side buttons of the confirm step %s in row order',
    (isConfirmMode, names) => {
      mountBig({ isConfirmMode, showLeftButton: true, showRightButton: true });
      expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
    },
  );

  it('names side buttons with the icons of the caller by the labels it gives', () => {
    // Icons and labels fall back separately, so with these icons but no labels the buttons would
    // still be read as the default background colour and random choices.
    mountBig({
      showLeftButton: true,
      showRightButton: true,
      leftIcon: 'assets/icon/alphabet/icon_challenge_level1.svg',
      rightIcon: 'assets/icon/alphabet/icon_challenge_egg.svg',
      leftLabel: '关卡',
      rightLabel: '呜哆蛋',
    });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '关卡',
      '下一步',
      '呜哆蛋',
    ]);
  });
});

// Progress is clamped to 0 to 100 before blending, so 150 gives the full progress colour. Half way
// from 0xfffe6900 to black turns 254 into 127 (7f) and 105 into 52.5, rounded to 53 (35).
describe('bigButtonColor', () => {
  it.each([
    ['a progress of 150 shows the progress colour', { progressColor: GREEN, progress: 150 }, GREEN],
    ['a progress of 0 shows the rest colour', { progressColor: GREEN, progress: 0 }, ORANGE],
    ['half way blends the two', { progressColor: 0xff000000, progress: 50 }, 0xff7f3500],
    ['a missing progress colour shows the rest colour', { progress: 50 }, ORANGE],
    ['a missing progress shows the rest colour', { progressColor: GREEN }, ORANGE],
    [
      'a press with a pressed colour wins',
      { pressed: true, pressedColor: 1, progress: 50, progressColor: GREEN },
      1,
    ],
  ])('%s', (_, input, expected) => {
    // The case's input is spread last, so its pressed value replaces the false.
    expect(bigButtonColor({ color: ORANGE, pressed: false, ...input })).toBe(expected);
  });
});

// One icon per step changes in dark mode: save on the right in the confirm step, colour on the
// left in the edit step.
describe('defaultSideIcons', () => {
  it.each([
    [true, false, 'icon_avatar_delete.svg', 'icon_avatar_save.svg'],
    [true, true, 'icon_avatar_delete.svg', 'icon_avatar_save_dark.svg'],
    [false, false, 'icon_avatar_color.svg', 'icon_avatar_random.svg'],
    [false, true, 'icon_avatar_color_dark.svg', 'icon_avatar_random.svg'],
  ])('in confirm mode %s and dark %s are %s and %s', (confirm, dark, left, right) => {
    expect(defaultSideIcons(confirm, dark)).toEqual({
      left: `assets/icon/avatar/${left}`,
      right: `assets/icon/avatar/${right}`,
    });
  });
});

describe('TheSecondBigButtonAtTheBottom', () => {
  // Asks for both side buttons on purpose, so a count of one button shows that this view ignores
  // those props.
  function mountSecond(props: Partial<BigBottomButtonProps> = {}) {
    const view = (extra: Partial<BigBottomButtonProps>) => (
      <TheSecondBigButtonAtTheBottom
        {...base}
        showLeftButton
        showRightButton
        {...props}
        {...extra}
      />
    );
    const result = kit.mount(view({}));
    return { rebuild: (extra: Partial<BigBottomButtonProps>) => result.update(view(extra)) };
  }

  it('never shows side buttons and writes iconIndex only at load', async () => {
    const { rebuild } = mountSecond({ iconIndex: 2 });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    artboardReady();
    await advance(0);
    expect(iconValue()).toBe(2);
    // The glyph is already bound here, yet it stays at 2, which is how BigBottomButtonState
    // behaves when _followsIcon is false.
    rebuild({ iconIndex: 3 });
    expect(iconValue()).toBe(2);
  });

  it('has no fill while pressed without a pressed colour, and always a light vibration', async () => {
    const onTap = vi.fn();
    // isDisabled has no effect in this view: onTap still runs, the vibration is the light one and
    // the glyph keeps full opacity.
    mountSecond({ isDisabled: true, onTap });
    fireEvent.pointerDown(circle(), pointer());
    expect(circle().style.backgroundColor).toBe('transparent');
    await advance(0);
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    fireEvent.pointerUp(circle(), pointer());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((circle().firstElementChild as HTMLElement).style.opacity).toBe('1');
  });

  it('keeps 80 w plus the inset measured at start under the row, and its strip takes touches', () => {
    // The two insets differ so the sum tells them apart: the padding is w(80) plus 12, and the
    // later inset of 40 plays no part.
    kit.screen.initialBottom = 12;
    kit.screen.set({ bottom: 40 });
    mountSecond();
    const strip = document.querySelector('[data-strip]') as HTMLElement;
    expect(strip.style.paddingBottom).toBe(`${w(80) + 12}px`);
    // No inline value means that the strip keeps the default and catches touches, unlike
    // BigBottomButton, whose outer box sets none.
    expect(strip.style.pointerEvents).toBe('');
  });
});
