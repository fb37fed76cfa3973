import { AppNavigator } from '#/framework/navigator/app_navigator';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';

/** Slides the login page up on the nearest navigator; nobody waits for its result. */
export function openLoginPage(context: BuildContext): void {
  const navigator = context.navigator;
  if (!navigator) {
    debugPrint('当前视图不在导航器中，无法打开登录页');
    return;
  }
  void AppNavigator.slideUpLogin(navigator);
}
