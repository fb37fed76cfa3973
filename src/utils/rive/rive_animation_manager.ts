import { debugPrint } from '#/utils/log/debug_print';

/** Preloads the app's animation file once per process. */
export class RiveAnimationManager {
  private static _done: Promise<void> | null = null;

  static initialize(): Promise<void> {
    RiveAnimationManager._done ??= RiveAnimationManager._preload().catch((error: unknown) => {
      debugPrint(`预加载动画失败: ${String(error)}`);
    });
    return RiveAnimationManager._done;
  }

  private static async _preload(): Promise<void> {}
}
