import type {
  ArtboardDefinition,
  SharedDrawing,
  StateMachineDefinition,
} from '#/animation/animation_file_schema';
import { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput } from '#/animation/state_machine_input';
import { TextRun } from '#/animation/text_run';
import { ChangeNotifier } from '#/framework/change_notifier';

/** What the drawing shows now: input values, trigger fire counts and texts by name. */
export interface ArtboardPaint {
  values: ReadonlyMap<string, boolean | number>;
  fires: ReadonlyMap<string, number>;
  texts: ReadonlyMap<string, string>;
  /** Picture address of each replaceable image, by name. */
  images: ReadonlyMap<string, string>;
}

/**
 * One shown copy of an artboard, with its own inputs and texts. It notifies
 * whenever what it shows changes; the view then repaints the drawing.
 */
export class Artboard extends ChangeNotifier {
  private _controllers: StateMachineController[] = [];
  private readonly _textRuns = new Map<string, TextRun>();
  private readonly _images = new Map<string, string>();
  /** The running machines of each nested artboard, by path. */
  private readonly _nested = new Map<string, StateMachineController[]>();

  constructor(
    readonly definition: ArtboardDefinition,
    readonly shared: SharedDrawing = { css: '', parts: {} },
  ) {
    super();
    for (const run of definition.textRuns) {
      this._textRuns.set(run.name, new TextRun(run.name, run.text, () => this.markNeedsPaint()));
    }
    for (const nested of definition.nested ?? []) {
      const machines = nested.stateMachines.map((machine) => {
        const controller = new StateMachineController(machine);
        controller.attachTo(this);
        return controller;
      });
      this._nested.set(nested.path, machines);
    }
  }

  /** The first input of that name among the machines of the nested artboard at `path`. */
  getNestedBoolInput(name: string, path: string): BoolInput | null {
    for (const machine of this._nested.get(path) ?? []) {
      const input = machine.getBoolInput(name);
      if (input) return input;
    }
    return null;
  }

  getNestedNumberInput(name: string, path: string): NumberInput | null {
    for (const machine of this._nested.get(path) ?? []) {
      const input = machine.getNumberInput(name);
      if (input) return input;
    }
    return null;
  }

  get name(): string {
    return this.definition.name;
  }

  get width(): number {
    return this.definition.width;
  }

  get height(): number {
    return this.definition.height;
  }

  get stateMachineNames(): string[] {
    return this.definition.stateMachines.map((machine) => machine.name);
  }

  get controllers(): readonly StateMachineController[] {
    return this._controllers;
  }

  stateMachineDefinition(name: string): StateMachineDefinition | null {
    return this.definition.stateMachines.find((machine) => machine.name === name) ?? null;
  }

  addController(controller: StateMachineController): void {
    if (this._controllers.includes(controller) || controller.isDisposed) return;
    this._controllers = [...this._controllers, controller];
    controller.attachTo(this);
    this.markNeedsPaint();
  }

  removeController(controller: StateMachineController): void {
    if (!this._controllers.includes(controller)) return;
    this._controllers = this._controllers.filter((candidate) => candidate !== controller);
    controller.attachTo(null);
    this.markNeedsPaint();
  }

  /** The replaceable images' names, in the file's order. */
  get imageNames(): string[] {
    return (this.definition.images ?? []).map((image) => image.name);
  }

  /**
   * Shows `href` in the named image instead of its bundled picture (null goes back to that).
   * The caller vets the address; the drawing shows it through an SVG `<image>`, never as markup.
   */
  setImage(name: string, href: string | null): void {
    if (!(this.definition.images ?? []).some((image) => image.name === name)) return;
    if (href === null) this._images.delete(name);
    else this._images.set(name, href);
    this.markNeedsPaint();
  }

  textRun(name: string): TextRun | null {
    return this._textRuns.get(name) ?? null;
  }

  /** Every text run, in the order the drawing has them. */
  get textRuns(): TextRun[] {
    return [...this._textRuns.values()];
  }

  /** Hands a drawing's event to every attached machine, in the order they were added. */
  reportEvent(name: string): void {
    for (const controller of this._controllers) controller.reportEvent({ name });
  }

  markNeedsPaint(): void {
    this.notifyListeners();
  }

  /** The values of the attached machines (later ones win), or the file's defaults when none runs. */
  get paint(): ArtboardPaint {
    const values = new Map<string, boolean | number>();
    const fires = new Map<string, number>();
    if (this._controllers.length === 0) {
      for (const input of this.definition.stateMachines[0]?.inputs ?? []) {
        if (input.type !== 'trigger') values.set(input.name, input.value);
      }
    }
    for (const controller of this._controllers) {
      for (const input of controller.inputs) {
        if (input.type === 'trigger') fires.set(input.name, input.fireCount);
        else values.set(input.name, input.value);
      }
    }
    for (const [path, machines] of this._nested) {
      for (const machine of machines) {
        for (const input of machine.inputs) {
          if (input.type === 'trigger') fires.set(`${path}_${input.name}`, input.fireCount);
          else values.set(`${path}_${input.name}`, input.value);
        }
      }
    }
    const texts = new Map<string, string>();
    for (const run of this._textRuns.values()) texts.set(run.name, run.text);
    const images = new Map<string, string>();
    for (const image of this.definition.images ?? []) {
      images.set(image.name, this._images.get(image.name) ?? image.href);
    }
    return { values, fires, texts, images };
  }
}
