import { ChangeNotifier, ValueNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';
import { formatJson } from '#/log/redact';
import { StorageManager } from '#/utils/storage/storage_manager';

export type UserInfoMap = Record<string, unknown>;

/** The signed-in user: token state, the user map and the learned-letters counter. */
export class UserProvider extends ChangeNotifier {
  /** The same user map as `userInfo`; every change of the map passes through it. */
  static readonly userInfoNotifier = new ValueNotifier<UserInfoMap | null>(null);

  private _isLoggedIn = false;
  private _userInfo: UserInfoMap | null = null;
  private _learnedLettersCount = 0;

  constructor() {
    super();
    this._loadStoredUser();
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** None when signed out. */
  get userInfo(): UserInfoMap | null {
    return this._userInfo;
  }

  get learnedLettersCount(): number {
    return this._learnedLettersCount;
  }

  // The store is open before the shared objects are built, so reads are synchronous.
  private _loadStoredUser(): void {
    const token = StorageManager.getToken();
    this._isLoggedIn = token !== null && token !== '';
    this._userInfo = this._isLoggedIn ? StorageManager.getUserInfo() : null;
    UserProvider.userInfoNotifier.value = this._userInfo;
  }

  async clearUserState(): Promise<void> {
    debugPrint('=== 清除用户状态调试信息 ===');
    debugPrint(`当前用户信息: ${formatJson(this._userInfo)}`);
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
    debugPrint(`旧用户信息: ${formatJson(this._userInfo)}`);
    debugPrint(`新用户信息: ${formatJson(map)}`);
    if (map.id !== undefined && map.id !== null) debugPrint(`新用户ID: ${String(map.id)}`);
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
