import { ViewState } from '#/framework/state';
import { type DoubleDialItem, wrapIndex } from '#/kit/dial/dial_item';
import type { DoubleDialController } from '#/kit/dial/double_dial_controller';
import { FixedExtentScrollController } from '#/kit/dial/fixed_extent_scroll_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** What the picker's state reads of its view's current parameters. */
export interface DoubleDialAssemblyWidget<D = unknown> {
  items: readonly DoubleDialItem<D>[];
  onChanged?: (item: DoubleDialItem<D>) => void;
  controller?: DoubleDialController<D>;
  /** 0 or the index of the current choice. */
  initialIndex: number;
}

/** The vertical picker's selected row; it answers its controller while it is shown. */
export class DoubleDialAssemblyState<D = unknown> extends ViewState {
  widget: DoubleDialAssemblyWidget<D>;
  readonly scrollController: FixedExtentScrollController;
  private _selectedIndex: number;
  /** Only the controller given at the start is followed. */
  private readonly _controller: DoubleDialController<D> | undefined;

  constructor(widget: DoubleDialAssemblyWidget<D>) {
    super();
    this.widget = widget;
    this._selectedIndex = widget.initialIndex;
    this._controller = widget.controller;
    this.scrollController = new FixedExtentScrollController({ initialItem: widget.initialIndex });
  }

  get items(): readonly DoubleDialItem<D>[] {
    return this.widget.items;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  /** An endless wheel needs more than one item. */
  get looping(): boolean {
    return this.widget.items.length > 1;
  }

  /** The view was rendered again with these parameters. */
  didUpdateWidget(widget: DoubleDialAssemblyWidget<D>): void {
    this.widget = widget;
  }

  override initState(): void {
    this.scrollController.listeners = {
      onSelectedItemChanged: (index) => this.handleSelectedItemChanged(index),
    };
    this._controller?.attach(this);
  }

  handleSelectedItemChanged(index: number): void {
    this._selectedIndex = wrapIndex(index, this.widget.items.length);
    this.setState();
    const item = this.widget.items[this._selectedIndex];
    if (item) this.widget.onChanged?.(item);
    void VibrateUtil.light();
  }

  override dispose(): void {
    this._controller?.detach();
    this.scrollController.dispose();
    super.dispose();
  }
}
