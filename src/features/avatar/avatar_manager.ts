/*
 * Stores avatar bytes in a time-stamped file in the temporary folder and remembers its path, so
 * that one instance tracks one file at a time. Setting an avatar deletes the tracked file, writes
 * the new one, then checks its existence and its length. A failed check or a thrown error clears
 * the avatar again and gives false.
 */
import { appLogger } from '#/log/debug_print';
import {
  createDirectory,
  deleteEntry,
  getTemporaryDirectory,
  joinPath,
  readFileBytes,
  statEntry,
  writeFileBytes,
} from '#/platform/files';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error, or has no stack, gives an
 * empty string.
 */
function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Keeps the current avatar picture as one file of its own in the temporary folder. */
export class AvatarManager {
  private static _instance: AvatarManager | null = null;
  private _currentAvatarPath: string | null = null;

  static get instance(): AvatarManager {
    AvatarManager._instance ??= new AvatarManager();
    return AvatarManager._instance;
  }

  get currentAvatarPath(): string | null {
    return this._currentAvatarPath;
  }

  /** True when the file was written and reads back with the same length; never throws. */
  async setCurrentAvatar(bytes: Uint8Array): Promise<boolean> {
    try {
      appLogger.info(`开始设置头像，大小: ${bytes.length} 字节`);
      // The old file goes before the new one is written, so a failed write leaves no current
      // avatar instead of the previous one.
      await this.clearCurrentAvatar();
      const directory = await getTemporaryDirectory();
      if ((await statEntry(directory))?.kind !== 'directory') {
        await createDirectory(directory);
        appLogger.info(`创建临时目录: ${directory}`);
      }
      const path = joinPath(directory, `avatar_${Date.now()}.png`);
      await writeFileBytes(path, bytes);
      // The path is stored before the checks because clearCurrentAvatar deletes whatever this
      // field names.
      this._currentAvatarPath = path;
      appLogger.info(`头像已保存到临时文件: ${path}`);
      const stat = await statEntry(path);
      if (stat?.kind !== 'file') {
        appLogger.error(`头像文件不存在: ${path}`);
        await this.clearCurrentAvatar();
        return false;
      }
      appLogger.info(`验证文件存在，大小: ${stat.size} 字节`);
      const readBack = await readFileBytes(path);
      if (readBack.length === bytes.length) return true;
      appLogger.error(`头像文件长度不符: ${readBack.length} != ${bytes.length}`);
      await this.clearCurrentAvatar();
      return false;
    } catch (error) {
      appLogger.error(`设置头像失败: ${String(error)}`);
      appLogger.error(`错误堆栈: ${stackOf(error)}`);
      await this.clearCurrentAvatar();
      return false;
    }
  }

  async clearCurrentAvatar(): Promise<void> {
    try {
      const path = this._currentAvatarPath;
      if (path && (await statEntry(path))?.kind === 'file') {
        await deleteEntry(path);
        appLogger.info(`临时头像文件已删除: ${path}`);
      }
      // Reached only when nothing above threw. After a failed delete the path stays, so the next
      // clear tries the same file again.
      this._currentAvatarPath = null;
    } catch (error) {
      appLogger.error(`清除头像失败: ${String(error)}`);
    }
  }

  /**
   * Drops the instance only; a file it has written stays on disk.
   */
  static resetForTests(): void {
    AvatarManager._instance = null;
  }
}
