import type { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { ViewState } from '#/framework/state';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** Scale of a video control while a finger is on it. */
export const VIDEO_PRESSED_SCALE = 0.8;

/**
 * Press cycle of the video controls: shrink while held, tell the video state a
 * control is held (so the controls stay up), and act at the touch-up itself.
 */
export class VideoButtonPress extends ViewState {
  pressed = false;
  scale = 1;
  /** The video state found around the view; none outside the player. */
  videoState: VideoStateProvider | null = null;
  onTap: (() => void) | null = null;
  /** Called when the press ends without a tap. */
  onCancelled: (() => void) | null = null;

  /** Takes the view's current surroundings and actions. */
  update(props: {
    videoState: VideoStateProvider | null;
    onTap: () => void;
    onCancelled?: (() => void) | null;
  }): void {
    this.videoState = props.videoState;
    this.onTap = props.onTap;
    this.onCancelled = props.onCancelled ?? null;
  }

  handleTapDown(): void {
    this._set(true);
    this.videoState?.setProgressBarButtonPressed(true);
    void VibrateUtil.light();
  }

  handleTapUp(): void {
    this._set(false);
    this.videoState?.setProgressBarButtonPressed(false);
    this.onTap?.();
  }

  handleTapCancel(): void {
    this._set(false);
    this.videoState?.setProgressBarButtonPressed(false);
    this.onCancelled?.();
  }

  private _set(pressed: boolean): void {
    this.setState(() => {
      this.pressed = pressed;
      this.scale = pressed ? VIDEO_PRESSED_SCALE : 1;
    });
  }
}
