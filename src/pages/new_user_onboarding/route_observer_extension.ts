/*
 * Keeps its own list of the navigator's page routes, so that after a pop or removal the name of
 * the step now on top can be reported. Routes that are not a `PageRoute` are ignored, and pushing
 * one leaves the current step as it was.
 */
import type { NavigatorObserver, RouteInfo } from '#/framework/navigator/navigator_types';
import { PageRoute } from '#/framework/navigator/page_route';
import { debugPrint } from '#/log/debug_print';
import type { BottomButtonController } from '#/provider/button/bottom_button_controller';
import type { NavigationStyleController } from '#/provider/navigation/navigation_style_controller';

const START = '/guide_start';

/** Reports every change of the top step of the onboarding navigator to the two controllers. */
export class RouteObserverExtension implements NavigatorObserver {
  /**
   * Ordered from bottom to top; the last entry is the current step.
   */
  private readonly _pageRoutes: RouteInfo[] = [];

  constructor(
    readonly buttonController: BottomButtonController,
    readonly navigationStyleController: NavigationStyleController,
  ) {}

  didPush(route: RouteInfo): void {
    if (!(route instanceof PageRoute)) return;
    this._pageRoutes.push(route);
    const name = route.settings.name ?? '';
    this.buttonController.updateCurrentRoute(name);
    debugPrint(`📈 didPush: ${name}`);
  }

  didPop(route: RouteInfo): void {
    if (!(route instanceof PageRoute)) return;
    // Must come before `_topName`. Popping '/guide_question' off '/guide_start' then reports a
    // transition from the former to the latter.
    this._forget(route);
    const top = this._topName();
    this.navigationStyleController.handlePageTransition(route.settings.name ?? '', top);
    this._reportTop(top);
  }

  didReplace(newRoute: RouteInfo | null, oldRoute: RouteInfo | null): void {
    // The old route leaves the list first, then the new one is handled like a push and becomes the
    // top.
    if (oldRoute instanceof PageRoute) this._forget(oldRoute);
    if (newRoute) this.didPush(newRoute);
  }

  didRemove(route: RouteInfo): void {
    if (!(route instanceof PageRoute)) return;
    this._forget(route);
    this._reportTop(this._topName());
  }

  private _forget(route: RouteInfo): void {
    const index = this._pageRoutes.lastIndexOf(route);
    if (index >= 0) this._pageRoutes.splice(index, 1);
  }

  private _topName(): string {
    // `||` rather than `??`, so an empty name falls back to the start step just as an empty list
    // does.
    return this._pageRoutes[this._pageRoutes.length - 1]?.settings.name || START;
  }

  private _reportTop(name: string): void {
    this.buttonController.updateCurrentRoute(name);
    debugPrint(`📉 didPop: 更新为 ${name}`);
  }
}
