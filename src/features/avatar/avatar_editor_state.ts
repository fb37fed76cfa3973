import { createRef } from 'react';

import { capturePng, saveAvatarToGallery } from '#/features/avatar/avatar_capture';
import { AvatarManager } from '#/features/avatar/avatar_manager';
import {
  avatarCategories,
  type AvatarCategory,
  avatarColors,
  categoryOf,
  generateRandomColor,
  RANDOM_SWATCH,
} from '#/features/avatar/avatar_tables';
import { ValueNotifier } from '#/framework/change_notifier';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { delay } from '#/framework/state_timers';
import type { BottomPosition } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { statEntry } from '#/platform/files';
import { ImageUtil } from '#/utils/image/image_util';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** The background is painted into the boundary this long before the capture. */
const CAPTURE_PAINT_MS = 50;
const QUICK_TICK_MS = 8;
const QUICK_STEP = 0.8;

export interface AvatarEditorDeps {
  capture?: (element: HTMLElement) => Promise<Uint8Array | null>;
  random?: () => number;
  haptic?: () => Promise<void>;
  manager?: Pick<AvatarManager, 'setCurrentAvatar'>;
  saveToTemp?: (bytes: Uint8Array) => Promise<string | null>;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * What both avatar editors share: the turn, the style value, the background colour, the random
 * avatar, the capture and the files. The editors add where their modes live.
 */
export abstract class AvatarEditorState extends ViewState {
  readonly previewKey = createRef<HTMLDivElement>();
  /** The avatar's turn, 0..100. */
  timeValue = 50;
  /** The slider's scale (−10..70 while dragged); the style is floor(value / 10). */
  sliderValue = 0;
  isQuickAnimating = false;
  /** The refresh icon's turn in radians; only the icon listens, so a refresh redraws just it. */
  readonly refreshTurn = new ValueNotifier(0);
  /** Set by `enterConfirmState`: every capture then also replaces the current-avatar file. */
  isConfirmState = false;
  /** The background in force; none (only at the start) follows the style. */
  selectedColor: number | null = null;
  /** The picked swatch, −1 for the random one, none while the colour follows the style. */
  selectedColorIndex: number | null = null;
  previewImage: Uint8Array | null = null;
  /** The picture shown before the last capture, while it fades out. */
  previousPreviewImage: Uint8Array | null = null;
  /**
   * A capture is being prepared: only the capture boundary listens, so painting the background
   * into it redraws nothing else of the editor.
   */
  readonly capturing = new ValueNotifier(false);
  protected randomAnimation: (() => Promise<void>) | null = null;
  private _quickTimer: ReturnType<typeof setInterval> | null = null;
  protected readonly random: () => number;
  protected readonly haptic: () => Promise<void>;

  constructor(
    protected readonly context: BuildContext,
    protected readonly deps: AvatarEditorDeps = {},
  ) {
    super();
    this.random = deps.random ?? Math.random;
    this.haptic = deps.haptic ?? (() => VibrateUtil.light());
  }

  /** Where the gallery toasts show on this editor. */
  protected abstract get galleryToastPosition(): BottomPosition;

  get currentCategory(): AvatarCategory {
    return categoryOf(this.sliderValue);
  }

  get backgroundColor(): number {
    return this.selectedColor ?? this.currentCategory.color;
  }

  /** The preview's `style` input. */
  get styleValue(): number {
    return Math.floor(this.sliderValue / 10);
  }

  readonly handleDragUpdate = (dx: number): void => {
    let t = this.timeValue + 0.5 * dx;
    if (t >= 100) t = 0;
    else if (t <= 0) t = 100;
    this.setState(() => (this.timeValue = t));
  };

  /** Every slider report: the style's colour, no picked swatch; a quick animation stops. */
  readonly onValueChanged = (value: number): void => {
    this._stopQuick();
    const color = categoryOf(value).color;
    const redraw =
      Math.floor(value / 10) !== this.styleValue ||
      this.selectedColor !== color ||
      this.selectedColorIndex !== null;
    this.sliderValue = value;
    this.selectedColor = color;
    this.selectedColorIndex = null;
    // A tick inside one style changes nothing drawn: the slider moves its own strip.
    if (redraw) this.setState();
  };

  readonly onStyleChanged = (style: number): void => {
    this._stopQuick();
    const category = avatarCategories[style];
    if (!category) return;
    if (this.selectedColor === category.color && this.selectedColorIndex === null) return;
    this.setState(() => {
      this.selectedColor = category.color;
      this.selectedColorIndex = null;
    });
  };

  readonly onRandomAnimationReady = (animate: () => Promise<void>): void => {
    this.randomAnimation = animate;
  };

  readonly onTimeLoaded = (value: number): void => {
    this.setState(() => (this.timeValue = value));
  };

  readonly onStyleLoaded = (value: number): void => {
    this.setState(() => {
      this.sliderValue = value * 10;
      this.selectedColor = categoryOf(value * 10).color;
      this.selectedColorIndex = null;
    });
  };

  readonly onSwatchTapped = (index: number): void => {
    this.setState(() => {
      this.selectedColorIndex = index;
      this.selectedColor =
        index === RANDOM_SWATCH ? generateRandomColor(this.random) : (avatarColors[index] ?? null);
    });
    void this.haptic();
  };

