import { debugPrint } from '#/log/debug_print';
import type { LocalFile } from '#/network/http/upload/local_file';
import { getTemporaryDirectory, joinPath, writeFileBytes } from '#/platform/files';

const MIN_SIDE = 1024;
const QUALITY = 0.85;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)}KB`;
}

/** The scale that brings the shorter side down to 1024 px; a smaller picture keeps its size. */
export function compressScale(width: number, height: number): number {
  const shorter = Math.min(width, height);
  return shorter > MIN_SIDE ? MIN_SIDE / shorter : 1;
}

/** A picked picture as a JPEG (quality 85, orientation applied, no metadata) in the temporary folder. */
export async function compressImage(picture: Blob): Promise<LocalFile | null> {
  try {
    debugPrint(`开始压缩图片: ${picture.type} 原始文件大小: ${kb(picture.size)}`);
    const target = joinPath(await getTemporaryDirectory(), `${Date.now()}.jpg`);
    debugPrint(`压缩后保存路径: ${target}`);
    // Drawing through a canvas drops every metadata block; the bitmap is already upright.
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    const scale = compressScale(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', QUALITY),
    );
    if (!blob) {
      debugPrint('压缩失败: result 为 null');
      return null;
    }
    await writeFileBytes(target, new Uint8Array(await blob.arrayBuffer()));
    debugPrint(`压缩成功 压缩后文件大小: ${kb(blob.size)}`);
    return { path: target, blob };
  } catch (error) {
    debugPrint(`压缩图片失败，错误: ${String(error)}`);
    debugPrint(() => `错误堆栈: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    return null;
  }
}
