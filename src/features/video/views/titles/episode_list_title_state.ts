import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';

export interface EpisodeTaps {
  onPlayTap: () => void;
  onItemTap: () => void;
  /** The light haptic of a touch-down; awaited before the pressed look. */
  vibrate: () => Promise<void>;
}

/**
 * An episode row's press timing: a row tap reaches the host about 90 ms after release,
 * once the row is back at full opacity; a play tap about 120 ms after, once its icon has
 * bounced. Touches during either are ignored, and a removed row calls nobody.
 */
export class EpisodeListTitleState extends ViewState {
  private _pressed = false;
  private _absorbing = false;
  private _busy = false;
  private _iconScale = 1;
  private _iconOpacity = 1;
  private _buttonPressed = false;
  /** A released row tap is on its way to the host. */
  private _releasing = false;

  constructor(
    private _taps: EpisodeTaps,
    private _isPlaying: () => boolean,
  ) {
    super();
  }

  updateTaps(taps: EpisodeTaps): void {
    this._taps = taps;
  }

  get pressed(): boolean {
    return this._pressed;
  }
  get absorbing(): boolean {
    return this._absorbing;
  }
  get iconScale(): number {
    return this._iconScale;
  }
  get iconOpacity(): number {
    return this._iconOpacity;
  }
  /** The play button's circle shows its pressed colour. */
  get buttonPressed(): boolean {
    return this._buttonPressed;
  }

  async handleItemTapDown(): Promise<void> {
    if (this._absorbing) return;
    await this._taps.vibrate();
    this.setState(() => {
      this._pressed = true;
      this._absorbing = true;
    });
  }

  handleItemTapUp(): void {
    if (this.disposed || !this._pressed || this._releasing) return;
    this._releasing = true;
    this.later(0, () =>
      this.later(80, () => {
        this._releasing = false;
        this.setState(() => {
          this._pressed = false;
          this._absorbing = false;
        });
        this.later(10, () => this._taps.onItemTap());
      }),
    );
  }

  handleItemTapCancel(): void {
    this.setState(() => {
      this._pressed = false;
      this._absorbing = false;
    });
  }

  /** A tablet's cover: straight to the host at release. */
  handleCoverTap(): void {
    if (!this.disposed) this._taps.onItemTap();
  }

  async handleTapDown(): Promise<void> {
    if (this._busy) return;
    await this._taps.vibrate();
    this.setState(() => {
      this._pressed = true;
      this._buttonPressed = true;
    });
  }

  handleTapCancel(): void {
    if (this._busy) return;
    this.setState(() => {
      this._pressed = false;
      this._buttonPressed = false;
    });
  }

  handleTap(): void {
    if (this._busy || this.disposed) return;
    this._busy = true;
    debugPrint('EpisodeListTitle: 播放按钮被点击');
    debugPrint(`当前播放状态: ${this._isPlaying()}`);
    this.setState(() => {
      this._iconScale = 0.8;
      this._iconOpacity = 0.5;
    });
    this.later(60, () => {
      this.setState(() => {
        this._iconScale = 1;
        this._iconOpacity = 1;
      });
      this.later(60, () => {
        this.setState(() => {
          this._pressed = false;
          this._buttonPressed = false;
        });
        this._busy = false;
        debugPrint('EpisodeListTitle: 调用 onPlayTap 回调');
        this._taps.onPlayTap();
      });
    });
  }
}
