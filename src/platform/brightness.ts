import type { Brightness, BrightnessBackend } from '#/platform/brightness/brightness_backend';
import { MediaQueryBrightnessBackend } from '#/platform/brightness/media_query_brightness_backend';

export type { Brightness } from '#/platform/brightness/brightness_backend';

// The Android WebView follows the system dark theme through prefers-color-scheme,
// so one media-query back end serves the device and the browser.
let backend: BrightnessBackend = new MediaQueryBrightnessBackend();

export function getPlatformBrightness(): Brightness {
  return backend.read();
}

/** One listener at a time, like the platform's brightness callback; null removes it. */
export function setBrightnessListener(callback: ((brightness: Brightness) => void) | null): void {
  backend.setListener(callback);
}

/** Tests only. */
export function setBrightnessBackendForTests(next: BrightnessBackend): void {
  backend = next;
}
