import { assetUrl } from '#/kit/button/asset_url';

export const SPLASH_FRAME_COUNT = 150;
export const HAPTIC_ASSET = 'assets/haptic/base/launchpage_wuddle.ahap';

/** Frame `index` (0 to 149) of the launch sequence: 001 to 150. */
export function splashFrameUrl(index: number): string {
  const number = String(index + 1).padStart(3, '0');
  return assetUrl(`assets/splash/launchpage_wuddle/${number}.webp`);
}

/** The frame a sequence value (0 to 1) shows, never past the last. */
export function frameForValue(value: number): number {
  return Math.min(SPLASH_FRAME_COUNT - 1, Math.floor(value * SPLASH_FRAME_COUNT));
}

/** Resolves once the picture has loaded and decoded. */
export function loadPicture(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`无法加载 ${url}`));
    image.src = url;
  });
}

export async function loadHapticText(): Promise<string> {
  const response = await fetch(assetUrl(HAPTIC_ASSET));
  if (!response.ok) throw new Error(`状态码 ${response.status}`);
  return response.text();
}
