import { loadAnimationFile } from '#/animation/animation_asset_source';
import type { AnimationFile } from '#/animation/animation_file';
import { AnimationRuntime } from '#/animation/animation_runtime';
import type { Artboard } from '#/animation/artboard';
import { prepareArtboard } from '#/animation/artboard_dom';
import type { ArtboardTemplate } from '#/animation/artboard_template';
import { debugPrint } from '#/log/debug_print';
import { artboardKey, RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

/**
 * Loads the app's animation file once, keeps every artboard asked for as a
 * template and gives each caller its own copy.
 */
export class RiveCacheManager {
  private static _instance: RiveCacheManager | null = null;

  private _initialized = false;
  private readonly _fileCache = new Map<string, AnimationFile>();
  private readonly _artboardCache = new Map<string, ArtboardTemplate>();

  private constructor() {}

  private static _internal(): RiveCacheManager {
    return new RiveCacheManager();
  }

  static get instance(): RiveCacheManager {
    RiveCacheManager._instance ??= RiveCacheManager._internal();
    return RiveCacheManager._instance;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** The runtime's one-time set-up; a failure is logged and passed on, and the next call retries. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    try {
      await AnimationRuntime.initialize();
      this._initialized = true;
      debugPrint('✅ Rive 运行时初始化成功');
    } catch (error) {
      debugPrint(`❌ Rive 运行时初始化失败: ${String(error)}`);
      throw error;
    }
  }

  async getRiveFile(): Promise<AnimationFile> {
    await this.initialize();
    const cached = this._fileCache.get(RIVE_ASSET_PATH);
    if (cached) {
      debugPrint(`📦 从缓存中获取 Rive 文件: ${RIVE_ASSET_PATH}`);
      return cached;
    }
    debugPrint(`🔄 加载 Rive 文件: ${RIVE_ASSET_PATH}`);
    const file = await this._loadRiveFile();
    this._fileCache.set(RIVE_ASSET_PATH, file);
    return file;
  }

  /** A new copy of the named artboard, or none when the file lacks it or cannot be loaded. */
  async getArtboard(name: string): Promise<Artboard | null> {
    await this.initialize();
    const key = artboardKey(RIVE_ASSET_PATH, name);
    if (this._artboardCache.has(key)) {
      debugPrint(`📦 从缓存中获取 Artboard: ${key}`);
    } else {
      debugPrint(`🔍 缓存中未找到，加载 Artboard: ${key}`);
      await this._cacheArtboard(name);
    }
    return this._artboardCache.get(key)?.instance() ?? null;
  }

  /**
   * Parses the named artboard's drawing and puts its styles in ahead of its first view, so the
   * page that shows it does not pay for it; a missing artboard or file is logged and skipped.
   */
  async prepareDrawing(name: string): Promise<void> {
    await this.initialize();
    const key = artboardKey(RIVE_ASSET_PATH, name);
    if (!this._artboardCache.has(key)) await this._cacheArtboard(name);
    const template = this._artboardCache.get(key);
    if (!template) return;
    try {
      prepareArtboard(template.definition, template.shared);
    } catch (error) {
      debugPrint(`❌ 预先解析 Artboard 失败: ${String(error)}`);
    }
  }

  private async _cacheArtboard(name: string): Promise<void> {
    const key = artboardKey(RIVE_ASSET_PATH, name);
    try {
      const file = await this.getRiveFile();
      const template = file.artboardByName(name);
      if (template) {
        this._artboardCache.set(key, template);
        debugPrint(`✅ 成功缓存 Artboard: ${key}`);
      } else {
        debugPrint(`⚠️ 未找到指定的 Artboard: ${name}`);
      }
    } catch (error) {
      debugPrint(`❌ 缓存 Artboard 失败: ${String(error)}`);
    }
  }

  private async _loadRiveFile(): Promise<AnimationFile> {
    try {
      return await loadAnimationFile(RIVE_ASSET_PATH);
    } catch (error) {
      debugPrint(`❌ 加载 Rive 文件失败: ${String(error)}`);
      throw error;
    }
  }

  /** Tests only: forgets the instance and everything it cached. */
  static resetForTests(): void {
    RiveCacheManager._instance = null;
  }
}

/** A fresh copy of the named artboard once the runtime is up; none when the file lacks it. */
export async function cachedArtboard(name: string): Promise<Artboard | null> {
  await RiveCacheManager.instance.initialize();
  return RiveCacheManager.instance.getArtboard(name);
}

/** Parses the named artboard's drawing ahead of its first view (see `prepareDrawing`). */
export function prepareCachedDrawing(name: string): Promise<void> {
  return RiveCacheManager.instance.prepareDrawing(name);
}
