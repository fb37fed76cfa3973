import { debugPrint } from '#/log/debug_print';
import {
  createDirectory,
  deleteEntry,
  getTemporaryDirectory,
  joinPath,
  listDirectory,
  readFileBytes,
  statEntry,
  writeFileBytes,
} from '#/platform/files';

/** Only our own avatar pictures; any other file of the temporary folder is left alone. */
const avatarFileName = /^avatar_\d+\.png$/;

/** Keeps the freshly drawn avatar picture as one PNG file in the temporary folder. */
export class ImageUtil {
  /** Saves the bytes as the one avatar picture; gives its path, or null on any failure. */
  static async saveImageToTemp(bytes: Uint8Array): Promise<string | null> {
    try {
      const directory = await getTemporaryDirectory();
      if ((await statEntry(directory))?.kind === 'directory') {
        for (const entry of await listDirectory(directory)) {
          if (entry.kind !== 'file' || !avatarFileName.test(entry.name)) continue;
          try {
            await deleteEntry(entry.path);
          } catch (error) {
            debugPrint(`删除旧头像文件失败: ${String(error)}`);
          }
        }
      }
      const path = joinPath(directory, `avatar_${Date.now()}.png`);
      await createDirectory(directory);
      await writeFileBytes(path, bytes);
      const stat = await statEntry(path);
      if (stat?.kind !== 'file') return null;
      if (stat.size < 1) {
        await deleteEntry(path);
        return null;
      }
      if ((await readFileBytes(path)).length === bytes.length) return path;
      await deleteEntry(path);
      return null;
    } catch (error) {
      debugPrint(() => {
        const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
        return `保存图片到临时目录失败: ${String(error)}${stack}`;
      });
      return null;
    }
  }

  /** The file's bytes, or null when it is missing or unreadable. */
  static async loadImageFromTemp(path: string): Promise<Uint8Array | null> {
    try {
      if ((await statEntry(path))?.kind !== 'file') {
        debugPrint(`文件不存在: ${path}`);
        return null;
      }
      return await readFileBytes(path);
    } catch (error) {
      debugPrint(`从临时目录读取图片失败: ${String(error)}`);
      return null;
    }
  }
}
