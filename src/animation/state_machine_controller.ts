import type { StateMachineDefinition } from '#/animation/animation_file_schema';
import type { Artboard } from '#/animation/artboard';
import {
  BoolInput,
  NumberInput,
  type StateMachineInput,
  TriggerInput,
} from '#/animation/state_machine_input';

/**
 * One running copy of an artboard's state machine. Its inputs drive the
 * artboard it is attached to; values set before attaching show once attached.
 */
export class StateMachineController {
  readonly inputs: readonly StateMachineInput[];
  private _artboard: Artboard | null = null;
  private _disposed = false;

  constructor(readonly definition: StateMachineDefinition) {
    const changed = (): void => this._changed();
    this.inputs = definition.inputs.map((input) => {
      if (input.type === 'boolean') return new BoolInput(input.name, input.value, changed);
      if (input.type === 'number') return new NumberInput(input.name, input.value, changed);
      return new TriggerInput(input.name, changed);
    });
  }

  /** The named state machine of the artboard, or none when it has no such machine. */
  static fromArtboard(artboard: Artboard, name: string): StateMachineController | null {
    const definition = artboard.stateMachineDefinition(name);
    return definition ? new StateMachineController(definition) : null;
  }

  get name(): string {
    return this.definition.name;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  findInput(name: string): StateMachineInput | null {
    return this.inputs.find((input) => input.name === name) ?? null;
  }

  getBoolInput(name: string): BoolInput | null {
    const input = this.findInput(name);
    return input instanceof BoolInput ? input : null;
  }

  getNumberInput(name: string): NumberInput | null {
    const input = this.findInput(name);
    return input instanceof NumberInput ? input : null;
  }

  getTriggerInput(name: string): TriggerInput | null {
    const input = this.findInput(name);
    return input instanceof TriggerInput ? input : null;
  }

  /** Called by the artboard when the controller is added to it or taken off. */
  attachTo(artboard: Artboard | null): void {
    this._artboard = artboard;
  }

  /** Takes the controller off its artboard; its inputs then drive nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._artboard?.removeController(this);
    this._artboard = null;
  }

  private _changed(): void {
    if (!this._disposed) this._artboard?.markNeedsPaint();
  }
}
