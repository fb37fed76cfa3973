import { appLogger } from '#/log/debug_print';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';
import { RiveCache } from '#/utils/rive/rive_cache';

/** Preloads the configured artboards at start-up; every failure is logged, none thrown. */
export class RiveAnimationManager {
  private static readonly _preloadConfig: ReadonlyMap<string, readonly string[]> = new Map([
    [RIVE_ASSET_PATH, ['animation_loading']],
  ]);

  private static _preloaded = false;

  static get isPreloaded(): boolean {
    return RiveAnimationManager._preloaded;
  }

  static async initialize(): Promise<void> {
    if (RiveAnimationManager._preloaded) return;
    try {
      for (const [path, names] of RiveAnimationManager._preloadConfig) {
        const file = await RiveCache.getOrLoadRiveFile(path);
        if (!file) {
          appLogger.error(`无法加载 Rive 文件: ${path}`);
          continue;
        }
        for (const name of names) {
          const artboard = await RiveCache.getOrCreateArtboard(path, name);
          if (!artboard) appLogger.error(`无法创建 Artboard: ${name} (从 ${path})`);
          else appLogger.info(`成功预加载 Artboard: ${name} (从 ${path})`);
        }
      }
      RiveAnimationManager._preloaded = true;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      appLogger.error(`预加载 Rive 动画失败: ${String(error)}\n${stack}`);
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    RiveAnimationManager._preloaded = false;
  }
}
