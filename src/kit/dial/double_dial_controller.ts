import type { DoubleDialItem } from '#/kit/dial/dial_item';

/** What the controller needs of the picker it is attached to. */
export interface DoubleDialSelection<D = unknown> {
  readonly items: readonly DoubleDialItem<D>[];
  readonly selectedIndex: number;
}

/** Lets a dialog ask the vertical picker for its choice when it is confirmed. */
export class DoubleDialController<D = unknown> {
  private _picker: DoubleDialSelection<D> | null = null;

  /** The item under the centre, or none without a picker or with an index outside the list. */
  getSelectedItem(): DoubleDialItem<D> | undefined {
    const picker = this._picker;
    if (!picker) return undefined;
    return picker.items[picker.selectedIndex];
  }

  /** Called by the picker when it starts. */
  attach(picker: DoubleDialSelection<D>): void {
    this._picker = picker;
  }

  /** Forgets the picker; a picker that ends calls it. */
  detach(): void {
    this._picker = null;
  }
}
