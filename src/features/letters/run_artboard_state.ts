import type { Artboard } from '#/animation/artboard';
import { startMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import { afterNextPaint } from '#/framework/after_paint';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';

export type ArtboardSource = (name: string) => Promise<Artboard | null>;

/**
 * The cached artboard, built once the next frame has painted. For a page that slides in: its
 * first frame is still off screen, and the drawing's build stays out of the page's mount task.
 */
export const artboardAfterNextPaint: ArtboardSource = async (name) => {
  await new Promise<void>((resolve) => afterNextPaint(resolve));
  return cachedArtboard(name);
};

/**
 * One artboard of the app's animation file with its "main" machine: loading, then the
 * artboard, or nothing (the view says "无法加载动画"). `onReady` gets the running machine.
 */
export class RunArtboardState extends ViewState {
  private _name: string;
  private _isLoading = true;
  private _artboard: Artboard | null = null;
  private _controller: StateMachineController | null = null;
  private readonly _source: ArtboardSource;
  private readonly _onReady:
    ((controller: StateMachineController, artboard: Artboard) => void) | null;

  constructor(
    name: string,
    onReady: ((controller: StateMachineController, artboard: Artboard) => void) | null = null,
    source: ArtboardSource = cachedArtboard,
  ) {
    super();
    this._name = name;
    this._onReady = onReady;
    this._source = source;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get artboard(): Artboard | null {
    return this._artboard;
  }
  get controller(): StateMachineController | null {
    return this._controller;
  }

  override initState(): void {
    void this._load();
  }

  /** Loads another artboard in place of the current one. */
  switchTo(name: string): void {
    if (name === this._name) return;
    this._name = name;
    void this._load();
  }

  /** The theme's dark flag into the "dark" input, when there is one. */
  syncDark(dark: boolean): void {
    const input = this._controller?.getBoolInput('dark');
    if (input && input.value !== dark) input.value = dark;
  }

  setNumber(name: string, value: number): void {
    const input = this._controller?.getNumberInput(name);
    if (input) input.value = value;
  }

  setBool(name: string, value: boolean): void {
    const input = this._controller?.getBoolInput(name);
    if (input) input.value = value;
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }

  private async _load(): Promise<void> {
    const name = this._name;
    // A first load is loading already: no redraw for it in the mount's task.
    if (!this._isLoading) this.setState(() => (this._isLoading = true));
    try {
      const artboard = await this._source(name);
      if (this.disposed || name !== this._name) return;
      this._controller?.dispose();
      this._controller = null;
      const controller = artboard ? startMachine(artboard) : null;
      if (artboard && controller) {
        this._controller = controller;
        this._onReady?.(controller, artboard);
      }
      this.setState(() => {
        this._artboard = controller ? artboard : null;
        this._isLoading = false;
      });
    } catch (error) {
      debugPrint(`❌ 动画加载失败: ${name} ${String(error)}`);
      this.setState(() => (this._isLoading = false));
    }
  }
}
