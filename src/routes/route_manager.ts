import { debugPrint } from '#/log/debug_print';
import { GUARD_WINDOW_US, guardWhitelist, nowMicros } from '#/routes/route_whitelist';

/** Records navigations; video navigation asks it whether the last one was too recent. */
export class RouteManager {
  private static _instance: RouteManager | null = null;

  static get instance(): RouteManager {
    RouteManager._instance ??= new RouteManager();
    return RouteManager._instance;
  }

  /** A navigation was recorded less than 300 ms ago (cleared by a timer). */
  private _isNavigating = false;
  /** Microseconds of the last recorded navigation. */
  private _lastNavigationTime: number | null = null;

  get isNavigating(): boolean {
    return this._isNavigating;
  }

  recordNavigation(_routeName: string): void {
    this._lastNavigationTime = nowMicros();
    this._isNavigating = true;
    setTimeout(() => {
      this._isNavigating = false;
    }, GUARD_WINDOW_US / 1000);
  }

  canNavigate(routeName: string): boolean {
    if (guardWhitelist.has(routeName)) {
      debugPrint(`✅ 白名单路由: ${routeName}，允许导航`);
      return true;
    }
    if (this._isNavigating) {
      debugPrint('导航被拦截: 正在进行其他导航');
      return false;
    }
    const last = this._lastNavigationTime;
    if (last === null || nowMicros() - last >= GUARD_WINDOW_US) return true;
    debugPrint('导航被拦截: 点击过快');
    return false;
  }
}
