import { AfterLayout } from '#/framework/after_layout';

/**
 * One element's work after the coming layout, shared by everyone waiting on it. While an answer
 * streams, the follower's step, the sheet's read of the position and the virtualiser's read of
 * it all wait for the list's layout in every frame; each with its own `AfterLayout` that was
 * three observations, three reports and six frame callbacks a frame for the same moment.
 */
class SharedAfterLayout {
  private readonly _after: AfterLayout;
  /** In the order the slots were made: the order their own observers reported in. */
  private readonly _slots: AfterLayoutSlot[] = [];

  constructor(element: Element) {
    this._after = new AfterLayout(element);
  }

  add(slot: AfterLayoutSlot): void {
    this._slots.push(slot);
  }

  /** Answers whether any slot is left. */
  remove(slot: AfterLayoutSlot): boolean {
    const at = this._slots.indexOf(slot);
    if (at >= 0) this._slots.splice(at, 1);
    this.changed();
    if (this._slots.length > 0) return true;
    this._after.dispose();
    return false;
  }

  /** Asks for the layout while a slot waits, lets it go when none does. */
  changed(): void {
    const waiting = this._slots.some((slot) => slot.isPending);
    if (waiting && !this._after.isPending) this._after.request(() => this._flush());
    else if (!waiting && this._after.isPending) this._after.cancel();
  }

  private _flush(): void {
    // Taken first: work that asks again waits for the next layout, as with its own observer.
    const due = this._slots.filter((slot) => slot.isPending).map((slot) => slot.take());
    for (const work of due) work?.();
  }
}

const shared = new WeakMap<Element, SharedAfterLayout>();

/**
 * `AfterLayout`'s use, on a layout shared per element: `request` replaces work still waiting
 * in this slot, and slots of one element run in the order they were made.
 */
export class AfterLayoutSlot {
  private readonly _element: Element;
  private _host: SharedAfterLayout | null;
  private _work: (() => void) | null = null;

  constructor(element: Element) {
    this._element = element;
    let host = shared.get(element);
    if (!host) shared.set(element, (host = new SharedAfterLayout(element)));
    host.add(this);
    this._host = host;
  }

  get isPending(): boolean {
    return this._work !== null;
  }

  request(work: () => void): void {
    if (!this._host) return;
    this._work = work;
    this._host.changed();
  }

  cancel(): void {
    this._work = null;
    this._host?.changed();
  }

  dispose(): void {
    const host = this._host;
    if (!host) return;
    this._work = null;
    this._host = null;
    if (!host.remove(this)) shared.delete(this._element);
  }

  /** The waiting work, handed to the shared layout's report. */
  take(): (() => void) | null {
    const work = this._work;
    this._work = null;
    return work;
  }
}
