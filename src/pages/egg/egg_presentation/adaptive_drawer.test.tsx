// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ScreenType } from '#/framework/screen_type';
import {
  advance,
  kitTestEachCase,
  mountKit,
} from '#/kit/sheet/drawer_window/test_support/kit_harness';
import {
  AdaptiveDrawer,
  chooseDrawer,
  type DrawerFacts,
} from '#/pages/egg/egg_presentation/adaptive_drawer';

/**
 * The base case, which none but the last rule of chooseDrawer fits. The rows below spread it and
 * change just the facts they are about.
 */
const phone: DrawerFacts = {
  isMobilePortraitFullscreen: false,
  isTablet: false,
  isLandscape: false,
  screenType: ScreenType.mobileStandard,
};

describe('chooseDrawer', () => {
  // The rows also pin the order of the rules. A tablet sideways must get the centred card although
  // it is landscape, and full-screen video must win over both a tablet and a wide phone.
  it.each([
    ['an upright phone', phone, 'BottomCenterSheet'],
    [
      'a phone sideways',
      { ...phone, isLandscape: true, screenType: ScreenType.mobileLandscape },
      'FixedHeightPopUp',
    ],
    [
      'an upright wide phone',
      { ...phone, screenType: ScreenType.mobileWide },
      'BottomHandleDialog',
    ],
    [
      'a tablet upright',
      { ...phone, isTablet: true, screenType: ScreenType.tabletNarrow },
      'BottomHandleDialog',
    ],
    [
      'a tablet sideways',
      { ...phone, isTablet: true, isLandscape: true, screenType: ScreenType.tabletStandard },
      'BottomHandleDialog',
    ],
    [
      'full-screen video on an upright phone',
      { ...phone, isMobilePortraitFullscreen: true },
      'FixedHeightPopUp',
    ],
    [
      'full-screen video on a tablet',
      {
        ...phone,
        isMobilePortraitFullscreen: true,
        isTablet: true,
        screenType: ScreenType.tabletWide,
      },
      'FixedHeightPopUp',
    ],
    [
      'full-screen video on a wide phone',
      { ...phone, isMobilePortraitFullscreen: true, screenType: ScreenType.mobileWide },
      'FixedHeightPopUp',
    ],
  ] as const)('gives %s the %s', (_name, facts, expected) => {
    expect(chooseDrawer(facts)).toBe(expected);
  });
});

describe('AdaptiveDrawer.show', () => {
  // Shared by the cases of this group, which read the printed lines from it to check the choice
  // that show has logged.
  const log = kitTestEachCase();

  it('opens the centred card on a tablet in the theme colour, not the colour it was given', async () => {
    const kit = await mountKit({ width: 1024, height: 1366, dark: true });
    // The promise of show settles when the drawer closes, so awaiting it here would block the
    // test. It is started with void and the test goes on while the drawer is open.
    act(() => void AdaptiveDrawer.show(kit.context, <p>彩蛋</p>, 325, 0xff503c37));
    await advance(300);
    expect(screen.getByTestId('bottom-handle-dialog')).toBeTruthy();
    // The colour handed in, 0xff503c37, would appear as rgb(80, 60, 55). Finding another value
    // proves that it was not used.
    expect(screen.getByTestId('sheet-surface').style.background).toBe('rgb(44, 44, 44)');
    expect(log.lines()).toContain('设备类型: iPad');
    expect(log.lines()).toContain('选择组件: BottomHandleDialog');
  });

  it('opens the phone sheet with the given colour and rounded top corners on an upright phone', async () => {
    const kit = await mountKit();
    // Set by the promise of show and looked at after the pop, to check that callers can wait for
    // the sheet to close.
    let done = false;
    act(() => {
      void AdaptiveDrawer.show(kit.context, <p>彩蛋</p>, 325, 0xffebe1dc).then(() => {
        done = true;
      });
    });
    await advance(300);
    expect(screen.getByTestId('bottom-center-sheet')).toBeTruthy();
    const surface = screen.getByTestId('sheet-surface');
    // The bytes of 0xffebe1dc after the alpha: eb is 235, e1 is 225 and dc is 220.
    expect(surface.style.background).toBe('rgb(235, 225, 220)');
    // At the default mount size w(30) comes out as 30 px, and topRounded leaves the two lower
    // corners square.
    expect(surface.style.borderRadius).toBe('30px 30px 0px 0px');
    expect(log.lines()).toContain('设备类型: 手机');
    act(() => kit.navigator.pop());
    await advance(300);
    expect(done).toBe(true);
  });

  it('opens the side pop-up whenever the player is full screen on an upright phone', async () => {
    const kit = await mountKit();
    // Has to be switched on before show, which reads the facts once at opening.
    kit.video.toggleMobilePortraitFullscreen();
    act(() => void AdaptiveDrawer.show(kit.context, <p>彩蛋</p>, 325, 0xffebe1dc));
    await advance(300);
    // This pop-up carries the same test id as the phone sheet, so the offset from the right and
    // the logged name are what tell the two apart.
    expect(screen.getByTestId('bottom-center-sheet').style.right).toBe('60px');
    expect(log.lines()).toContain('选择组件: FixedHeightPopUp');
  });
});
