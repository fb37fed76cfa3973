// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { w } from '#/framework/screen_util';
import { SvgLoadTracker } from '#/kit/button/svg_load_tracker';
import { advance, kitEachTest, pointer } from '#/kit/button/test_support/kit_test_harness';
import { ProfileMenuButton, type ProfileMenuButtonProps } from '#/kit/menu/profile_menu_button';
import { ProfileMenuItem, type ProfileMenuItemFields } from '#/kit/menu/profile_menu_item';

const kit = kitEachTest();

/**
 * Mounts one row, a middle one unless the flags say otherwise, and returns its tap spy and
 * element. An onTap given in the fields would replace the spy. The row is the first button in the
 * document because its div encloses whatever the leading and trailing parts draw.
 */
function mountRow(
  fields: Partial<ProfileMenuItemFields> = {},
  flags: Partial<Omit<ProfileMenuButtonProps, 'item'>> = {},
) {
  const onTap = vi.fn();
  const item = new ProfileMenuItem({ title: '通用设置', onTap, ...fields });
  kit.mount(<ProfileMenuButton item={item} isFirst={false} isLast={false} {...flags} />);
  const row = screen.getAllByRole('button')[0] as HTMLElement;
  return { onTap, row };
}

/**
 * Light-theme colours once alpha is rounded to a byte: 0.03 * 255 = 7.65 becomes 8, and 8 / 255 =
 * 0.0314; 0.1 becomes 26, and 26 / 255 = 0.102.
 */
const REST = 'rgba(0, 0, 0, 0.0314)';
const PRESSED = 'rgba(0, 0, 0, 0.102)';

