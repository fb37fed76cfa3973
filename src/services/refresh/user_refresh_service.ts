import { navigatorKey } from '#/framework/navigator/navigator_key';
import { debugPrint } from '#/log/debug_print';
import { UserProvider } from '#/provider/user/user_provider';

/** Reloads the user record into the user state from code without a view context. */
export class UserRefreshService {
  private static _instance: UserRefreshService | null = null;

  static get instance(): UserRefreshService {
    UserRefreshService._instance ??= new UserRefreshService();
    return UserRefreshService._instance;
  }

  /** The user state's own answer: false without a root navigator, signed out, busy or failed. */
  async refreshUserInfo(): Promise<boolean> {
    const context = navigatorKey.currentContext;
    if (!context) {
      debugPrint('无法获取全局 context，刷新用户信息失败');
      return false;
    }
    try {
      // The record reaches the user state through the context, below the shared objects.
      return await context.read(UserProvider).refreshUserInfo(context);
    } catch (error) {
      debugPrint(`刷新用户信息服务异常: ${String(error)}`);
      return false;
    }
  }

  async checkAndRefreshUserInfo(): Promise<boolean> {
    const context = navigatorKey.currentContext;
    if (!context) {
      debugPrint('无法获取全局 context，检查用户登录状态失败');
      return false;
    }
    try {
      if (!context.read(UserProvider).isLoggedIn) {
        debugPrint('用户未登录，不刷新用户信息');
        return false;
      }
      return await this.refreshUserInfo();
    } catch (error) {
      debugPrint(`检查并刷新用户信息异常: ${String(error)}`);
      return false;
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    UserRefreshService._instance = null;
  }
}
