import type { InlineVideoView } from '#/features/video/views/wechat_video_controller';

/** A view whose player state the test sets and reports. */
export class FakeInlineVideoView implements InlineVideoView {
  isPlaying = false;
  isBuffering = false;
  position = 0;
  duration = 60_000;
  rate = 1;
  readonly calls: string[] = [];
  private _callbacks: Parameters<InlineVideoView['setReportCallbacks']>[0] | null = null;

  async play(): Promise<void> {
    this.calls.push('play');
    this.isPlaying = true;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
  }

  async seekTo(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }

  setReportCallbacks(callbacks: Parameters<InlineVideoView['setReportCallbacks']>[0]): void {
    this._callbacks = callbacks;
  }

  /** One report of the player's state, as the real view sends after each change. */
  report(
    change: Partial<Pick<FakeInlineVideoView, 'isPlaying' | 'isBuffering' | 'position'>> = {},
  ): void {
    Object.assign(this, change);
    this._callbacks?.onPlayState();
    this._callbacks?.onPosition();
    this._callbacks?.onBuffering();
  }
}
