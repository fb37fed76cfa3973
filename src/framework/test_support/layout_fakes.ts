import { vi } from 'vitest';

/** A stand-in `ResizeObserver`: what it watches, and how its test reports to it. */
export interface FakeSizeObserver {
  report: () => void;
  observed: Set<unknown>;
  disconnected: boolean;
}

/**
 * Frame callbacks and size observers that run only when a test says so, for the code that
 * waits for the next layout. `install` stubs the globals; `vi.unstubAllGlobals` takes them off.
 */
export class LayoutFakes {
  private _frames = new Map<number, () => void>();
  private _nextFrame = 1;
  /** Frame callbacks asked for so far. */
  framesAsked = 0;
  /** `observe` calls so far, over all observers. */
  observations = 0;
  /** Every observer made, in the order made. */
  readonly observers: FakeSizeObserver[] = [];

  install(): this {
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
      this.framesAsked++;
      this._frames.set(this._nextFrame, callback);
      return this._nextFrame++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => this._frames.delete(id));
    const { observers } = this;
    const observed = (): void => {
      this.observations++;
    };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly _entry: FakeSizeObserver;
        constructor(callback: () => void) {
          this._entry = { report: callback, observed: new Set(), disconnected: false };
          observers.push(this._entry);
        }
        observe(target: unknown): void {
          observed();
          this._entry.observed.add(target);
        }
        unobserve(target: unknown): void {
          this._entry.observed.delete(target);
        }
        // Only marked: a test can still see whether its code unobserved what it watched.
        disconnect(): void {
          this._entry.disconnected = true;
        }
      },
    );
    return this;
  }

  /** Frame callbacks pending now, if any; any they ask for wait for the next call. */
  get pendingFrames(): number {
    return this._frames.size;
  }

  runFrames(): void {
    const due = [...this._frames.values()];
    this._frames = new Map();
    for (const callback of due) callback();
  }

  /** The browser's layout step: each observer watching something reports once. */
  layout(): void {
    for (const observer of this.observers) if (observer.observed.size > 0) observer.report();
  }
}
