import { loadAnimationFile } from '#/animation/animation_asset_source';
import type { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import { artboardOf, startMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput } from '#/animation/state_machine_input';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

export const SMALL_TRUMPET_ARTBOARD = 'animation_audio_play';

// Every speaker icon draws from one copy of the file, kept for the life of the page.
let sharedFile: AnimationFile | null = null;
// The read under way: icons mounting together (a question's option bars) wait for one decode.
let pendingFile: Promise<AnimationFile> | null = null;

function loadSharedFile(): Promise<AnimationFile> {
  pendingFile ??= loadAnimationFile(RIVE_ASSET_PATH).finally(() => {
    // A failed read is tried again by the next icon.
    pendingFile = null;
  });
  return pendingFile;
}

/** Tests only: forget the kept file. */
export function resetSmallTrumpetFileForTests(): void {
  sharedFile = null;
  pendingFile = null;
}

export interface SmallTrumpetOptions {
  /** Gets the icon's `updateColor` once the icon is ready. */
  onColorSetter?: (updateColor: (value: number) => void) => void;
  /** Gets the icon's `setPlaying` once the icon is ready. */
  onPlayingSetter?: (setPlaying: (playing: boolean) => void) => void;
  isDark: () => boolean;
}

/** The animated speaker icon: the shared file, its artboard and the four inputs. */
export class SmallTrumpetState extends ViewState {
  private _loading = true;
  private _artboard: Artboard | null = null;
  private _controller: StateMachineController | null = null;
  private _color: NumberInput | null = null;
  private _loadingInput: BoolInput | null = null;
  private _playing: BoolInput | null = null;
  private _dark: BoolInput | null = null;

  constructor(private readonly _options: SmallTrumpetOptions) {
    super();
  }

  get isLoading(): boolean {
    return this._loading;
  }

  /** The artboard to draw; none while loading or after the file failed. */
  get artboard(): Artboard | null {
    return this._loading ? null : this._artboard;
  }

  override initState(): void {
    void this._loadFile();
  }

  /** The theme's dark flag, given on every redraw. */
  syncDark(dark: boolean): void {
    if (this._dark && this._dark.value !== dark) this._dark.value = dark;
  }

  updateColor = (value: number): void => {
    if (this._color) this._color.value = Math.trunc(value);
  };

  setPlaying = (playing: boolean): void => {
    if (this._playing) this._playing.value = playing;
  };

  override dispose(): void {
    this._color = null;
    this._loadingInput = null;
    this._playing = null;
    this._dark = null;
    this._controller?.dispose();
    this._controller = null;
    super.dispose();
  }

  private async _loadFile(): Promise<void> {
    this.setState(() => (this._loading = true));
    debugPrint('🎺 小号组件 - 开始加载动画');
    try {
      if (!sharedFile) {
        sharedFile = await loadSharedFile();
        debugPrint('🎺 小号组件 - 动画文件已加载并保存');
      } else {
        debugPrint('🎺 小号组件 - 使用已保存的动画文件');
      }
      if (this.disposed) return;
      const artboard = artboardOf(sharedFile, SMALL_TRUMPET_ARTBOARD);
      if (!artboard) debugPrint(`❌ 小号组件 - 动画文件中没有 ${SMALL_TRUMPET_ARTBOARD}`);
      if (artboard) this._initArtboard(artboard);
      this.setState(() => {
        this._artboard = artboard;
        this._loading = false;
      });
    } catch (error) {
      debugPrint(`❌ 小号组件 - 动画文件加载错误: ${String(error)}`);
      this.setState(() => (this._loading = false));
    }
  }

  private _initArtboard(artboard: Artboard): void {
    const controller = startMachine(artboard);
    if (!controller) {
      debugPrint('❌ 小号组件 - 无法创建状态机控制器');
      return;
    }
    this._controller = controller;
    this._color = controller.getNumberInput('color');
    this._loadingInput = controller.getBoolInput('loading');
    this._playing = controller.getBoolInput('playing');
    this._dark = controller.getBoolInput('dark');
    if (this._color) {
      this._color.value = 0;
      this._options.onColorSetter?.(this.updateColor);
    }
    if (this._loadingInput) this._loadingInput.value = false;
    if (this._playing) {
      this._playing.value = false;
      this._options.onPlayingSetter?.(this.setPlaying);
    }
    if (this._dark) this._dark.value = this._options.isDark();
    debugPrint('🎺 小号组件 - 状态机控制器已就绪');
  }
}
