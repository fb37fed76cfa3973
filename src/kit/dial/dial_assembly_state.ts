import { lerp } from '#/framework/maths';
import { ViewState } from '#/framework/state';
import { DIAL_ITEM_COUNT, type DialItem, dialItems, wrapIndex } from '#/kit/dial/dial_item';
import { moveDialValue, realText, snapTarget, snapTicks } from '#/kit/dial/dial_snap';
import { FixedExtentScrollController } from '#/kit/dial/fixed_extent_scroll_controller';
import { AnimationController } from '#/kit/navigation_bar/animation_controller';
import { AnimationCurves } from '#/kit/navigation_bar/cubic_curve';
import { debugPrint } from '#/log/debug_print';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** What the dial's state reads of its view's current parameters. */
export interface DialAssemblyWidget {
  /** Size of one item along the dial, already scaled. */
  itemExtent: number;
  onChanged?: (item: DialItem) => void;
  onProgress?: (value: number) => void;
  onTick?: () => void;
}

/** The snap waits for the wheel to be still this long. */
export const SNAP_DELAY_MS = 500;
const SNAP_ANIMATION_MS = 200;
/** Closer than this, the value jumps to the multiple of 10 instead of sliding. */
const SNAP_JUMP_LIMIT = 0.7;

/**
 * The endless dial's value (0 to 120, against the item order) and its selected item.
 * The value follows every scroll of the wheel and snaps to a multiple of 10 half a
 * second after the last one.
 */
export class DialAssemblyState extends ViewState {
  /** The view passes its latest parameters here on every render. */
  widget: DialAssemblyWidget;
  readonly scrollController = new FixedExtentScrollController({ initialItem: 0 });
  private _selectedIndex = 0;
  private _value = 0;
  private _snapController: AnimationController | null = null;
  private _snapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(widget: DialAssemblyWidget) {
    super();
    this.widget = widget;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  get value(): number {
    return this._value;
  }

  /** The view was rendered again with these parameters. */
  didUpdateWidget(widget: DialAssemblyWidget): void {
    this.widget = widget;
  }

  override initState(): void {
    this.scrollController.listeners = {
      onScrollUpdate: (delta) => this.handleScrollUpdate(delta),
      onSelectedItemChanged: (index) => this.handleSelectedItemChanged(index),
    };
    // Once drawn, the parent hears the starting value 0.
    this.later(0, () => this._applyMovement(0));
  }

  handleScrollUpdate(delta: number): void {
    this._applyMovement(-delta / this.widget.itemExtent);
  }

  handleSelectedItemChanged(index: number): void {
    this._selectedIndex = wrapIndex(index, DIAL_ITEM_COUNT);
    this.setState();
    const item = dialItems[this._selectedIndex];
    if (item) this.widget.onChanged?.(item);
    debugPrint(`标签切换: ${this._selectedIndex + 1}`);
    this._tick();
  }

  private _applyMovement(items: number): void {
    if (this.disposed) return;
    // The dial draws nothing from its value, so only the parent hears of it: no redraw.
    this._value = moveDialValue(this._value, items);
    this.cancelLater(this._snapTimer);
    this._snapTimer = this.later(SNAP_DELAY_MS, () => {
      this._snapTimer = null;
      this._snap();
    });
    this.widget.onProgress?.(this._value);
  }

  private _snap(): void {
    const from = this._value;
    const target = snapTarget(from);
    if (from === target) return;
    if (Math.abs(target - from) <= SNAP_JUMP_LIMIT) {
      this._value = target;
      this.widget.onProgress?.(this._value);
      debugPrint(`进度瞬间更新: 从 ${realText(from)} 到 ${target}，差值小于0.7`);
      return;
    }
    if (snapTicks(from, target)) {
      debugPrint(`触发震动: 从 ${realText(from)} 到 ${target}, 跨越了10的倍数点`);
      this._tick();
    }
    this._snapController?.dispose();
    const controller = new AnimationController({ duration: SNAP_ANIMATION_MS });
    this._snapController = controller;
    controller.addListener(() => {
      if (this.disposed) return;
      const t = AnimationCurves.easeOutCubic.transform(controller.value);
      this._value = lerp(from, target, t);
      this.widget.onProgress?.(this._value);
    });
    controller.addStatusListener((status) => {
      if (status !== 'completed' || this.disposed) return;
      this._value = target;
      debugPrint(`进度动画更新: 从 ${realText(from)} 到 ${target}，使用200ms动画`);
    });
    void controller.forward();
  }

  private _tick(): void {
    void VibrateUtil.light();
    this.widget.onTick?.();
  }

  override dispose(): void {
    this._snapController?.dispose();
    this._snapController = null;
    this.scrollController.dispose();
    super.dispose();
  }
}
