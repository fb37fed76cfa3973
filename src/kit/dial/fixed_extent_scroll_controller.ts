import { clamp, lerp } from '#/framework/maths';
import { AnimationController } from '#/kit/navigation_bar/animation_controller';
import { AnimationCurves } from '#/kit/navigation_bar/cubic_curve';

export interface WheelListeners {
  /** Every change of the offset, with its size in logical pixels. */
  onScrollUpdate?(delta: number): void;
  /** The item under the centre changed; on an endless wheel the index runs past both ends. */
  onSelectedItemChanged?(index: number): void;
}

/** How long a flung wheel keeps travelling, as a time constant of its slowing down. */
const FLING_TIME_CONSTANT_MS = 325;
const MIN_SETTLE_MS = 200;
const MAX_SETTLE_MS = 900;

/**
 * The offset of a wheel of equal items, which always comes to rest on one item.
 * Offset 0 puts item 0 under the centre; item i is centred at i × itemExtent.
 */
export class FixedExtentScrollController {
  /** NaN until the wheel view has given the geometry. */
  private _offset = Number.NaN;
  private readonly _initialItem: number;
  private _itemExtent = 1;
  private _itemCount = 0;
  private _looping = false;
  private _reportedItem: number;
  private _listeners: WheelListeners = {};
  /** The wheel view repaints its items from these, outside of any re-render. */
  private readonly _positionListeners = new Set<() => void>();
  private _settleFrom = 0;
  private _settleTo = 0;
  private readonly _settle = new AnimationController({ duration: MIN_SETTLE_MS });
  private _disposed = false;

  constructor({ initialItem = 0 }: { initialItem?: number } = {}) {
    this._reportedItem = initialItem;
    this._initialItem = initialItem;
    this._settle.addListener(() => {
      const t = AnimationCurves.easeOutCubic.transform(this._settle.value);
      this._moveTo(lerp(this._settleFrom, this._settleTo, t));
    });
  }

  /** The wheel view tells the controller its geometry; the first call places the initial item. */
  configure(config: { itemExtent: number; itemCount: number; looping: boolean }): void {
    const firstTime = Number.isNaN(this._offset);
    const item = firstTime ? this._initialItem : this._offset / this._itemExtent;
    this._itemExtent = config.itemExtent > 0 ? config.itemExtent : 1;
    this._itemCount = config.itemCount;
    this._looping = config.looping;
    this._offset = this._clamp(item * this._itemExtent);
  }

  set listeners(listeners: WheelListeners) {
    this._listeners = listeners;
  }

  addPositionListener(listener: () => void): void {
    this._positionListeners.add(listener);
  }

  removePositionListener(listener: () => void): void {
    this._positionListeners.delete(listener);
  }

  get offset(): number {
    return Number.isNaN(this._offset) ? this._initialItem * this._itemExtent : this._offset;
  }

  get itemExtent(): number {
    return this._itemExtent;
  }

  get looping(): boolean {
    return this._looping;
  }

  get isSettling(): boolean {
    return this._settle.isAnimating;
  }

  /** The item nearest the centre; not wrapped on an endless wheel. */
  get selectedItem(): number {
    return this._itemAt(this.offset);
  }

  /** A finger touches the wheel: a running settle stops where it is. */
  hold(): void {
    this._settle.stop();
  }

  /** A finger moved the wheel content by `pixels` against the offset (content follows the finger). */
  dragBy(pixels: number): void {
    this._settle.stop();
    this._moveTo(this._clamp(this.offset - pixels));
  }

  /**
   * The finger left with `velocity` (logical pixels per second, in the finger's direction):
   * the wheel travels on, slowing down, and lands on the item nearest where it would stop.
   */
  release(velocity: number): Promise<void> {
    const speed = -velocity / 1000;
    const projected = this.offset + speed * FLING_TIME_CONSTANT_MS;
    const target = this._clamp(Math.round(projected / this._itemExtent) * this._itemExtent);
    const distance = target - this.offset;
    // Ease-out cubic starts at three times the mean speed: match the finger's speed where it can.
    const matching = Math.abs(speed) > 0 ? (3 * Math.abs(distance)) / Math.abs(speed) : 0;
    const duration = clamp(matching, MIN_SETTLE_MS, MAX_SETTLE_MS);
    return this._animateOffset(target, duration);
  }

  animateToItem(item: number, duration: number): Promise<void> {
    return this._animateOffset(this._clamp(item * this._itemExtent), duration);
  }

  jumpToItem(item: number): void {
    this._settle.stop();
    this._moveTo(this._clamp(item * this._itemExtent));
  }

  dispose(): void {
    this._disposed = true;
    this._settle.dispose();
    this._listeners = {};
    this._positionListeners.clear();
  }

  private _animateOffset(target: number, duration: number): Promise<void> {
    this._settle.stop();
    if (this._disposed) return Promise.resolve();
    if (Math.abs(target - this.offset) < 0.01) {
      this._moveTo(target);
      return Promise.resolve();
    }
    this._settleFrom = this.offset;
    this._settleTo = target;
    this._settle.duration = duration;
    return this._settle.forward(0);
  }

  private _moveTo(next: number): void {
    if (this._disposed) return;
    const previous = this.offset;
    this._offset = next;
    const delta = next - previous;
    if (delta === 0) return;
    for (const listener of [...this._positionListeners]) listener();
    this._listeners.onScrollUpdate?.(delta);
    const item = this._itemAt(next);
    if (item !== this._reportedItem) {
      this._reportedItem = item;
      this._listeners.onSelectedItemChanged?.(item);
    }
  }

  private _itemAt(offset: number): number {
    const item = Math.round(offset / this._itemExtent);
    if (this._looping) return item;
    return clamp(item, 0, Math.max(this._itemCount - 1, 0));
  }

  private _clamp(offset: number): number {
    if (this._looping) return offset;
    const max = Math.max(this._itemCount - 1, 0) * this._itemExtent;
    return clamp(offset, 0, max);
  }
}
