import { ChangeNotifier } from '#/framework/change_notifier';

export type SvgLoadStatus = 'loading' | 'loaded' | 'failed';

/** Resolves true when the picture at the address decodes, false when it cannot be had. */
export type SvgLoader = (url: string) => Promise<boolean>;

function browserLoader(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

/**
 * Load state of SVG pictures by address, shared by every view that shows one, so
 * a placeholder shows only until the first load and a failure is remembered.
 */
export class SvgLoadTracker extends ChangeNotifier {
  static readonly instance = new SvgLoadTracker();

  private readonly _status = new Map<string, SvgLoadStatus>();
  private _loader: SvgLoader = browserLoader;

  statusOf(url: string): SvgLoadStatus {
    if (url === '') return 'failed';
    const known = this._status.get(url);
    if (known) return known;
    this._start(url);
    return 'loading';
  }

  /** Tests only: a loader and an empty memory. */
  setLoaderForTests(loader: SvgLoader): void {
    this._loader = loader;
    this._status.clear();
  }

  private _start(url: string): void {
    this._status.set(url, 'loading');
    void this._loader(url)
      .catch(() => false)
      .then((ok) => {
        this._status.set(url, ok ? 'loaded' : 'failed');
        this.notifyListeners();
      });
  }
}
