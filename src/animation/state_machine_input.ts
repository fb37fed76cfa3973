/** Tells the owner that an input changed. */
export type InputChanged = () => void;

/** A named boolean input of a state machine. */
export class BoolInput {
  readonly type = 'boolean';

  constructor(
    readonly name: string,
    private _value: boolean,
    private readonly _changed: InputChanged,
  ) {}

  get value(): boolean {
    return this._value;
  }

  set value(next: boolean) {
    if (next === this._value) return;
    this._value = next;
    this._changed();
  }
}

/** A named number input of a state machine. */
export class NumberInput {
  readonly type = 'number';

  constructor(
    readonly name: string,
    private _value: number,
    private readonly _changed: InputChanged,
  ) {}

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    if (Object.is(next, this._value) || !Number.isFinite(next)) return;
    this._value = next;
    this._changed();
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
