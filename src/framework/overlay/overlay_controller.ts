import type { ReactNode } from 'react';

import { ChangeNotifier } from '#/framework/change_notifier';

let nextEntryId = 1;

/** One thing drawn above every page (a toast, the loading overlay). */
export class OverlayEntry {
  readonly id = nextEntryId++;

  constructor(readonly render: () => ReactNode) {}
}

/** The entries of the overlay host, bottom to top. */
export class OverlayController extends ChangeNotifier {
  static readonly instance = new OverlayController();

  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(render: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(render);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((candidate) => candidate !== entry);
    this.notifyListeners();
  }
}
