import type {
  NavigatorObserver,
  NavigatorState,
  RouteInfo,
} from '#/framework/navigator/navigator_types';
import { debugPrint, logValue } from '#/log/debug_print';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { RouteManager } from '#/routes/route_manager';
import type { AdPopupService } from '#/services/ad/ad_popup_service';

/** The ad pop-up is offered this long after the tab shell is pushed. */
const AD_DELAY_MS = 1000;

const mainPageSuffixes = ['HomePage', 'CoursePage', 'ProfilePage'];

function isMainPage(name: string): boolean {
  return name === '/home' || mainPageSuffixes.some((suffix) => name.endsWith(suffix));
}

function riveOf(route: RouteInfo): RiveVideoProvider {
  const navigator = route.navigator;
  if (!navigator) throw new Error('路由不在导航器中');
  return navigator.context.read(RiveVideoProvider);
}

/** Keeps the page-activity state in step with pushes and pops, and offers the home ad pop-up. */
export class AppRouteObserver implements NavigatorObserver {
  navigator: NavigatorState | null = null;
  private _adPopupService: AdPopupService | null = null;
  private _adOffered = false;

  get adOffered(): boolean {
    return this._adOffered;
  }

  didPush(route: RouteInfo, _previousRoute: RouteInfo | null): void {
    const name = route.settings.name;
    if (!name) return;
    debugPrint(`🚗 路由推入: ${name}`);
    if (!isMainPage(name)) {
      try {
        riveOf(route).setSecondaryPageActive();
      } catch (error) {
        debugPrint(`设置二级页面状态失败: ${logValue(error)}`);
      }
    }
    const isHome = name === '/home';
    if (isHome && !this._adOffered) {
      this._adOffered = true;
      debugPrint(`🚀 [路由观察] 准备显示广告弹窗，路由: ${name}`);
      setTimeout(() => this._offerAd(), AD_DELAY_MS);
      return;
    }
    debugPrint('🔍 [路由观察] 不满足广告弹窗显示条件:');
    debugPrint(`   - 路由名称: ${name}`);
    debugPrint(`   - 是否为首页: ${isHome}`);
    debugPrint(`   - 是否已显示过: ${this._adOffered}`);
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | null): void {
    const name = previousRoute?.settings.name;
    if (!name) return;
    RouteManager.instance.recordNavigation(name);
    debugPrint(`路由返回到: ${name}`);
    try {
      const rive = riveOf(route);
      if (name === '/home' || name.endsWith('HomePage')) rive.setHomePageActive();
      else if (name.endsWith('CoursePage')) rive.setCoursePageActive();
      else if (name.endsWith('ProfilePage')) rive.setProfilePageActive();
      else rive.setSecondaryPageActive();
    } catch (error) {
      debugPrint(`更新页面状态失败: ${logValue(error)}`);
    }
  }

  /** The app came back to the foreground: the next push of "/home" offers the ad again. */
  resetAdPopupState(): void {
    this._adOffered = false;
  }

  private _offerAd(): void {
    const navigator = this.navigator;
    if (!navigator) {
      debugPrint('❌ [路由观察] navigator context 为 null，无法显示广告弹窗');
      return;
    }
    debugPrint('🚀 [路由观察] 开始调用广告弹窗服务');
    const failed = (reason: unknown): void =>
      debugPrint(`❌ [路由观察] 广告弹窗展示失败: ${logValue(reason)}`);
    // The ad service and its client load only when the pop-up is offered, off the start path.
    import('#/services/ad/ad_popup_service')
      .then(({ AdPopupService }) => {
        this._adPopupService ??= new AdPopupService();
        return this._adPopupService.showAdPopup(navigator.context, {
          onFailure: failed,
          onSuccess: (result, ad) => {
            debugPrint(() => `✅ [路由观察] 广告弹窗展示成功，用户操作结果: ${logValue(result)}`);
            debugPrint(() => `✅ [路由观察] 显示的广告: ${logValue(ad)}`);
          },
        });
      })
      // The service reports through its callbacks; a throw that escapes it is logged the same way.
      .catch(failed);
  }
}
