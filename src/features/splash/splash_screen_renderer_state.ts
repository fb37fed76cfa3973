import { ScreenUtil } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { getWindowMetrics, onWindowMetricsChanged } from '#/platform/window_metrics';
import type { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

type Orientation = 'portrait' | 'landscape';

/** Lets the platform settle a resize or rotation before the window is measured. */
const METRICS_SETTLE_MS = 50;

/**
 * Watches the window and passes size or orientation changes on to the
 * screen provider; inset-only changes wait for the next size change.
 */
export class SplashScreenRendererState extends ViewState {
  private readonly _provider: ScreenSizeProvider;
  private _lastWidth: number | null = null;
  private _lastHeight: number | null = null;
  private _lastOrientation: Orientation | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(provider: ScreenSizeProvider) {
    super();
    this._provider = provider;
  }

  override initState(): void {
    this._unsubscribe = onWindowMetricsChanged(() => this.didChangeMetrics());
    this.updateScreenInfo();
  }

  /** Every event schedules its own check; none is cancelled. */
  didChangeMetrics(): void {
    if (this.disposed) return;
    // Design units follow the space at once; the screen class follows after the settle time.
    try {
      const { width, height } = getWindowMetrics();
      ScreenUtil.instance.configure(width, height);
    } catch {
      // The delayed check reads the window again and logs the failure.
    }
    this.later(METRICS_SETTLE_MS, () => this.updateScreenInfo());
  }

  /** The screen check: stops when size and orientation equal the last ones passed on. */
  updateScreenInfo(): void {
    if (this.disposed) return;
    try {
      const metrics = getWindowMetrics();
      const { width, height } = metrics;
      const orientation: Orientation = width > height ? 'landscape' : 'portrait';
      if (
        width === this._lastWidth &&
        height === this._lastHeight &&
        orientation === this._lastOrientation
      ) {
        return;
      }
      this._lastWidth = width;
      this._lastHeight = height;
      this._lastOrientation = orientation;
      this._provider.updateScreenInfo(metrics).catch((error: unknown) => {
        debugPrint(`更新屏幕信息时出错: ${String(error)}`);
      });
      debugPrint(`屏幕信息已更新 - 尺寸: ${width} x ${height}, 方向: ${orientation}`);
    } catch (error) {
      debugPrint(`更新屏幕信息时出错: ${String(error)}`);
    }
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }
}
