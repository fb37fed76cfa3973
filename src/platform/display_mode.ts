import type { DisplayMode, DisplayModeBackend } from '#/platform/display_mode/display_mode_backend';
import { WebDisplayModeBackend } from '#/platform/display_mode/web_display_mode_backend';

export type { DisplayMode } from '#/platform/display_mode/display_mode_backend';

// No display-mode plugin is installed, so the WebView answers like a browser;
// a native back end slots in here when one is added.
let backend: DisplayModeBackend = new WebDisplayModeBackend();

export function getSupportedModes(): Promise<DisplayMode[]> {
  return backend.getSupportedModes();
}

export function getActiveMode(): Promise<DisplayMode> {
  return backend.getActiveMode();
}

export function setPreferredMode(mode: DisplayMode): Promise<void> {
  return backend.setPreferredMode(mode);
}

/** Tests only. */
export function setDisplayModeBackendForTests(next: DisplayModeBackend): void {
  backend = next;
}
