/*
 * Supplies window size, pixel ratio and safe-area insets on demand, and signals when they should
 * be read again. Each read takes fresh values from the window; only the probe element is kept
 * between reads. Subscribers get no data with the signal and have to call read themselves.
 */
import type {
  EdgeInsets,
  WindowMetrics,
  WindowMetricsBackend,
} from '#/platform/window_metrics/window_metrics_backend';

const zeroInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Reads the window from the DOM. Safe-area insets exist only as CSS env()
 * values, so an invisible fixed probe carries them as padding and we read
 * its computed style.
 */
export class DomWindowMetricsBackend implements WindowMetricsBackend {
  private _probe: HTMLElement | null = null;

  read(): WindowMetrics {
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio || 1,
      padding: this._readInsets(),
    };
  }

  subscribe(callback: () => void): () => void {
    // The browser ignores a second registration of the same function, so a wrapper per
    // subscription keeps two subscriptions of one callback independent. Removal needs this same
    // reference.
    const handler = (): void => callback();
    window.addEventListener('resize', handler);
    window.addEventListener('orientationchange', handler);
    return () => {
      window.removeEventListener('resize', handler);
      window.removeEventListener('orientationchange', handler);
    };
  }

  private _readInsets(): EdgeInsets {
    const probe = this._ensureProbe();
    if (probe === null) return zeroInsets;
    const style = window.getComputedStyle(probe);
    return {
      top: parsePixels(style.paddingTop),
      bottom: parsePixels(style.paddingBottom),
      left: parsePixels(style.paddingLeft),
      right: parsePixels(style.paddingRight),
    };
  }

  private _ensureProbe(): HTMLElement | null {
    // A probe that was taken out of the document is not reused, for example after the body's
    // children were replaced; a new one is created instead.
    if (this._probe?.isConnected) return this._probe;
    // The body is null until the parser reaches it, so an early read attaches the probe to the
    // root element.
    const parent = document.body ?? document.documentElement;
    if (parent === null) return null;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = [
      'position:fixed',
      'top:0',
      'left:0',
      'width:0',
      'height:0',
      'visibility:hidden',
      'pointer-events:none',
      'padding-top:env(safe-area-inset-top, 0px)',
      'padding-right:env(safe-area-inset-right, 0px)',
      'padding-bottom:env(safe-area-inset-bottom, 0px)',
      'padding-left:env(safe-area-inset-left, 0px)',
    ].join(';');
    parent.appendChild(probe);
    this._probe = probe;
    return probe;
  }
}

function parsePixels(text: string): number {
  const value = Number.parseFloat(text);
  // parseFloat drops the unit, so 16.5px gives 16.5; an empty string gives NaN, which becomes 0.
  return Number.isFinite(value) ? value : 0;
}
