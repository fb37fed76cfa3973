/*
 * Lays the top bar with its two counters over the home body and decides what a tap on each counter
 * does. The login status and user data come from the watched user provider, go through
 * `counterText` for display, and also steer the tap handlers, which send a signed-out user to the
 * login page.
 */
import type { ReactNode } from 'react';

import { EggDetailPopUps } from '#/features/eggs';
import { openLoginPage } from '#/features/home';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useWatch } from '#/framework/shared_objects';
import { PageFrame } from '#/kit/page/page_frame';
import { debugPrint } from '#/log/debug_print';
import { counterText } from '#/pages/home/home_counters';
import { HomeExpedited } from '#/pages/home/home_expedited';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';

/** The home tab: the energy and egg counters over the home body. */
export function HomePage(): ReactNode {
  const context = useBuildContext();
  const user = useWatch(UserProvider);
  // Watched so the page follows the theme and the screen class as well.
  useWatch(ThemeController);
  useWatch(ScreenSizeProvider);
  // Read once per render, so the counters and both tap handlers work from the same login status.
  const loggedIn = user.isLoggedIn;

  const onEnergyTap = (): void => {
    debugPrint('能量数量点击');
    if (!loggedIn) openLoginPage(context);
  };
  const onEggTap = (): void => {
    debugPrint('呜哆蛋数量点击');
    // The early return keeps the egg dialog from opening on top of the login page.
    if (!loggedIn) {
      openLoginPage(context);
      return;
    }
    // The handler does not wait for the dialog; the callback only writes a log line.
    void EggDetailPopUps.showEggCollectedDialog(context, () =>
      debugPrint('恭喜获得呜哆蛋弹窗已关闭'),
    );
  };

  return (
    <PageFrame name="home" background="none">
      <HomeExpedited />
      <PageFrame.TopBar
        showCounters
        showLeft={false}
        showRight={false}
        showTitle={false}
        blurBackground={false}
        titleFadeDuration={300}
        energyCount={counterText(loggedIn, user.userInfo, 'energy')}
        eggCount={counterText(loggedIn, user.userInfo, 'wuddleEgg')}
        onEnergyTap={onEnergyTap}
        onEggTap={onEggTap}
      />
    </PageFrame>
  );
}
