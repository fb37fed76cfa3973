/*
 * Resolves route names to pages and opens them on the navigator of the calling view. Plain
 * navigation goes straight to navigateTo, which records the navigation and pushes;
 * navigateWithAuth puts a login step before it, and navigateToVideo puts two guards before that.
 * The guards share their memory across the app, so a plain navigation can cause a video tap
 * shortly after it to be refused. The returned promises settle when the opened page closes, with
 * its result.
 */
import type { NavigateOptions } from '#/framework/navigator/app_navigator';
import type {
  BuildContext,
  NavigatorState,
  RouteSettings,
} from '#/framework/navigator/navigator_types';
import { PageRoute } from '#/framework/navigator/page_route';
import type { Route } from '#/framework/navigator/route';
import { debugPrint, logValue } from '#/log/debug_print';
import { HomeLayout } from '#/pages/tabs/home_layout';
import { RouteDebounceObserver } from '#/routes/route_debounce_observer';
import { RouteManager } from '#/routes/route_manager';
import { loginPage } from '#/routes/route_pages';
import { type RouteBuilder, routeTable } from '#/routes/route_table';
import { SlideUpRoute } from '#/routes/slide_up_route';
import { StorageManager } from '#/utils/storage/storage_manager';

const closingLine = '============================\n';

/**
 * navigateTo is not async, so there this error is thrown at the caller directly; inside the async
 * methods it becomes a rejection.
 */
function navigatorOf(context: BuildContext): NavigatorState {
  const navigator = context.navigator;
  if (!navigator) throw new Error('当前视图不在导航器中，无法跳转');
  return navigator;
}

/** The named routes and the ways the app opens them. */
export class AppRoutes {
  private static _routes: ReadonlyMap<string, RouteBuilder | null> | null = null;

  /** Route name to page builder; a null builder is a screen still to come. */
  static get routes(): ReadonlyMap<string, RouteBuilder | null> {
    AppRoutes._routes ??= new Map<string, RouteBuilder | null>(routeTable);
    return AppRoutes._routes;
  }

  /** A known name with a page becomes a sliding page route carrying its settings. */
  static onGenerateRoute(settings: RouteSettings): Route {
    // A missing or empty name, a name not in the table and a null builder all end up without a
    // builder and open the tab shell.
    const builder = settings.name ? AppRoutes.routes.get(settings.name) : undefined;
    if (!builder) return AppRoutes.onUnknownRoute(settings);
    return new PageRoute(builder, settings);
  }

  /** Anything else opens a new tab shell, without name or arguments. */
  static onUnknownRoute(_settings: RouteSettings): Route {
    return new PageRoute(() => <HomeLayout />);
  }

  static navigateTo<T = unknown>(
    context: BuildContext,
    routeName: string,
    options: NavigateOptions = {},
  ): Promise<T | undefined> {
    debugPrint('\n========= 路由跳转 =========');
    debugPrint(`目标路由: ${routeName}`);
    debugPrint(() => `参数: ${logValue(options.arguments)}`);
    // Opens the 300 ms window that canNavigate checks: after "/course" at 0 ms, a video tap at 100
    // ms is refused.
    RouteManager.instance.recordNavigation(routeName);
    debugPrint('普通跳转');
    debugPrint(closingLine);
    return navigatorOf(context).pushNamed<T>(routeName, options.arguments);
  }

  /** Without a token the login page slides up first; the target opens only if it hands back true. */
  static async navigateWithAuth<T = unknown>(
    context: BuildContext,
    routeName: string,
    options: NavigateOptions = {},
  ): Promise<T | undefined> {
    const token = StorageManager.getToken();
    if (!token) {
      const loggedIn = await navigatorOf(context).push<boolean>(
        new SlideUpRoute<boolean>(loginPage.render({})),
      );
      // Closing the login page without a result gives undefined, so the test is for exactly true.
      // The token is not read again.
      if (loggedIn !== true) return undefined;
    }
    return AppRoutes.navigateTo<T>(context, routeName, options);
  }

  /**
   * A refusal resolves to undefined, just like a page closed without a result, so callers cannot
   * tell the two apart. The guards run before the login step, so a refused tap does not open the
   * login page either.
   */
  static async navigateToVideo<T = unknown>(
    context: BuildContext,
    args: unknown,
  ): Promise<T | undefined> {
    debugPrint('\n========= 视频路由跳转 =========');
    // This check also writes: when it lets the tap through, it stores the route and time that the
    // next tap is measured against.
    if (RouteDebounceObserver.shouldBlockRoute('/video')) {
      debugPrint('🛑 视频导航被拦截: RouteDebounceObserver拦截');
      debugPrint(closingLine);
      return undefined;
    }
    if (!RouteManager.instance.canNavigate('/video')) {
      debugPrint('🛑 视频导航被拦截: RouteManager拦截');
      debugPrint(closingLine);
      return undefined;
    }
    // This has to follow canNavigate, since recording first would set the navigating flag and the
    // tap would refuse itself.
    RouteManager.instance.recordNavigation('/video');
    debugPrint('✅ 视频导航检查通过，继续导航');
    debugPrint(() => `参数: ${logValue(args)}`);
    debugPrint(closingLine);
    return AppRoutes.navigateWithAuth<T>(context, '/video', { arguments: args });
  }

  static navigateToResourceRevisit<T = unknown>(context: BuildContext): Promise<T | undefined> {
    return AppRoutes.navigateTo<T>(context, '/resource_revisit');
  }
}
