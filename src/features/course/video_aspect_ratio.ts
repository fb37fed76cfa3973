import { debugPrint } from '#/log/debug_print';
import { mediaAddress } from '#/utils/media/media_address';

export const DEFAULT_RATIO = 16 / 9;
const DECODE_TIMEOUT_MS = 5000;

/** A usable width-over-height: finite and above 0, else `fallback` (never an infinite size). */
export function usableRatio(value: number, fallback = DEFAULT_RATIO): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export type PictureSize = (url: string) => Promise<{ width: number; height: number }>;

/** The picture's size from its first decoded frame. */
export const decodedPictureSize: PictureSize = async (url) => {
  const image = new Image();
  image.src = url;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
};

const ratios = new Map<string, Promise<number>>();

/**
 * The ratio of the picture at `url`, memoised per address: a load error, no answer within
 * 5 s or a picture of no size gives `fallback`.
 */
export function pictureRatio(
  url: string,
  fallback = DEFAULT_RATIO,
  size: PictureSize = decodedPictureSize,
): Promise<number> {
  const known = ratios.get(url);
  if (known) return known;
  const address = mediaAddress(url, 'picture');
  const pending = (async () => {
    if (address === null) return fallback;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        debugPrint('获取视频封面宽高比超时，使用默认值');
        resolve(null);
      }, DECODE_TIMEOUT_MS);
    });
    try {
      const got = await Promise.race([size(address), timeout]);
      return got === null ? fallback : usableRatio(got.width / got.height, fallback);
    } catch (error) {
      debugPrint(`获取视频封面宽高比失败: ${String(error)}`);
      return fallback;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  })();
  ratios.set(url, pending);
  return pending;
}

/**
 * The window player's ratio from an episode's `videoThumb`: a picture address is measured,
 * "1920x1080" is read as two numbers, anything else (and any failure) gives 16:9.
 */
export function windowPlayerRatio(
  thumb: string | null,
  size: PictureSize = decodedPictureSize,
): Promise<number> {
  if (thumb === null || thumb === '') return Promise.resolve(DEFAULT_RATIO);
  if (thumb.startsWith('http')) return pictureRatio(thumb, DEFAULT_RATIO, size);
  if (thumb.includes('x')) {
    const parts = thumb.split('x');
    const number = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
    if (parts.length === 2 && parts.every((part) => number.test(part))) {
      return Promise.resolve(usableRatio(Number(parts[0]) / Number(parts[1])));
    }
  }
  return Promise.resolve(DEFAULT_RATIO);
}

/** Tests only. */
export function clearPictureRatiosForTests(): void {
  ratios.clear();
}
