import { AfterLayout } from '#/framework/after_layout';

/** One view that follows the scroll: it measures in `read` and changes styles in `write`. */
export interface ScrollFrameClient {
  /** Called with the scroller's top edge in the viewport; only reads layout. */
  read(scrollerTop: number): void;
  /** Called after every client has read; only writes styles. */
  write(): void;
}

type FrameRequest = (callback: () => void) => number;
type FrameCancel = (handle: number) => void;
/** Calls `callback` once, after the next layout; answers a cancel. */
type AfterLayoutRequest = (callback: () => void) => () => void;

function afterNextLayout(target: Element): AfterLayoutRequest {
  const after = new AfterLayout(target);
  return (callback) => {
    after.request(callback);
    return () => after.cancel();
  };
}

/**
 * Runs every client of one scroller in a single animation frame per scroll burst, all reads
 * before any write, so a style one client writes never forces a layout for the next one's read.
 * A run after a client was added waits for the frame's layout instead: the new view's DOM would
 * otherwise be laid out early by the first read.
 */
export class ScrollFrame {
  private readonly _clients = new Set<ScrollFrameClient>();
  private _frame = 0;
  private _cancelLayoutRun: (() => void) | null = null;
  private readonly _onScroll = (): void => this.schedule();

  constructor(
    private readonly _scroller: HTMLElement,
    private readonly _request: FrameRequest = (callback) => requestAnimationFrame(callback),
    private readonly _cancel: FrameCancel = (handle) => cancelAnimationFrame(handle),
    private readonly _afterLayout: AfterLayoutRequest = afterNextLayout(_scroller),
  ) {}

  /** Adds `client`, which first runs after the next layout; answers its removal. */
  add(client: ScrollFrameClient): () => void {
    if (this._clients.size === 0) {
      this._scroller.addEventListener('scroll', this._onScroll, { passive: true });
    }
    this._clients.add(client);
    if (this._frame) this._cancel(this._frame);
    this._frame = 0;
    this._cancelLayoutRun ??= this._afterLayout(() => this._run());
    return () => {
      if (!this._clients.delete(client) || this._clients.size > 0) return;
      this._scroller.removeEventListener('scroll', this._onScroll);
      this._stop();
    };
  }

  schedule(): void {
    if (this._frame || this._cancelLayoutRun || this._clients.size === 0) return;
    this._frame = this._request(() => this._run());
  }

  private _stop(): void {
    if (this._frame) this._cancel(this._frame);
    this._frame = 0;
    this._cancelLayoutRun?.();
    this._cancelLayoutRun = null;
  }

  private _run(): void {
    this._stop();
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
