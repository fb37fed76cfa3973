import { debugPrint } from '#/log/debug_print';
import { getTemporaryDirectory, joinPath, writeFileBytes } from '#/platform/files';

/** Neither side of a compressed picture goes below this, unless the picture was smaller. */
export const MIN_SIDE = 1024;
export const JPEG_QUALITY = 0.85;
const ATTEMPTS = 5;

export interface Size {
  width: number;
  height: number;
}

/** Scaled down (never up), keeping the aspect ratio, until the shorter side reaches 1024. */
export function compressedSize(source: Size): Size {
  const scale = Math.min(1, Math.max(MIN_SIDE / source.width, MIN_SIDE / source.height));
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

/** The drawing side of the compressor; tests hand in a fake, the browser the real thing. */
export interface ImageCodec {
  /** Decodes the picture upright (its EXIF orientation applied). */
  decode(file: Blob): Promise<ImageBitmap>;
  /** Draws the picture at the size and encodes a JPEG; re-encoding leaves the EXIF data out. */
  encode(bitmap: ImageBitmap, size: Size, quality: number): Promise<Blob>;
}

export const browserImageCodec: ImageCodec = {
  decode: (file) => createImageBitmap(file, { imageOrientation: 'from-image' }),
  async encode(bitmap, size, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('无法创建画布');
    // The default smoothing: 'medium' and 'high' double the cost of the draw on a 4000 x 3000
    // photo, for a picture that only goes to the feedback inbox.
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!blob) throw new Error('图片编码失败');
    return blob;
  },
};

export interface CompressedImage {
  path: string;
  blob: Blob;
  size: Size;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(2)}KB`;

/**
 * A picked picture as a JPEG in the temporary folder ("<ms>.jpg"), or null when it could not
 * be made in five attempts.
 */
export async function compressImage(
  file: File,
  codec: ImageCodec = browserImageCodec,
): Promise<CompressedImage | null> {
  try {
    debugPrint(`开始压缩图片: ${file.name}`);
    debugPrint(`原始文件大小: ${kb(file.size)}`);
    const path = joinPath(await getTemporaryDirectory(), `${Date.now()}.jpg`);
    debugPrint(`压缩后保存路径: ${path}`);
    let result: { blob: Blob; size: Size } | null = null;
    let lastError: unknown = null;
    for (let attempt = 0; attempt < ATTEMPTS && result === null; attempt++) {
      let bitmap: ImageBitmap | null = null;
      try {
        bitmap = await codec.decode(file);
        const size = compressedSize({ width: bitmap.width, height: bitmap.height });
        result = { blob: await codec.encode(bitmap, size, JPEG_QUALITY), size };
      } catch (error) {
        lastError = error;
      } finally {
        bitmap?.close();
      }
    }
    if (result === null) {
      debugPrint(`压缩失败: result 为 null (${String(lastError)})`);
      return null;
    }
    await writeFileBytes(path, new Uint8Array(await result.blob.arrayBuffer()));
    debugPrint('压缩成功');
    debugPrint(`压缩后文件大小: ${kb(result.blob.size)}`);
    return { path, ...result };
  } catch (error) {
    debugPrint(`压缩图片失败，错误: ${String(error)}`);
    debugPrint(() => `错误堆栈: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    return null;
  }
}
