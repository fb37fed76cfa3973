import { debugPrint, logValue } from '#/log/debug_print';
import type { PreferenceStore } from '#/platform/preferences';
import { getPreferenceStore } from '#/platform/preferences';
import { StorageKeys } from '#/utils/storage/storage_keys';

/** Typed reads and writes by key, with the console lines start-up and support rely on. */
export class SharedPreferencesUtil {
  private static _prefs: PreferenceStore | null = null;

  /** The store is open and reads answer at once. */
  static get isReady(): boolean {
    return SharedPreferencesUtil._prefs !== null;
  }

  static async init(): Promise<void> {
    try {
      const prefs = await getPreferenceStore();
      SharedPreferencesUtil._prefs = prefs;
      debugPrint('SharedPreferences 初始化成功');
      debugPrint(() => `当前存储的所有键: ${logValue([...prefs.getKeys()])}`);
      if (prefs.containsKey(StorageKeys.privacyPolicyAccepted)) {
        const accepted = prefs.get(StorageKeys.privacyPolicyAccepted);
        debugPrint(`发现隐私政策设置: ${logValue(accepted)}`);
      } else {
        debugPrint('未找到隐私政策设置');
      }
    } catch (error) {
      debugPrint(`SharedPreferences 初始化失败: ${String(error)}`);
    }
  }

  static getBool(key: string): boolean | null {
    const prefs = SharedPreferencesUtil._prefs;
    if (prefs === null) {
      debugPrint(`SharedPreferences 未初始化，无法读取: ${key}`);
      return null;
    }
    try {
      prefs.expectKind(key, 'boolean');
      const value = prefs.getBool(key);
      debugPrint(`读取设置: ${key} = ${logValue(value)}`);
      return value;
    } catch (error) {
      debugPrint(`读取设置出错: ${String(error)}`);
      return null;
    }
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    try {
      const prefs = await SharedPreferencesUtil._ensurePrefs();
      debugPrint(`保存设置: ${key} = ${value}`);
      const result = await prefs.setBool(key, value);
      debugPrint(`保存结果: ${result}`);
      debugPrint(`立即验证读取: ${key} = ${logValue(prefs.getBool(key))}`);
      return result;
    } catch (error) {
      debugPrint(`保存设置出错: ${String(error)}`);
      return false;
    }
  }

  /** The text under key; null when the store is not open, the key is absent or holds another type. */
  static getString(key: string): string | null {
    return SharedPreferencesUtil._prefs?.getString(key) ?? null;
  }

  /** Failures reach the caller. */
  static async setString(key: string, value: string): Promise<boolean> {
    const prefs = await SharedPreferencesUtil._ensurePrefs();
    return prefs.setString(key, value);
  }

  /** The ad pop-up's open count of the day. */
  static getInt(): number | null {
    return SharedPreferencesUtil._prefs?.getInt(StorageKeys.appOpenCount) ?? null;
  }

  static async setInt(value: number): Promise<boolean> {
    const prefs = await SharedPreferencesUtil._ensurePrefs();
    return prefs.setInt(StorageKeys.appOpenCount, value);
  }

  private static async _ensurePrefs(): Promise<PreferenceStore> {
    if (SharedPreferencesUtil._prefs === null) await SharedPreferencesUtil.init();
    const prefs = SharedPreferencesUtil._prefs;
    if (prefs === null) throw new Error('SharedPreferences 未初始化');
    return prefs;
  }

  /** Tests only: forgets the store handle. */
  static resetForTests(): void {
    SharedPreferencesUtil._prefs = null;
  }
}
