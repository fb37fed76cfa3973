import type { DisplayMode, DisplayModeBackend } from '#/platform/display_mode/display_mode_backend';
import { WebDisplayModeBackend } from '#/platform/display_mode/web_display_mode_backend';
import { debugPrint } from '#/utils/log/debug_print';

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

/** The fastest mode at the active resolution; equal rates keep the platform's order. */
export function fastestModeAt(
  supported: readonly DisplayMode[],
  active: DisplayMode,
): DisplayMode | null {
  const sameSize = supported.filter((m) => m.width === active.width && m.height === active.height);
  // Array sort is stable, so modes of equal rate stay in the platform's order.
  const ordered = [...sameSize].sort((a, b) => b.refreshRate - a.refreshRate);
  return ordered[0] ?? null;
}

/** The start-up refresh-rate step; a failure is logged and start-up goes on. */
export async function applyHighestRefreshRate(): Promise<void> {
  try {
    const supported = await getSupportedModes();
    const active = await getActiveMode();
    const chosen = fastestModeAt(supported, active);
    if (chosen !== null) await setPreferredMode(chosen);
  } catch (error) {
    debugPrint(`设置失败: ${String(error)}`);
  }
}

/** Tests only. */
export function setDisplayModeBackendForTests(next: DisplayModeBackend): void {
  backend = next;
}
