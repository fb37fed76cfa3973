import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';

/**
 * Pops the dialog's route with a result, the first time only: both buttons of a
 * dialog may fire before the route is gone, and a second pop would close the page under it.
 */
export function popOnce(context: BuildContext): (result: boolean) => void {
  let popped = false;
  return (result) => {
    if (popped) return;
    popped = true;
    (navigatorKey.currentState ?? context.navigator)?.pop(result);
  };
}
