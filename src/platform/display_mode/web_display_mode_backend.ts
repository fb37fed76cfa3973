import { debugPrint } from '#/log/debug_print';
import type { DisplayMode, DisplayModeBackend } from '#/platform/display_mode/display_mode_backend';

const sampleFrames = 12;
const measureTimeoutMs = 500;
const fallbackRate = 60;

/** Median frame interval of a few animation frames; 60 when frames do not come (hidden page). */
export function measureRefreshRate(): Promise<number> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      resolve(fallbackRate);
      return;
    }
    const stamps: number[] = [];
    let done = false;
    const finish = (rate: number): void => {
      if (done) return;
      done = true;
      resolve(rate);
    };
    const timer = setTimeout(() => finish(fallbackRate), measureTimeoutMs);
    const onFrame = (time: number): void => {
      stamps.push(time);
      if (stamps.length <= sampleFrames) {
        requestAnimationFrame(onFrame);
        return;
      }
      clearTimeout(timer);
      finish(rateFromStamps(stamps));
    };
    requestAnimationFrame(onFrame);
  });
}

export function rateFromStamps(stamps: readonly number[]): number {
  const gaps = stamps
    .slice(1)
    .map((t, i) => t - (stamps[i] ?? t))
    .filter((gap) => gap > 0);
  gaps.sort((a, b) => a - b);
  const median = gaps[Math.floor(gaps.length / 2)];
  return median === undefined ? fallbackRate : Math.round(1000 / median);
}

/**
 * Neither the page nor any installed plugin can switch display modes: the one
 * mode is the screen at its measured rate, and a preference is only logged.
 */
export class WebDisplayModeBackend implements DisplayModeBackend {
  private _rate: Promise<number> | null = null;

  async getSupportedModes(): Promise<DisplayMode[]> {
    return [await this.getActiveMode()];
  }

  async getActiveMode(): Promise<DisplayMode> {
    this._rate ??= measureRefreshRate();
    const ratio = window.devicePixelRatio || 1;
    return {
      id: 0,
      width: Math.round(screen.width * ratio),
      height: Math.round(screen.height * ratio),
      refreshRate: await this._rate,
    };
  }

  async setPreferredMode(mode: DisplayMode): Promise<void> {
    debugPrint(
      `此平台无法切换显示模式，保持当前: ${mode.width}x${mode.height}@${mode.refreshRate}Hz`,
    );
  }
}
