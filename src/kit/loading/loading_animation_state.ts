import type { Artboard } from '#/animation/artboard';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput } from '#/animation/state_machine_input';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { PressAnimation } from '#/kit/button/hover_button_press_animation';
import { debugPrint } from '#/log/debug_print';
import { RiveTrue } from '#/provider/rive/rive_true';

/** The card's scale-in, fade-in and the backdrop run together over this time. */
export const CONTAINER_MS = 300;
/** The card's own fade when the animation becomes ready. */
export const CARD_FADE_MS = 200;

export interface LoadingAnimationConfig {
  text: string;
  isEggMode: boolean;
  /** Starting value of the "loaded" input. */
  progress: number;
  /** Value of the "color" input. */
  colorIndex: number;
}

/**
 * The loading overlay's state: its message, the animation's inputs and the
 * container animation. An ending asked for before the animation is ready is
 * kept and applied once it is, so a failure never keeps looking like loading.
 */
export class LoadingAnimationState extends ViewState {
  /** 0..1: scale, card opacity and backdrop all follow it. */
  readonly container = new PressAnimation(CONTAINER_MS);

  private _controller: StateMachineController | null = null;
  private _loaded: NumberInput | null = null;
  private _done: BoolInput | null = null;
  private _fail: BoolInput | null = null;
  private _color: NumberInput | null = null;
  private _setUp = false;
  private _isRiveLoaded = false;
  private _riveFailed = false;
  private _eggDone = false;
  private _exiting = false;
  private _text: string;
  private _wantDone = false;
  private _wantFail = false;
  private _wantFullProgress = false;

  constructor(
    private readonly _config: LoadingAnimationConfig,
    private _context: BuildContext | null = null,
  ) {
    super();
    this._text = _config.text;
  }

  get text(): string {
    return this._text;
  }

  get isEggMode(): boolean {
    return this._config.isEggMode;
  }

  get isRiveLoaded(): boolean {
    return this._isRiveLoaded;
  }

  /** The animation could not be had: the card shows a still look instead. */
  get riveFailed(): boolean {
    return this._riveFailed;
  }

  get isEggDone(): boolean {
    return this._eggDone;
  }

  get isExiting(): boolean {
    return this._exiting;
  }

  /** The ending asked for so far: what the still look shows. */
  get ending(): 'loading' | 'done' | 'fail' {
    if (this._wantDone) return 'done';
    if (this._wantFail) return 'fail';
    return 'loading';
  }

  /** Whether the card is shown (it fades in over 200 ms once true). */
  get cardVisible(): boolean {
    return this._isRiveLoaded || this._eggDone || this._riveFailed;
  }

  setContext(context: BuildContext): void {
    this._context = context;
  }

  /** The view was rebuilt with another first message. */
  didUpdateText(text: string, oldText: string): void {
    if (text !== oldText) this.setState(() => (this._text = text));
  }

  setDone(value: boolean): void {
    debugPrint(`LoadingAnimation - 设置完成状态: ${value}`);
    this._wantDone = value;
    if (this._done) this._done.value = value;
    else this.setState();
  }

  setFail(): void {
    debugPrint('LoadingAnimation - 设置失败状态: true');
    this._wantFail = true;
    if (this._fail) this._fail.value = true;
    else this.setState();
  }

  setEggDone(): void {
    debugPrint('LoadingAnimation - 设置呜哆蛋完成状态: true');
    if (!this._config.isEggMode) {
      this.setDone(true);
      return;
    }
    this.setState(() => (this._eggDone = true));
    // The picture replaces the animation, which may never report ready: bring the card in now.
    if (!this._exiting) void this.container.forward();
  }

  updateText(text: string): void {
    this.setState(() => (this._text = text));
  }

  updateProgress(): void {
    this._wantFullProgress = true;
    if (this._loaded) this._loaded.value = 100;
  }

  /** The animation view's ready step: binds the inputs once and starts the container animation. */
  onRiveInit(artboard: Artboard): void {
    if (this._setUp || this.disposed) return;
    debugPrint(`LoadingAnimation - 开始设置动画, _isRiveLoaded: ${this._isRiveLoaded}`);
    const context = this._context;
    if (!context) return;
    RiveTrue.initRiveWithState(
      artboard,
      context,
      (controller) => this._bind(controller),
      (change) => this.setState(change),
      { onError: (message) => this.onRiveError(message) },
    );
  }

  /** The animation could not be loaded or bound: show the card with its still look. */
  onRiveError(message: string): void {
    if (this._setUp || this.disposed) return;
    debugPrint(`LoadingAnimation - 动画无法加载, 显示静态卡片: ${message}`);
    this._riveFailed = true;
    this.setState();
    void this.container.forward();
  }

  async playReverseAnimation(): Promise<void> {
    this.setState(() => (this._exiting = true));
    await this.container.reverse();
  }

  override dispose(): void {
    this.container.dispose();
    RiveTrue.dispose(this._controller);
    this._controller = null;
    super.dispose();
  }

  private _bind(controller: StateMachineController): void {
    this._controller = controller;
    this._loaded = controller.getNumberInput('loaded');
    this._done = controller.getBoolInput('done');
    this._fail = controller.getBoolInput('fail');
    this._color = controller.getNumberInput('color');
    RiveTrue.setNumber(this._loaded, this._wantFullProgress ? 100 : this._config.progress);
    RiveTrue.setBool(this._done, this._wantDone);
    RiveTrue.setBool(this._fail, this._wantFail);
    RiveTrue.setNumber(this._color, this._config.colorIndex);
    this._setUp = true;
    this._isRiveLoaded = true;
    debugPrint(`LoadingAnimation - 动画已就绪, _isRiveLoaded: ${this._isRiveLoaded}`);
    void this.container.forward();
  }
}
