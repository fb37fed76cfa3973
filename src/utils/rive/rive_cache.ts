import { loadAnimationFile } from '#/animation/animation_asset_source';
import type { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import type { ArtboardTemplate } from '#/animation/artboard_template';
import { appLogger } from '#/log/debug_print';
import { artboardKey } from '#/utils/rive/rive_asset';

/** The start-up preload's own cache of files and artboard templates. Never throws. */
export class RiveCache {
  private static readonly _cache = new Map<string, AnimationFile>();
  private static readonly _artboardCache = new Map<string, ArtboardTemplate>();

  static async getOrLoadRiveFile(path: string): Promise<AnimationFile | null> {
    const cached = RiveCache._cache.get(path);
    if (cached) {
      appLogger.info(`使用缓存的Rive文件: ${path}`);
      return cached;
    }
    try {
      appLogger.info(`开始加载Rive文件: ${path}`);
      const file = await loadAnimationFile(path);
      RiveCache._cache.set(path, file);
      appLogger.info(`Rive文件已缓存: ${path}`);
      return file;
    } catch (error) {
      appLogger.error(`加载Rive文件失败: ${path}: ${String(error)}`);
      return null;
    }
  }

  static async getOrCreateArtboard(path: string, name: string): Promise<Artboard | null> {
    const key = artboardKey(path, name);
    try {
      const cached = RiveCache._artboardCache.get(key);
      if (cached) return cached.instance();
      const file = await RiveCache.getOrLoadRiveFile(path);
      if (!file) return null;
      const template = file.artboardByName(name);
      if (!template) {
        appLogger.error(`找不到Artboard: ${name}`);
        return null;
      }
      RiveCache._artboardCache.set(key, template);
      appLogger.info(`新Artboard已缓存: ${key}`);
      return template.instance();
    } catch (error) {
      appLogger.error(`创建Artboard错误: ${String(error)}`);
      return null;
    }
  }

  /** Tests only. */
  static clearForTests(): void {
    RiveCache._cache.clear();
    RiveCache._artboardCache.clear();
  }
}
