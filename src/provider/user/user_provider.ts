import { ChangeNotifier, ValueNotifier } from '#/framework/change_notifier';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import { formatJson } from '#/log/redact';
import type { SignedInUser, UserInfoMap } from '#/network/http/signed_in_user';
import type { UserInfoApi } from '#/network/http/user/user_info_api';
import { readLocalDateTime } from '#/utils/date/local_date_time';
import { StorageManager } from '#/utils/storage/storage_manager';

const CLOSING_LINE = '='.repeat(26);
const DAY_MS = 24 * 60 * 60 * 1000;

export type { UserInfoMap };

/** The signed-in user: token state, the user map and the learned-letters counter. */
export class UserProvider extends ChangeNotifier implements SignedInUser {
  /** The same user map as `userInfo`; every change of the map passes through it. */
  static readonly userInfoNotifier = new ValueNotifier<UserInfoMap | null>(null);

  private _isLoggedIn = false;
  private _userInfo: UserInfoMap | null = null;
  private _learnedLettersCount = 0;
  /** A reload of the record is running; set before its first wait. */
  private _isRefreshing = false;
  private _api: UserInfoApi | null = null;

  constructor() {
    super();
    this._loadStoredUser();
  }

  // Made on first use: the endpoint table may not be ready when the shared objects are built,
  // and the HTTP client stays off the start path.
  private async _userInfoApi(): Promise<UserInfoApi> {
    if (this._api) return this._api;
    const { UserInfoApi } = await import('#/network/http/user/user_info_api');
    this._api ??= new UserInfoApi();
    return this._api;
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** None when signed out. */
  get userInfoChanges(): ValueNotifier<UserInfoMap | null> {
    return UserProvider.userInfoNotifier;
  }

  get userInfo(): UserInfoMap | null {
    return this._userInfo;
  }

  get learnedLettersCount(): number {
    return this._learnedLettersCount;
  }

  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  // The store is open before the shared objects are built, so reads are synchronous.
  // An empty token is no credential (every request with it ends in a 401), so it counts as signed out.
  private _loadStoredUser(): void {
    const token = StorageManager.getToken();
    this._isLoggedIn = token !== null && token !== '';
    this._userInfo = this._isLoggedIn ? StorageManager.getUserInfo() : null;
    debugPrint('=== UserProvider初始化调试信息 ===');
    debugPrint(`是否存储了令牌: ${token !== null && token !== '' ? '是' : '否'}`);
    debugPrint(() => `获取到的用户信息: ${formatJson(this._userInfo)}`);
    debugPrint(this._userInfo ? `用户ID: ${String(this._userInfo.id)}` : '用户信息为空');
    debugPrint(CLOSING_LINE);
    UserProvider.userInfoNotifier.value = this._userInfo;
  }

  /** Marks the user signed in with the login's record; flag and record are set before any wait. */
  async setLoggedIn(map: UserInfoMap): Promise<void> {
    this._isLoggedIn = true;
    debugPrint('=== 设置登录状态调试信息 ===');
    debugPrint('设置登录状态: true');
    debugPrint(() => `传入的用户信息: ${formatJson(map)}`);
    debugPrint(`用户ID: ${String(map.id)}`);
    debugPrint(CLOSING_LINE);
    this._userInfo = map;
    try {
      await StorageManager.saveUserInfo(map);
    } catch (error) {
      debugPrint(`保存用户信息失败: ${String(error)}`);
    }
    UserProvider.userInfoNotifier.value = map;
    const stored = StorageManager.getUserInfo();
    debugPrint(() => `保存后再次获取的用户信息: ${formatJson(stored)}`);
    if (stored) debugPrint(`保存的用户ID: ${String(stored.id)}`);
    this.notifyListeners();
  }

  /**
   * Reloads the record from the backend; false when signed out, when a reload runs or when it
   * fails (the old record stays). `context` must lie below the shared objects.
   */
  async refreshUserInfo(context: BuildContext): Promise<boolean> {
    if (!this.isLoggedIn) {
      debugPrint('用户未登录，无法刷新用户信息');
      return false;
    }
    if (this._isRefreshing) {
      debugPrint('正在刷新用户信息中，请勿重复操作');
      return false;
    }
    debugPrint('=== 开始刷新用户信息 ===');
    this._isRefreshing = true;
    this.notifyListeners();
    try {
      // The fetch writes the record through updateUserInfo before it returns.
      const result = await (await this._userInfoApi()).getUserInfo(context, 0);
      UserProvider.userInfoNotifier.value = this._userInfo;
      debugPrint(() => `刷新用户信息成功: ${formatJson(result.data)}`);
      this._isRefreshing = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugPrint(`刷新用户信息失败: ${String(error)}`);
      this._isRefreshing = false;
      this.notifyListeners();
      return false;
    }
  }

  /** The day number since the account was created (the first 24 hours are day 1); 0 when unknown. */
  get daysWithWuddly(): number {
    const createTime = this._userInfo?.createTime;
    if (createTime === undefined || createTime === null || createTime === '') return 0;
    try {
      const created = readLocalDateTime(createTime);
      return Math.trunc((Date.now() - created.getTime()) / DAY_MS) + 1;
    } catch (error) {
      debugPrint(`计算与呜哆相遇天数时出错: ${String(error)}`);
      return 0;
    }
  }

  get daysWithWuddlyText(): string {
    const days = this.daysWithWuddly;
    return days < 1 ? '已登录' : `与呜哆相遇的第 ${days} 天`;
  }

  async clearUserState(): Promise<void> {
    debugPrint('=== 清除用户状态调试信息 ===');
    debugPrint(() => `清除前用户信息: ${formatJson(this._userInfo)}`);
    debugPrint(CLOSING_LINE);
    try {
      await StorageManager.clearAll();
    } catch (error) {
      // The in-memory sign-out must happen even when the store refuses.
      debugPrint(`清除存储失败: ${String(error)}`);
    }
    this._isLoggedIn = false;
    this._userInfo = null;
    UserProvider.userInfoNotifier.value = null;
    this.notifyListeners();
  }

  async updateUserInfo(map: UserInfoMap): Promise<void> {
    debugPrint('=== 更新用户信息调试信息 ===');
    debugPrint(() => `更新前用户信息: ${formatJson(this._userInfo)}`);
    debugPrint(() => `更新的用户信息: ${formatJson(map)}`);
    if ('id' in map) debugPrint(`更新的用户ID: ${String(map.id)}`);
    debugPrint(CLOSING_LINE);
    this._userInfo = map;
    UserProvider.userInfoNotifier.value = map;
    try {
      await StorageManager.saveUserInfo(map);
    } catch (error) {
      debugPrint(`保存用户信息失败: ${String(error)}`);
    }
    this.notifyListeners();
  }

  updateLearnedLettersCount(count: number): void {
    if (count === this._learnedLettersCount) return;
    debugPrint(`更新用户已学习字母数量: ${this._learnedLettersCount} -> ${count}`);
    this._learnedLettersCount = count;
    this.notifyListeners();
  }
}
