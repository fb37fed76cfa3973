import { debugPrint } from '#/log/debug_print';
import * as haptics from '#/platform/haptics';
import { getPreferenceStore } from '#/platform/preferences';
import { StorageKeys } from '#/utils/storage/storage_keys';

/** The app's one way to give haptic feedback; silent while the user's switch is off. */
export class VibrateUtil {
  /** The haptics switch; on until the stored value is read. */
  private static _enabled = true;

  /** Reads the stored switch; start-up calls it once the store is open. */
  static async init(): Promise<void> {
    try {
      const prefs = await getPreferenceStore();
      VibrateUtil._enabled = prefs.getBool(StorageKeys.vibrationEnabled) ?? true;
    } catch (error) {
      debugPrint(`读取震动设置失败: ${String(error)}`);
    }
    debugPrint(`震动功能状态初始化: ${VibrateUtil._enabled}`);
  }

  static get isEnabled(): boolean {
    return VibrateUtil._enabled;
  }

  static async setEnabled(value: boolean): Promise<void> {
    VibrateUtil._enabled = value;
    try {
      const prefs = await getPreferenceStore();
      await prefs.setBool(StorageKeys.vibrationEnabled, value);
    } catch (error) {
      debugPrint(`保存震动设置失败: ${String(error)}`);
    }
    debugPrint(`震动功能状态已更新: ${value}`);
  }

  static async light(): Promise<void> {
    await VibrateUtil._play(async () => {
      if (!(await haptics.hasVibrator())) return;
      await haptics.vibrate(5);
      debugPrint('安卓轻触感触发');
    });
  }

  static async gentle(): Promise<void> {
    await VibrateUtil._play(() => haptics.impact('light'));
  }

  static async soft(): Promise<void> {
    await VibrateUtil._play(() => haptics.impact('soft'));
  }

  static async rigid(): Promise<void> {
    await VibrateUtil._play(() => haptics.impact('rigid'));
  }

  static async warning(): Promise<void> {
    await VibrateUtil._play(() => haptics.notification('warning'));
  }

  static async error(): Promise<void> {
    await VibrateUtil._play(() => haptics.notification('error'));
  }

  /** Pattern files are not played on this platform; callers go on with their own sound. */
  static async patternFromData(_pattern: string): Promise<void> {}

  private static async _play(effect: () => Promise<void>): Promise<void> {
    if (!VibrateUtil._enabled) return;
    try {
      await effect();
    } catch (error) {
      debugPrint(`触感反馈失败: ${String(error)}`);
    }
  }

  /** Tests only: back to the switched-on start value. */
  static resetForTests(): void {
    VibrateUtil._enabled = true;
  }
}
