import { debugPrint } from '#/log/debug_print';

/** The speech service of AI answers; it holds no state. */
export class TTSHttpUtil {
  private static _instance: TTSHttpUtil | null = null;

  static get instance(): TTSHttpUtil {
    TTSHttpUtil._instance ??= new TTSHttpUtil();
    return TTSHttpUtil._instance;
  }

  private constructor() {
    debugPrint('【TTSHttpUtil】初始化');
  }
}
