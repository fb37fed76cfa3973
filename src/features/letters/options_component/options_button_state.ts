import {
  OptionAudio,
  type OptionAudioDeps,
} from '#/features/letters/options_component/option_audio';
import {
  type AnswerState,
  hasAudio,
  isMultiSelect,
  type OptionsButtonType,
  shouldShowChinese,
  trumpetColorOf,
} from '#/features/letters/options_component/options_button_type';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface OptionsButtonConfig {
  index: number;
  /** The option text under "text". */
  text: string;
  type: OptionsButtonType;
  selectedIndex: number | null;
  selectedIndices: ReadonlySet<number> | null;
  onTap: (index: number) => void;
  audioUrl: string | null;
  answerState: AnswerState;
  chinese: string | null;
  isChecked: boolean;
  /** A picture before the text (an SVG asset path); the text is then set in MiSans. */
  icon?: string | null;
}

export interface OptionsButtonDeps extends OptionAudioDeps {
  haptic?: () => Promise<void>;
}

/** Single choice: the page's choice is this option; multi-select: the page's set holds it. */
export function isOptionSelected(
  config: Pick<OptionsButtonConfig, 'index' | 'type' | 'selectedIndex' | 'selectedIndices'>,
): boolean {
  return isMultiSelect(config.type)
    ? (config.selectedIndices?.has(config.index) ?? false)
    : config.selectedIndex === config.index;
}

type SkippedKey = 'selectedIndex' | 'selectedIndices' | 'isChecked';

const NONE_SKIPPED: readonly SkippedKey[] = [];
const SET_SKIPPED: readonly SkippedKey[] = ['selectedIndices'];
const CHOICE_SKIPPED: readonly SkippedKey[] = ['selectedIndex', 'selectedIndices', 'isChecked'];

/** Whether `prev` and `next` hold the same values apart from `skipped`, and choose the bar alike. */
function sameChoosingAlike<C extends OptionsButtonConfig>(
  prev: C,
  next: C,
  skipped: readonly SkippedKey[],
): boolean {
  // Run for every bar of a page on each choice: the keys are walked in place, with no list
  // made of them. A key only one side has compares with undefined.
  const differs = (key: string): boolean =>
    !(skipped as readonly string[]).includes(key) &&
    !Object.is(prev[key as keyof C], next[key as keyof C]);
  for (const key in next) if (differs(key)) return false;
  for (const key in prev) if (!(key in next) && differs(key)) return false;
  return (
    (prev.selectedIndices === null) === (next.selectedIndices === null) &&
    isOptionSelected(prev) === isOptionSelected(next)
  );
}

/**
 * Whether a bar given `next` draws and does what it did with `prev`, so its render can be
 * skipped. A multi-select bar reads the page's set only for its own option: the set is
 * compared by that alone, so choosing another option leaves the bar as it is. (The page
 * hands a new set per choice, so `prev` still holds what the bar last showed.)
 */
export function sameOptionInputs(prev: OptionsButtonConfig, next: OptionsButtonConfig): boolean {
  return sameChoosingAlike(prev, next, isMultiSelect(next.type) ? SET_SKIPPED : NONE_SKIPPED);
}

/**
 * Whether a bar given `next` draws what it drew with `prev`: of the page's choice it shows
 * only whether the choice is its own, and of the page being checked only its Chinese line,
 * so another bar being chosen, or a page without that line moving on, leaves it as it is.
 */
export function sameOptionLook<C extends OptionsButtonConfig>(prev: C, next: C): boolean {
  return (
    sameChoosingAlike(prev, next, CHOICE_SKIPPED) &&
    shouldShowChinese(prev.type, prev.isChecked, prev.chinese) ===
      shouldShowChinese(next.type, next.isChecked, next.chinese)
  );
}

/** Multi-select bars keep their pressed look this long after the release. */
const MULTI_RELEASE_MS = 80;

/**
 * One answer option, single choice or multi-select: its press look, its choosing rule
 * and its own sound. The single-choice view and the multi-select view both sit over it.
 */
