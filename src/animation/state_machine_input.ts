/** Tells the owner that an input changed. */
export type InputChanged = () => void;

/** A named input holding a value; a write that changes nothing (or is refused) tells no one. */
abstract class ValueInput<T> {
  constructor(
    readonly name: string,
    private _value: T,
    private readonly _changed: InputChanged,
  ) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value) || !this.accepts(next)) return;
    this._value = next;
    this._changed();
  }

  protected accepts(_next: T): boolean {
    return true;
  }
}

/** A named boolean input of a state machine. */
export class BoolInput extends ValueInput<boolean> {
  readonly type = 'boolean';
}

/** A named number input of a state machine; only finite numbers are taken. */
export class NumberInput extends ValueInput<number> {
  readonly type = 'number';

  protected override accepts(next: number): boolean {
    return Number.isFinite(next);
  }
}

/** A named trigger: every fire restarts the animations bound to it. */
export class TriggerInput {
  readonly type = 'trigger';
  private _fired = 0;

  constructor(
    readonly name: string,
    private readonly _changed: InputChanged,
  ) {}

  /** How often the trigger has been fired. */
  get fireCount(): number {
    return this._fired;
  }

  fire(): void {
    this._fired++;
    this._changed();
  }
}

export type StateMachineInput = BoolInput | NumberInput | TriggerInput;