describe('ProfileMenuButton', () => {
  it('presses on touch-down, turns back at release, runs the action 30 ms later and rests 80 ms after release', async () => {
    const { onTap, row } = mountRow();
    expect(row.style.backgroundColor).toBe(REST);
    fireEvent.pointerDown(row, pointer());
    // The style jumps straight to the target colour and the CSS transition does the 30 ms fade, so
    // no time has to pass before this check.
    expect(row.style.backgroundColor).toBe(PRESSED);
    expect(row.style.transition).toBe('background-color 30ms linear');
    await advance(0);
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    await advance(100);
    fireEvent.pointerUp(row, pointer());
    // Touch-up reverses and the tap at once runs forward again.
    expect(row.style.backgroundColor).toBe(PRESSED);
    // The action waits 30 ms from the release: at 29 it has not run, at 30 it has run once.
    await advance(29);
    expect(onTap).not.toHaveBeenCalled();
    await advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The turn back to rest is timed from the action, not from the release: 30 + 49 = 79 ms still
    // shows the pressed colour, 30 + 50 = 80 ms shows rest.
    await advance(49);
    expect(row.style.backgroundColor).toBe(PRESSED);
    await advance(1);
    expect(row.style.backgroundColor).toBe(REST);
  });

  it('gives a disabled row no vibration, no colour change and no action', async () => {
    const { onTap, row } = mountRow({ disabled: true });
    fireEvent.pointerDown(row, pointer());
    await advance(10);
    expect(row.style.backgroundColor).toBe(REST);
    fireEvent.pointerUp(row, pointer());
    await advance(200);
    expect(onTap).not.toHaveBeenCalled();
    expect(kit.haptics.played).toEqual([]);
  });

  it('does not run the action when the row leaves the screen within 30 ms of the release', async () => {
    const { onTap, row } = mountRow();
    fireEvent.pointerDown(row, pointer());
    fireEvent.pointerUp(row, pointer());
    await advance(10);
    // Unmounting 10 ms into the 30 ms wait disposes the row's state, which must then not run the
    // action. The further 200 ms go well past the moment it was due.
    cleanup();
    await advance(200);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('on a switch row ignores touches outside the switch and reports "开" as true', async () => {
    const onSwitchChanged = vi.fn();
    const { onTap, row } = mountRow({ isSwitch: true, switchValue: false, onSwitchChanged });
    // This touch lands on the row itself, which gets no press handlers when it holds a switch;
    // only the switch's own tabs react.
    fireEvent.pointerDown(row, pointer());
    fireEvent.pointerUp(row, pointer());
    await advance(200);
    expect(onTap).not.toHaveBeenCalled();
    expect(kit.haptics.played).toEqual([]);
    expect(row.style.backgroundColor).toBe(REST);

    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['关', '开']);
    // A switchValue of false selects the first tab, so tapping the second is a real change and
    // must report true.
    expect(tabs[0]?.getAttribute('aria-selected')).toBe('true');
    fireEvent.pointerDown(tabs[1] as HTMLElement, pointer());
    fireEvent.pointerUp(tabs[1] as HTMLElement, pointer());
    await advance(300);
    expect(onSwitchChanged).toHaveBeenCalledWith(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  // Columns: label, isFirst, isLast, corner radius [top, bottom], padding [above, below], with
  // sizes in w. Each end depends on its own flag alone, so a single row gets both rounded ends.
  it.each([
    ['a group of one row', true, true, [25, 25], [20, 20]],
    ['a first row', true, false, [25, 0], [20, 12]],
    ['a middle row', false, false, [0, 0], [12, 12]],
    ['a last row', false, true, [0, 25], [12, 20]],
  ])(
    'gives %s its corners and room above and below',
    (_, isFirst, isLast, [top, bottom], [above, below]) => {
      const { row } = mountRow({}, { isFirst, isLast });
      expect([row.style.borderTopLeftRadius, row.style.borderTopRightRadius]).toEqual([
        `${w(top ?? 0)}px`,
        `${w(top ?? 0)}px`,
      ]);
      expect([row.style.borderBottomLeftRadius, row.style.borderBottomRightRadius]).toEqual([
        `${w(bottom ?? 0)}px`,
        `${w(bottom ?? 0)}px`,
      ]);
      expect([row.style.paddingTop, row.style.paddingBottom]).toEqual([
        `${w(above ?? 0)}px`,
        `${w(below ?? 0)}px`,
      ]);
      expect([row.style.paddingLeft, row.style.paddingRight]).toEqual([`${w(20)}px`, `${w(20)}px`]);
    },
  );

  // The pop-up case runs on a tablet to show that the zero margin wins over the tablet's 50 w.
  it.each([
    ['a phone list', false, {}, w(20)],
    ['a tablet list', true, {}, w(50)],
    ['a tablet pop-up', true, { isInPopup: true }, 0],
    ['a phone dialog', false, { isInDialog: true }, 0],
  ])('keeps the side margin of %s', (_, tablet, flags, margin) => {
    kit.screen.set({ tablet });
    const { row } = mountRow({}, flags);
    // The margin sits on the wrapper around the button element, outside the coloured area.
    expect((row.parentElement as HTMLElement).style.marginLeft).toBe(`${margin}px`);
  });

  it('shows the value text and the faint standard arrow, the text flush right without the arrow', () => {
    mountRow({ trailingText: '简体中文' });
    const text = screen.getByText('简体中文');
    expect(text.style.maxWidth).toBe(`${w(80)}px`);
    expect(text.style.marginRight).toBe(`${w(5)}px`);
    const arrow = document.querySelector('[data-icon]') as HTMLElement;
    expect(arrow.dataset.icon).toBe('assets/icon/base/icon_into_right.svg');
    expect(arrow.style.backgroundColor).toBe('rgba(0, 0, 0, 0.102)');
    // The first row has to go before the second is mounted, or getByText would find the same text
    // twice and throw.
    cleanup();
    mountRow({ trailingText: '简体中文', hideTrailingIcon: true });
    expect(screen.getByText('简体中文').style.marginRight).toBe('0px');
    expect(document.querySelector('[data-icon]')).toBeNull();
  });

  it('draws the highlighted subtitle runs in the theme orange by default', () => {
    mountRow({ subtitle: '完成可得3蛋', highlightText: '3蛋' });
    expect(screen.getByText('3蛋').style.color).toBe('rgb(254, 105, 0)');
    // The subtitle splits into a plain run and a highlighted one; the plain run has no style
    // attribute and inherits the subtitle's look.
    expect(screen.getByText('完成可得').getAttribute('style')).toBeNull();
  });

  it('follows the theme: dark rows rest at white 10 %', async () => {
    const { row } = mountRow();
    // The theme changes after mounting, so this also shows that a row already on screen redraws.
    await kit.setDark(true);
    expect(row.style.backgroundColor).toBe('rgba(255, 255, 255, 0.102)');
  });
});

describe('ProfileMenuButton leading picture', () => {
  it('shows the loading look while an SVG asset loads and the picture once loaded', async () => {
    // Takes over the promise's resolve function once the loader runs, so the test can hold the
    // load pending and end it when it chooses.
    let finish: (ok: boolean) => void = () => {};
    SvgLoadTracker.instance.setLoaderForTests(() => new Promise((resolve) => (finish = resolve)));
    mountRow({ leadingImage: 'assets/icon/mine/icon_mine_egg.svg', isLeadingSvg: true });
    expect(document.querySelector('[data-placeholder]')?.textContent).toBe('SVG\n加载中...');
    // Wrapped in act so that the React updates following the promise are applied before the next
    // checks.
    await act(async () => finish(true));
    expect(document.querySelector('[data-placeholder]')).toBeNull();
    const picture = document.querySelector('img[data-icon]') as HTMLElement;
    expect(picture.dataset.icon).toBe('assets/icon/mine/icon_mine_egg.svg');
  });

  it('shows "加载失败" only when the SVG asset really fails', async () => {
    SvgLoadTracker.instance.setLoaderForTests(() => Promise.resolve(false));
    mountRow({ leadingImage: 'assets/icon/missing.svg', isLeadingSvg: true });
    await advance(0);
    expect(document.querySelector('[data-placeholder]')?.textContent).toBe('SVG\n加载失败');
  });

  it('loads a network SVG from https into a tinted mask, never inlined', async () => {
    mountRow({
      leadingImage: 'https://cdn.example.test/badge.svg',
      isLeadingSvg: true,
      isNetworkSvg: true,
      keepLeadingSvgColors: false,
    });
    await advance(0);
    const mask = document.querySelector('[data-icon]') as HTMLElement;
    // The tint is the background colour of a masked span, black here in the light theme, so no svg
    // element enters the document.
    expect(mask.tagName).toBe('SPAN');
    expect(mask.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(document.querySelector('svg')).toBeNull();
  });

  it.each([
    'http://cdn.example.test/badge.svg',
    'javascript:alert(1)',
    'data:image/svg+xml,<svg/>',
  ])('refuses the network SVG address %s and shows the failure look', async (address) => {
    // This loader would succeed, so the failure look can only come from the address being refused
    // before a load starts.
    const loader = vi.fn(() => Promise.resolve(true));
    SvgLoadTracker.instance.setLoaderForTests(loader);
    mountRow({ leadingImage: address, isLeadingSvg: true, isNetworkSvg: true });
    await advance(0);
    expect(loader).not.toHaveBeenCalled();
    expect(document.querySelector('[data-placeholder]')?.textContent).toBe('SVG\n加载失败');
  });

  it('puts 10 w between the picture and the text column', async () => {
    mountRow({ leadingImage: 'assets/images/mine/avatar.png', leadingImageSize: 30 });
    const picture = document.querySelector('img') as HTMLElement;
    expect(picture.style.width).toBe(`${w(30)}px`);
    // The text column is the picture's next sibling in the row, and the gap is the column's own
    // left margin.
    const column = picture.nextElementSibling as HTMLElement;
    expect(column.style.marginLeft).toBe(`${w(10)}px`);
  });
});
