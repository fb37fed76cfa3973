/**
 * Runs `task` at most once per animation frame however often it is asked for in between; a
 * 16 ms timer where there are no frames (tests in Node).
 */
export class FrameCoalescer {
  private _cancel: (() => void) | null = null;

  constructor(private readonly _task: () => void) {}

  get isPending(): boolean {
    return this._cancel !== null;
  }

  request(): void {
    if (this._cancel !== null) return;
    const run = (): void => {
      this._cancel = null;
      this._task();
    };
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(run);
      this._cancel = () => cancelAnimationFrame(frame);
    } else {
      const timer = setTimeout(run, 16);
      this._cancel = () => clearTimeout(timer);
    }
  }

  /** Runs the task now; a run already asked for is dropped, it would find nothing new. */
  flush(): void {
    this.cancel();
    this._task();
  }

  cancel(): void {
    this._cancel?.();
    this._cancel = null;
  }
}
