/*
 * Turns the dark colour scheme query into 'light' or 'dark', on request through read and on change
 * events through setListener. Both share one MediaQueryList, made on first use and kept, so a
 * handler is removed from the same object it was added to.
 */
import type { Brightness, BrightnessBackend } from '#/platform/brightness/brightness_backend';

const darkQuery = '(prefers-color-scheme: dark)';

/** The system's light or dark setting as the page sees it through prefers-color-scheme. */
export class MediaQueryBrightnessBackend implements BrightnessBackend {
  private _query: MediaQueryList | null = null;
  private _handler: ((event: MediaQueryListEvent) => void) | null = null;

  read(): Brightness {
    // Without matchMedia the query is null and the answer is 'light'.
    return this._mediaQuery()?.matches ? 'dark' : 'light';
  }

  setListener(callback: ((brightness: Brightness) => void) | null): void {
    const query = this._mediaQuery();
    if (query === null) return;
    if (this._handler !== null) query.removeEventListener('change', this._handler);
    this._handler = null;
    if (callback === null) return;
    // The wrapper is stored because removeEventListener needs the very function that was added.
    this._handler = (event) => callback(event.matches ? 'dark' : 'light');
    query.addEventListener('change', this._handler);
  }

  private _mediaQuery(): MediaQueryList | null {
    if (this._query === null && typeof window.matchMedia === 'function') {
      this._query = window.matchMedia(darkQuery);
    }
    return this._query;
  }
}
