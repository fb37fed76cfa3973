import { isJsonObject } from '#/framework/json_object';
import { appLogger, debugPrint, logValue } from '#/log/debug_print';
import { redact } from '#/log/redact';
import type { PreferenceStore } from '#/platform/preferences';
import { getPreferenceStore } from '#/platform/preferences';
import { secureStore, type SecureStringStore } from '#/platform/secure_store';
import { StorageKeys } from '#/utils/storage/storage_keys';

/** Login token, stored user record, theme mode and the sign-out clear. */
export class StorageManager {
  private static _prefs: PreferenceStore | null = null;
  /** On the device the token lives in the keystore-backed store; this is its copy in memory. */
  private static _secure: SecureStringStore | null = null;
  private static _token: string | null = null;
  // Overlapping clears (a 401 clears twice) run one after the other, so the
  // second reads the values the first restored instead of an empty store.
  private static _clearQueue: Promise<unknown> = Promise.resolve();

  static async init(): Promise<void> {
    const prefs = await getPreferenceStore();
    StorageManager._prefs = prefs;
    const secure = secureStore();
    if (secure === null) return;
    try {
      let token = await secure.get(StorageKeys.userToken);
      // A token an earlier version kept in the plain preferences moves over once.
      const plain = prefs.getString(StorageKeys.userToken);
      if (plain !== null) {
        if (token === null) {
          await secure.set(StorageKeys.userToken, plain);
          token = plain;
        }
        await prefs.remove(StorageKeys.userToken);
      }
      StorageManager._secure = secure;
      StorageManager._token = token;
    } catch (error) {
      appLogger.error(`Secure storage unavailable: ${String(error)}`);
    }
  }

  static getToken(): string | null {
    if (StorageManager._secure !== null) return StorageManager._token;
    return StorageManager._prefs?.getString(StorageKeys.userToken) ?? null;
  }

  static async saveToken(token: string): Promise<boolean> {
    const secure = StorageManager._secure;
    let ok = false;
    if (secure !== null) {
      try {
        await secure.set(StorageKeys.userToken, token);
        StorageManager._token = token;
        ok = true;
      } catch (error) {
        appLogger.error(`Token encrypt failed: ${String(error)}`);
      }
    } else {
      const prefs = StorageManager._prefs;
      ok = prefs !== null && (await prefs.setString(StorageKeys.userToken, token));
    }
    appLogger.info(`Token saved: ${ok ? 'success' : 'failed'}`);
    return ok;
  }

  /** Drops the keystore copy of the token; true when there is none left. */
  private static async _removeSecureToken(): Promise<boolean> {
    const secure = StorageManager._secure;
    if (secure === null) return true;
    StorageManager._token = null;
    try {
      await secure.remove(StorageKeys.userToken);
      return true;
    } catch (error) {
      appLogger.error(`Token remove failed: ${String(error)}`);
      return false;
    }
  }

  static async saveUserInfo(map: Record<string, unknown>): Promise<boolean> {
    const prefs = StorageManager._prefs;
    let ok = false;
    if (prefs !== null) {
      try {
        ok = await prefs.setString(StorageKeys.userInfo, JSON.stringify(map));
      } catch (error) {
        appLogger.error(`UserInfo encode failed: ${String(error)}`);
      }
    }
    appLogger.info(
      `UserInfo saved: ${ok ? 'success' : 'failed'}, userInfo: ${logValue(redact(map))}`,
    );
    return ok;
  }

  static getUserInfo(): Record<string, unknown> | null {
    const text = StorageManager._prefs?.getString(StorageKeys.userInfo) ?? null;
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isJsonObject(parsed)) throw new TypeError('user_info is not a JSON object');
      return parsed;
    } catch (error) {
      appLogger.error(`Error parsing user info: ${String(error)}`);
      return null;
    }
  }

  /** Stores the theme mode (0 system, 1 light, 2 dark). */
  static async setInt(value: number): Promise<boolean> {
    const prefs = StorageManager._prefs;
    return prefs !== null && prefs.setInt(StorageKeys.themeMode, value);
  }

  static getInt(): number | null {
    return StorageManager._prefs?.getInt(StorageKeys.themeMode) ?? null;
  }

  /** Drops a stored login (token and record) and nothing else; true when both are gone. */
  static async removeLogin(): Promise<boolean> {
    const prefs = StorageManager._prefs;
    if (prefs === null) return false;
    const token =
      (await StorageManager._removeSecureToken()) && (await prefs.remove(StorageKeys.userToken));
    const record = await prefs.remove(StorageKeys.userInfo);
    appLogger.info(`Login removed: ${token && record ? 'success' : 'failed'}`);
    return token && record;
  }

  /** Clears the whole store but keeps the consent flag and the ad pop-up day and count. */
  static clearAll(): Promise<boolean> {
    const run = StorageManager._clearQueue.then(() => StorageManager._clearOnce());
    StorageManager._clearQueue = run.catch(() => undefined);
    return run;
  }

  private static async _clearOnce(): Promise<boolean> {
    const prefs = StorageManager._prefs;
    const accepted = prefs?.getBool(StorageKeys.privacyPolicyAccepted) ?? null;
    debugPrint(`保存隐私政策设置: ${logValue(accepted)}`);
    const openDate = prefs?.getString(StorageKeys.appOpenDate) ?? null;
    const openCount = prefs?.getInt(StorageKeys.appOpenCount) ?? null;
    debugPrint(`保存广告弹窗数据: 日期=${logValue(openDate)}, 计数=${logValue(openCount)}`);

    if (prefs === null) {
      debugPrint('存储已清除（保留隐私政策和广告数据）: failed');
      return false;
    }
    // The restores go into the in-memory copy right behind the clear, so no
    // reader ever sees the consent flag missing; the disk gets them in order.
    const clearing = prefs.clear();
    const restores: Promise<boolean>[] = [];
    if (accepted !== null) {
      restores.push(prefs.setBool(StorageKeys.privacyPolicyAccepted, accepted));
      debugPrint(`已恢复隐私政策设置: ${accepted}`);
    }
    if (openDate !== null) {
      restores.push(prefs.setString(StorageKeys.appOpenDate, openDate));
      debugPrint(`已恢复广告弹窗日期: ${openDate}`);
    }
    if (openCount !== null) {
      restores.push(prefs.setInt(StorageKeys.appOpenCount, openCount));
      debugPrint(`已恢复广告弹窗计数: ${openCount}`);
    }
    const tokenGone = await StorageManager._removeSecureToken();
    const cleared = (await clearing) && tokenGone;
    await Promise.all(restores);
    debugPrint(`存储已清除（保留隐私政策和广告数据）: ${cleared ? 'success' : 'failed'}`);
    return cleared;
  }

  /** Tests only: forgets the store handle. */
  static resetForTests(): void {
    StorageManager._prefs = null;
    StorageManager._secure = null;
    StorageManager._token = null;
    StorageManager._clearQueue = Promise.resolve();
  }
}
