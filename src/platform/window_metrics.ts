import { DomWindowMetricsBackend } from '#/platform/window_metrics/dom_window_metrics_backend';
import type {
  WindowMetrics,
  WindowMetricsBackend,
} from '#/platform/window_metrics/window_metrics_backend';

export type { EdgeInsets, WindowMetrics } from '#/platform/window_metrics/window_metrics_backend';

// The Android WebView reports CSS pixels and env() insets like any browser,
// so the DOM back end serves both; tests swap in a fake.
let backend: WindowMetricsBackend = new DomWindowMetricsBackend();

export function getWindowMetrics(): WindowMetrics {
  return backend.read();
}

/** Calls back on window size, rotation and inset changes; returns the unsubscribe. */
export function onWindowMetricsChanged(callback: () => void): () => void {
  return backend.subscribe(callback);
}

/** Physical pixels are whole numbers; logical sizes times the ratio can drift in the last digit. */
export function physicalSize(metrics: WindowMetrics): { width: number; height: number } {
  return {
    width: Math.round(metrics.width * metrics.devicePixelRatio),
    height: Math.round(metrics.height * metrics.devicePixelRatio),
  };
}

/** Tests only. */
export function setWindowMetricsBackendForTests(next: WindowMetricsBackend): void {
  backend = next;
}
