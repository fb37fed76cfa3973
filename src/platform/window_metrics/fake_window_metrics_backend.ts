/*
 * Holds window metrics in memory for tests: set merges new values over the current ones and then
 * tells the listeners, so a listener that reads during the call already sees the new state.
 */
import type {
  WindowMetrics,
  WindowMetricsBackend,
} from '#/platform/window_metrics/window_metrics_backend';

/** Test window: set the metrics and every subscriber hears about it. */
export class FakeWindowMetricsBackend implements WindowMetricsBackend {
  private _metrics: WindowMetrics;
  private readonly _listeners = new Set<() => void>();

  constructor(metrics: Partial<WindowMetrics> = {}) {
    this._metrics = {
      width: 375,
      height: 812,
      devicePixelRatio: 3,
      padding: { top: 0, bottom: 0, left: 0, right: 0 },
      ...metrics,
    };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  read(): WindowMetrics {
    // Copies the padding too, so a caller changing the result cannot alter the stored metrics.
    return { ...this._metrics, padding: { ...this._metrics.padding } };
  }

  set(metrics: Partial<WindowMetrics>): void {
    // The merge is shallow: a given padding replaces all four sides.
    this._metrics = { ...this._metrics, ...metrics };
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(callback: () => void): () => void {
    const listener = (): void => callback();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