  readonly onRefreshTapped = (): void => {
    this.refreshTurn.value += Math.PI;
    void this.captureAvatarPreview();
  };

  /** The previous picture has faded out. */
  readonly onPreviousFaded = (): void => {
    if (this.previousPreviewImage) this.setState(() => (this.previousPreviewImage = null));
  };

  /**
   * The random avatar: the slider's own move when `slide` allows it, else a drawn style, turn
   * and swatch with the quick value animation. `followStyle` makes that animation show the
   * style's colour at every step instead of the drawn swatch.
   */
  protected randomAvatar(slide: boolean, followStyle: boolean): void {
    if (this.disposed) return;
    if (this.randomAnimation && slide) {
      void this.randomAnimation();
      return;
    }
    const style = Math.floor(this.random() * 7);
    const turn = 30 + 40 * this.random();
    const swatch = Math.floor(this.random() * avatarColors.length);
    this.setState(() => {
      this.timeValue = turn;
      this.selectedColorIndex = swatch;
      this.selectedColor = avatarColors[swatch] ?? null;
      this.isQuickAnimating = true;
    });
    this.animateToTimeQuick(style * 10, followStyle);
  }

  /**
   * Moves the style value to `target` in steps of 0.8 every 8 ms. It ends at the target or
   * once past it, and any slider report cancels it.
   */
  protected animateToTimeQuick(target: number, followStyle = false): void {
    this._stopQuickTimer();
    const direction = Math.sign(target - this.sliderValue);
    const follow = (): void => {
      if (!followStyle) return;
      this.selectedColor = this.currentCategory.color;
      this.selectedColorIndex = null;
    };
    this._quickTimer = setInterval(() => {
      if (this.disposed || !this.isQuickAnimating) return this._stopQuickTimer();
      const left = target - this.sliderValue;
      if (Math.abs(left) <= QUICK_STEP || Math.sign(left) !== direction) {
        this._stopQuickTimer();
        this.setState(() => {
          this.sliderValue = target;
          this.isQuickAnimating = false;
          follow();
        });
        return;
      }
      this.setState(() => {
        this.sliderValue += QUICK_STEP * direction;
        follow();
      });
    }, QUICK_TICK_MS);
  }

  async captureAvatarPreview(): Promise<void> {
    debugPrint('📸 开始捕获头像预览');
    this.capturing.value = true;
    await delay(CAPTURE_PAINT_MS);
    try {
      const element = this.previewKey.current;
      if (!element) {
        debugPrint('无法获取预览上下文');
        return;
      }
      const bytes = await (this.deps.capture ?? capturePng)(element);
      if (!bytes) {
        debugPrint('获取字节数据失败');
        return;
      }
      this.setState(() => {
        this.previousPreviewImage = this.previewImage;
        this.previewImage = bytes;
      });
      this.capturing.value = false;
      if (this.isConfirmState) await this._manager().setCurrentAvatar(bytes);
    } catch (error) {
      debugPrint(`捕获头像预览失败: ${String(error)}`);
      debugPrint(() => `🔍 错误堆栈: ${stackOf(error)}`);
      this.capturing.value = false;
    }
  }

  /** The uploaded file: the picture as captured. None on any failure. */
  async saveAvatarToTemp(): Promise<string | null> {
    try {
      if (!this.previewImage) {
        await this.captureAvatarPreview();
        await delay(100);
      }
      const picture = this.previewImage;
      if (!picture) {
        debugPrint('无法获取预览图片');
        return null;
      }
      const path = await (this.deps.saveToTemp ?? ImageUtil.saveImageToTemp)(picture);
      if (!path) {
        debugPrint('保存到临时目录失败');
        return null;
      }
      if ((await statEntry(path))?.kind !== 'file') {
        debugPrint('保存的文件不存在');
        return null;
      }
      if (await this._manager().setCurrentAvatar(picture)) return path;
      debugPrint('设置到 AvatarManager 失败');
      return null;
    } catch (error) {
      debugPrint(`保存头像失败: ${String(error)}`);
      return null;
    }
  }

  async saveAvatarToGallery(): Promise<void> {
    await saveAvatarToGallery(this.previewImage, this.context, this.galleryToastPosition);
  }

  get refreshAngle(): number {
    return this.refreshTurn.value;
  }

  get isCapturing(): boolean {
    return this.capturing.value;
  }

  override dispose(): void {
    this._stopQuickTimer();
    this.capturing.dispose();
    this.refreshTurn.dispose();
    super.dispose();
  }

  protected captureManager(): Pick<AvatarManager, 'setCurrentAvatar'> {
    return this._manager();
  }

  private _manager(): Pick<AvatarManager, 'setCurrentAvatar'> {
    return this.deps.manager ?? AvatarManager.instance;
  }

  private _stopQuick(): void {
    if (!this.isQuickAnimating) return;
    this.isQuickAnimating = false;
    this._stopQuickTimer();
  }

  private _stopQuickTimer(): void {
    if (this._quickTimer === null) return;
    clearInterval(this._quickTimer);
    this._quickTimer = null;
  }
}
