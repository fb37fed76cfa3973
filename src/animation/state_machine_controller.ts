import type { StateMachineDefinition } from '#/animation/animation_file_schema';
import type { Artboard } from '#/animation/artboard';
import {
  BoolInput,
  NumberInput,
  type StateMachineInput,
  TriggerInput,
} from '#/animation/state_machine_input';

/** A named event a drawing reports, e.g. a tap on an element marked `data-event`. */
export interface StateMachineEvent {
  name: string;
}

export type StateMachineEventListener = (event: StateMachineEvent) => void;

/**
 * One running copy of an artboard's state machine. Its inputs drive the
 * artboard it is attached to; values set before attaching show once attached.
 */
export class StateMachineController {
  readonly inputs: readonly StateMachineInput[];
  private _artboard: Artboard | null = null;
  private _disposed = false;
  private _eventListeners: StateMachineEventListener[] = [];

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

  /** Listens to the drawing's events while attached; returns the way to stop listening. */
  addEventListener(listener: StateMachineEventListener): () => void {
    this._eventListeners = [...this._eventListeners, listener];
    return () => this.removeEventListener(listener);
  }

  removeEventListener(listener: StateMachineEventListener): void {
    this._eventListeners = this._eventListeners.filter((candidate) => candidate !== listener);
  }

  /** Called by the artboard for each event its drawing reports. */
  reportEvent(event: StateMachineEvent): void {
    if (this._disposed) return;
    // A copy, so a listener that unsubscribes during the report does not skip the next one.
    for (const listener of this._eventListeners) listener(event);
  }

  /** Called by the artboard when the controller is added to it or taken off. */
  attachTo(artboard: Artboard | null): void {
    this._artboard = artboard;
  }

  /** Takes the controller off its artboard; its inputs then drive nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._eventListeners = [];
    this._artboard?.removeController(this);
    this._artboard = null;
  }

  private _changed(): void {
    if (!this._disposed) this._artboard?.markNeedsPaint();
  }
}
