import { navigatorKey } from '#/framework/navigator/navigator_key';
import { debugPrint } from '#/log/debug_print';
import { formatJson } from '#/log/redact';
import { UserInfoApi } from '#/network/http/user/user_info_api';
import { UserProvider } from '#/provider/user/user_provider';

/** Reloads the user record into the user state from code without a view context. */
export class UserRefreshService {
  private static _instance: UserRefreshService | null = null;
  private _isRefreshing = false;

  static get instance(): UserRefreshService {
    UserRefreshService._instance ??= new UserRefreshService();
    return UserRefreshService._instance;
  }

  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  /** False when there is no root navigator, the user is signed out, a refresh runs or it fails. */
  async refreshUserInfo(): Promise<boolean> {
    const context = navigatorKey.currentContext;
    if (!context) {
      debugPrint('无法获取全局 context，刷新用户信息失败');
      return false;
    }
    try {
      const provider = context.read(UserProvider);
      if (!provider.isLoggedIn) {
        debugPrint('用户未登录，无法刷新用户信息');
        return false;
      }
      if (this._isRefreshing) {
        debugPrint('正在刷新用户信息中，请勿重复操作');
        return false;
      }
      debugPrint('=== 开始刷新用户信息 ===');
      // Set before the first wait, so an overlapping call is refused at once.
      this._isRefreshing = true;
      try {
        // The record reaches the user state through the context, below the shared objects.
        const result = await new UserInfoApi().getUserInfo(context, 0);
        debugPrint(`刷新用户信息成功: ${formatJson(result.data)}`);
        return true;
      } catch (error) {
        debugPrint(`刷新用户信息失败: ${String(error)}`);
        return false;
      } finally {
        this._isRefreshing = false;
      }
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
