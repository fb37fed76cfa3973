import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import { loginPage } from '#/routes/login_route';
import { SlideUpRoute } from '#/routes/slide_up_route';

/** Slides the login page up on the nearest navigator; nobody waits for its result. */
export function openLoginPage(context: BuildContext): void {
  const navigator = context.navigator;
  if (!navigator) {
    debugPrint('当前视图不在导航器中，无法打开登录页');
    return;
  }
  void navigator.push(new SlideUpRoute(loginPage.render({})));
}
