import { debugPrint } from '#/log/debug_print';
import { GUARD_WINDOW_US, guardWhitelist, nowMicros } from '#/routes/route_whitelist';

/** Refuses a repeat of the same route within 300 ms of the last check that let it through. */
export class RouteDebounceObserver {
  private static _lastRoute: string | null = null;
  /** Microseconds of the last check that let a navigation through. */
  private static _lastTime: number | null = null;

  static shouldBlockRoute(routeName: string): boolean {
    if (guardWhitelist.has(routeName)) return false;
    const now = nowMicros();
    const last = RouteDebounceObserver._lastTime;
    if (
      RouteDebounceObserver._lastRoute === routeName &&
      last !== null &&
      now - last < GUARD_WINDOW_US
    ) {
      debugPrint(`⚠️ 提前拦截重复路由: ${routeName}`);
      return true;
    }
    RouteDebounceObserver._lastRoute = routeName;
    RouteDebounceObserver._lastTime = now;
    return false;
  }
}
