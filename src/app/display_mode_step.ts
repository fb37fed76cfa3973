/*
 * Asks the platform for its display modes and requests the fastest one that keeps the current
 * resolution. A platform error is logged and goes no further, so callers need no catch.
 */
import { debugPrint } from '#/log/debug_print';
import {
  type DisplayMode,
  getActiveMode,
  getSupportedModes,
  setPreferredMode,
} from '#/platform/display_mode';

/** Supported modes at the active resolution, highest refresh rate first (stable order). */
export function pickPreferredMode(
  supported: DisplayMode[],
  active: DisplayMode,
): DisplayMode | null {
  // With 60 and 120 Hz the comparison gives 60, which puts 120 first; equal rates give 0 and fall
  // through to the index.
  const sameSize = supported
    .map((mode, index) => ({ mode, index }))
    .filter(({ mode }) => mode.width === active.width && mode.height === active.height)
    .sort((a, b) => b.mode.refreshRate - a.mode.refreshRate || a.index - b.index);
  return sameSize[0]?.mode ?? null;
}

export async function applyPreferredDisplayMode(): Promise<void> {
  try {
    const supported = await getSupportedModes();
    const active = await getActiveMode();
    const preferred = pickPreferredMode(supported, active);
    if (preferred) await setPreferredMode(preferred);
  } catch (error) {
    debugPrint(`设置失败: ${String(error)}`);
  }
}