export class OptionsButtonState extends ViewState {
  private _config: OptionsButtonConfig;
  private readonly _audio: OptionAudio;
  private readonly _haptic: () => Promise<void>;
  private _pressed = false;
  private _setTrumpetColor: ((value: number) => void) | null = null;
  private _setPressedLook: ((pressed: boolean) => void) | null = null;
  private _releaseTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(config: OptionsButtonConfig, deps: OptionsButtonDeps = {}) {
    super();
    this._config = config;
    this._haptic = deps.haptic ?? (() => VibrateUtil.light());
    // The bar draws nothing of its sound's state (the speaker has its own setter), so a
    // sound starting or ending redraws nothing.
    this._audio = new OptionAudio(this._audioConfig(config), deps);
  }

  get config(): OptionsButtonConfig {
    return this._config;
  }

  get isPressed(): boolean {
    return this._pressed;
  }

  get isPlaying(): boolean {
    return this._audio.isPlaying;
  }

  get isMultiSelect(): boolean {
    return isMultiSelect(this._config.type);
  }

  get hasAudio(): boolean {
    return hasAudio(this._config.type);
  }

  /** Whether the inputs the state last saw choose this option. */
  get isSelected(): boolean {
    return isOptionSelected(this._config);
  }

  private get _tag(): string {
    return this.isMultiSelect ? 'MultiSelectButton' : 'OptionsButton';
  }

  private _audioConfig(config: OptionsButtonConfig) {
    return {
      tag: isMultiSelect(config.type) ? 'MultiSelectButton' : 'OptionsButton',
      index: config.index,
      hasAudio: hasAudio(config.type),
      source: config.audioUrl,
    };
  }

  override initState(): void {
    this._log(
      () =>
        `初始化 - 类型: ${this._config.type}, 多选: ${this.isMultiSelect}, 音频: ${this.hasAudio}`,
    );
    this._audio.start();
  }

  /** The speaker's animation is ready. */
  onColorSetter = (setColor: (value: number) => void): void => {
    this._setTrumpetColor = setColor;
    setColor(trumpetColorOf(this._config.answerState));
  };

  onPlayingSetter = (setPlaying: (playing: boolean) => void): void => {
    this._audio.onPlayingSetter(setPlaying);
  };

  /**
   * The bar's pressed look, set straight on the bar: a press and its release redraw nothing,
   * so a tap's choice is the one render of each bar. None when the bar goes away.
   */
  onPressedSetter = (setPressed: ((pressed: boolean) => void) | null): void => {
    this._setPressedLook = setPressed;
    setPressed?.(this._pressed);
  };

  /** The view was drawn with new inputs. */
  didUpdateConfig(next: OptionsButtonConfig): void {
    const old = this._config;
    this._config = next;
    this._audio.update(this._audioConfig(next));
    if (next.selectedIndex !== old.selectedIndex) {
      this._log(() => `选中状态变化: ${old.selectedIndex} -> ${next.selectedIndex}`);
    }
    if (next.answerState !== old.answerState)
      this._setTrumpetColor?.(trumpetColorOf(next.answerState));
  }

  onPressDown(): void {
    this.cancelLater(this._releaseTimer);
    this._setPressed(true);
    void this._haptic();
  }

  /** Single choice chooses and plays; a playing option ignores the tap. Multi-select only plays. */
  onRelease(): void {
    if (this.isMultiSelect) {
      if (!this._audio.isPlaying) void this._audio.play();
      this._releaseTimer = this.later(MULTI_RELEASE_MS, () => this._setPressed(false));
      return;
    }
    this._setPressed(false);
    if (this.hasAudio && this._audio.isPlaying) return;
    this._config.onTap(this._config.index);
    if (this.hasAudio) void this._audio.play();
  }

  onCancel(): void {
    this.cancelLater(this._releaseTimer);
    this._setPressed(false);
  }

  private _setPressed(pressed: boolean): void {
    if (this.disposed) return;
    this._pressed = pressed;
    this._setPressedLook?.(pressed);
  }

  /** The multi-select dot: the only way to choose or drop the option. */
  onDotTap(): void {
    this._log('圆点直接点击');
    void this._haptic();
    this._config.onTap(this._config.index);
  }

  override dispose(): void {
    this._audio.dispose();
    super.dispose();
  }

  private _log(message: string | (() => string)): void {
    debugPrint(
      () =>
        `【${this._tag} ${this._config.index}】 ${typeof message === 'string' ? message : message()}`,
    );
  }
}
