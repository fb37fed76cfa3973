/** One view that follows the scroll: it measures in `read` and changes styles in `write`. */
export interface ScrollFrameClient {
  /** Called with the scroller's top edge in the viewport; only reads layout. */
  read(scrollerTop: number): void;
  /** Called after every client has read; only writes styles. */
  write(): void;
}

type FrameRequest = (callback: () => void) => number;
type FrameCancel = (handle: number) => void;

/**
 * Runs every client of one scroller in a single animation frame per scroll burst, all reads
 * before any write, so a style one client writes never forces a layout for the next one's read.
 */
export class ScrollFrame {
  private readonly _clients = new Set<ScrollFrameClient>();
  private _frame = 0;
  private readonly _onScroll = (): void => this.schedule();

  constructor(
    private readonly _scroller: HTMLElement,
    private readonly _request: FrameRequest = (callback) => requestAnimationFrame(callback),
    private readonly _cancel: FrameCancel = (handle) => cancelAnimationFrame(handle),
  ) {}

  /** Adds `client`, which first runs in the next frame; answers its removal. */
  add(client: ScrollFrameClient): () => void {
    if (this._clients.size === 0) {
      this._scroller.addEventListener('scroll', this._onScroll, { passive: true });
    }
    this._clients.add(client);
    this.schedule();
    return () => {
      if (!this._clients.delete(client) || this._clients.size > 0) return;
      this._scroller.removeEventListener('scroll', this._onScroll);
      if (this._frame) this._cancel(this._frame);
      this._frame = 0;
    };
  }

  schedule(): void {
    if (this._frame || this._clients.size === 0) return;
    this._frame = this._request(() => this._run());
  }

  private _run(): void {
    this._frame = 0;
    const clients = [...this._clients];
    const top = this._scroller.getBoundingClientRect().top;
    for (const client of clients) client.read(top);
    for (const client of clients) client.write();
  }
}

const frames = new WeakMap<HTMLElement, ScrollFrame>();

/** The one frame runner of `scroller`, shared by every view that follows it. */
export function scrollFrameOf(scroller: HTMLElement): ScrollFrame {
  let frame = frames.get(scroller);
  if (!frame) {
    frame = new ScrollFrame(scroller);
    frames.set(scroller, frame);
  }
  return frame;
}
