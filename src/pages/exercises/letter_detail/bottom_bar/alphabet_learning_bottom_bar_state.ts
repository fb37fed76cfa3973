/*
 * Turns pointer events on the record button into one microphone take and drives the panel, overlay
 * and waveform around it. A press waits 200 ms, passes the permission check, opens the panel, and
 * after 200 ms more starts the recorder and then the amplitude timer. Leaving the button pauses,
 * coming back resumes, and the release stops the recorder and hands the file's URL to the
 * provider. Flags change synchronously while recorder calls queue up in `_serial`, so the start
 * and stop paths recheck `disposed` after their awaits.
 */
import { clamp } from '#/framework/maths';
import { w } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import {
  createMicrophoneRecorder,
  type MicrophoneRecorder,
  type RecordConfig,
  type RecordedTake,
} from '#/platform/microphone';
import type { PermissionStatus } from '#/platform/permissions/permission_backend';
import type { RecordingWaveformProvider } from '#/provider/recording/recording_waveform_provider';

/** A take shorter than this is refused, as the toast tells the learner. */
export const MIN_TAKE_MS = 500;
const PRESS_DELAY_MS = 200;
/**
 * Runs from the opening of the panel, so recording starts about 400 ms after the touch when
 * permission is already granted.
 */
const START_DELAY_MS = 200;
const CLOSE_DELAY_MS = 200;
const AUTO_CANCEL_MS = 300;
export const SHORT_TAKE_TOAST = '录音时间太短，请至少录音0.5秒';
export const START_FAILED_TOAST = '录音启动失败，请重试';

export const RECORD_CONFIG: RecordConfig = {
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: true,
  echoCancel: false,
  noiseSuppress: false,
};

/** A level in dBFS as an amplitude of 0.08 (silence) to 1. */
export function normalizeAmplitude(dbfs: number): number {
  const v = clamp(dbfs, -50, 20);
  // Maps the 70 dB span onto 0.08 to 1: -10 dBFS gives 40 / 70 * 0.92 + 0.08 = 0.6057.
  const a = ((v + 50) / 70) * 0.92 + 0.08;
  return clamp(a, 0.08, 1);
}

export interface ScreenFacts {
  isTablet: boolean;
  /** Logical height of the screen. */
  height: number;
  bottomPadding: number;
}

export interface BottomBarDeps {
  provider: RecordingWaveformProvider;
  screen: () => ScreenFacts;
  permissionStatus: () => Promise<PermissionStatus>;
  /** The rationale dialog; true when the learner confirmed. */
  showPermissionDialog: () => Promise<boolean | undefined>;
  toast: (text: string) => void;
  onRecordingStateChanged: (recording: boolean) => void;
  onOverlayOpacityChanged: (opacity: number) => void;
  recorder?: MicrophoneRecorder;
  now?: () => number;
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function log(message: string): void {
  debugPrint(`【录音】${message}`);
}

/** Hold-to-record of the letter page's bottom bar: press, slide out and back, release. */
export class AlphabetLearningBottomBarState extends ViewState {
  isRecording = false;
  isPanelVisible = false;
  isPanelHiding = false;
  recordingCompleted = false;
  isPaused = false;
  isPointerDown = false;
  /** The tablet bubble is open (its scale and fade follow this). */
  isBubbleOpen = false;
  panelCornerRadius = 0;
  overlayOpacity = 0;
  /**
   * True from the opening of the panel until the release or a failed start; pointer moves and the
   * delayed start do nothing without it.
   */
  private _takeRequested = false;
  private _pointerId: number | null = null;
  private _inside = false;
  private _resuming = false;
  private _rect: Rect | null = null;
  private _startTime: number | null = null;
  private _pressTimer: ReturnType<typeof setTimeout> | null = null;
  private _amplitudeTimer: ReturnType<typeof setInterval> | null = null;
  private _reset: (() => void) | null = null;
  /**
   * Owns the object URL of the latest take, which is revoked when the take is replaced, closed or
   * disposed.
   */
  private _take: RecordedTake | null = null;
  // Recorder calls run one after another: a stop issued during a start waits for it.
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _recorder: MicrophoneRecorder;
  private readonly _now: () => number;

  constructor(private readonly _deps: BottomBarDeps) {
    super();
    this._recorder = _deps.recorder ?? createMicrophoneRecorder();
    this._now = _deps.now ?? (() => Date.now());
  }

  get provider(): RecordingWaveformProvider {
    return this._deps.provider;
  }

  registerReset = (reset: () => void): void => {
    this._reset = reset;
    log('波形图重置函数已注册');
  };

  override dispose(): void {
    // `release` is called directly and not through `_serial`, so it does not wait for a pending
    // start or stop; a stop that ends later revokes its own URL.
    this._stopAmplitudeTimer();
    void this._recorder.release();
    this._revokeTake();
    super.dispose();
  }

  // Pointer events of the record button.

  onPointerDown(pointerId: number): void {
    this._saveButtonRect();
    this.isPointerDown = true;
    this._pointerId = pointerId;
    this._inside = true;
    this.isPaused = false;
    this._resuming = false;
    this.setState();
    this._handleButtonTap();
  }

  onPointerMove(pointerId: number, x: number, y: number): void {
    if (pointerId !== this._pointerId || !this._takeRequested) return;
    // Skipped moves leave `_inside` alone, so a finger that left meanwhile is noticed at the first
    // move after the resume ends.
    if (this._resuming) {
      log('正在恢复录音，忽略指针移动');
      return;
    }
    const rect = this._rect;
    if (!rect) {
      this._saveButtonRect();
      return;
    }
    const inside = x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
    // Only crossing the edge acts; further moves on the same side would otherwise repeat the pause
    // or resume.
    if (inside === this._inside) return;
    log(`指针 (${x.toFixed(0)}, ${y.toFixed(0)}) ${inside ? '回到' : '离开'}按钮区域`);
    if (!inside) {
      void this._pauseRecording();
      this._inside = false;
      this.setState(() => (this.isPaused = true));
    } else {
      // Must be called before `isPaused` is cleared: `_resumeRecording` tests the flag
      // synchronously and would otherwise ignore the request.
      void this._resumeRecording();
      this._inside = true;
      this.setState(() => (this.isPaused = false));
    }
  }

  onPointerUp(pointerId: number): void {
    if (pointerId !== this._pointerId) return;
    this.isPointerDown = false;
    this._pointerId = null;
    this._inside = false;
    this.isPaused = false;
    this.setState();
    this._handleButtonRelease();
  }

  /** Closes the replay panel (the diagram's cancel icon, or after a short take). */
  handleCancelTap = (): void => {
    if (!this.recordingCompleted) {
      log('无法取消：录音未完成状态');
      return;
    }
    this.setState(() => (this.isPanelHiding = true));
    this._setOverlayOpacity(0);
    // The state resets and the URL is revoked only after the closing time, so the panel keeps its
    // content while it hides.
    this.later(CLOSE_DELAY_MS, () => {
      this.setState(() => {
        this.isPanelVisible = false;
        this.recordingCompleted = false;
        this.isPanelHiding = false;
      });
      this._revokeTake();
    });
  };

  /** The record button's place in the bar's fixed layout, in screen coordinates. */
  private _saveButtonRect(): void {
    try {
      const screen = this._deps.screen();
      // Two slots of button plus gap lie left of the record button: on a 375 wide phone 40 + 2 *
      // (50 + 8) = 156. A change to the bar's layout has to be repeated in these numbers.
      const left = w(screen.isTablet ? 60 : 40) + 2 * (w(50) + w(8));
      this._rect = {
        left,
        right: left + w(50),
        top: screen.height - (w(55) + screen.bottomPadding),
        bottom: screen.height - (w(5) + screen.bottomPadding),
      };
      log(`已设置固定范围按钮区域: ${JSON.stringify(this._rect)}`);
    } catch (error) {
      log(`保存按钮区域失败: ${String(error)}`);
    }
  }

  private _handleButtonTap(): void {
    this._takeRequested = false;
    this.cancelLater(this._pressTimer);
    this._pressTimer = this.later(PRESS_DELAY_MS, () => {
      this._pressTimer = null;
      void this._requestPermissionAndStartRecording();
    });
  }

  private async _requestPermissionAndStartRecording(): Promise<void> {
    const status = await this._deps.permissionStatus();
    if (this.disposed) return;
    if (status === 'denied' || status === 'permanentlyDenied') {
      const confirmed = await this._deps.showPermissionDialog();
      // A dialog that closes without an answer gives undefined and counts as a refusal, like
      // false.
      if (confirmed !== true) {
        log('权限请求被拒绝');
        return;
      }
      // The system is asked only after the dialog closed: a first grant counts from the next press.
      if ((await this._deps.permissionStatus()) !== 'granted') {
        log('权限请求被拒绝，无法开始录音');
        return;
      }
    }
    // The awaits above can outlast the touch; a finger lifted meanwhile starts nothing.
    if (this.disposed || !this.isPointerDown) return;
    const tablet = this._deps.screen().isTablet;
    this.setState(() => {
      this.isRecording = true;
      this.isPanelVisible = true;
      this.isPanelHiding = false;
      this._takeRequested = true;
      this.recordingCompleted = false;
      this.panelCornerRadius = w(30);
    });
    this._setOverlayOpacity(1);
    this._startTime = this._now();
    this.later(START_DELAY_MS, () => {
      // A release at 300 ms ends the take before this fires at 400 ms, and the recorder is then
      // not started.
      if (!this._takeRequested) return;
      this.provider.startRecording(tablet);
      this._reset?.();
      void this._getAmplitudeAndUpdateWaveform();
      void this._startRecording();
      this._deps.onRecordingStateChanged(true);
    });
  }

  private async _getAmplitudeAndUpdateWaveform(): Promise<void> {
    try {
      this.provider.updateAudioAmplitude(normalizeAmplitude(await this._recorder.getAmplitude()));
    } catch {
      this.provider.updateAudioAmplitude(0.08);
    }
  }

  private async _startRecording(): Promise<void> {
    try {
      await this._serial(() => this._recorder.start(RECORD_CONFIG));
      if (this.disposed) return;
      // Startup time does not count towards the minimum: a start at 400 ms and a release at 450 ms
      // make 50 ms.
      this._startTime = this._now();
      this._startAmplitudeTimer(10, true);
    } catch (error) {
      log(`录音启动失败: ${String(error)}`);
      // A release during the start has already ended the take and told the listener; ending it
      // again would repeat the callback.
      if (this.disposed || !this.isRecording) return;
      // Nothing is being recorded: end the take now instead of at the release.
      this.setState(() => {
        this.isRecording = false;
        // Set although there is no take, because `handleCancelTap` closes the panel only when this
        // is true.
        this.recordingCompleted = true;
        this.panelCornerRadius = 0;
        this._takeRequested = false;
      });
      this.provider.freezeWaveform();
      this.provider.stopRecording();
      this._deps.onRecordingStateChanged(false);
      this._deps.toast(START_FAILED_TOAST);
      this.handleCancelTap();
    }
  }

  private async _pauseRecording(): Promise<void> {
    if (!this.isRecording) {
      log('未在录音状态，忽略暂停请求');
      return;
    }
    try {
      this._stopAmplitudeTimer();
      await this._serial(() => this._recorder.pause());
      this.provider.freezeWaveform();
      this.provider.setPaused();
    } catch (error) {
      log(`暂停录音失败: ${String(error)}`);
    }
  }

  private async _resumeRecording(): Promise<void> {
    if (!this.isRecording || !this.isPaused) {
      log('未在录音状态或不在暂停状态，忽略继续请求');
      return;
    }
    // Set before the first await, so moves are ignored until the recorder and the provider have
    // resumed; `finally` clears it after a failure too.
    this._resuming = true;
    try {
      await this._serial(() => this._recorder.resume());
      await this.provider.resumeRecording(this._deps.screen().isTablet);
      this.provider.updateAudioAmplitude(normalizeAmplitude(await this._recorder.getAmplitude()));
      // After a pause the samples of the take are complete: later levels only move the bars.
      this._startAmplitudeTimer(50, false);
    } catch (error) {
      log(`继续录音失败: ${String(error)}`);
    } finally {
      this._resuming = false;
    }
  }

  private _handleButtonRelease(): void {
    this.cancelLater(this._pressTimer);
    this._pressTimer = null;
    if (!this._takeRequested || !this.isRecording) return;
    const duration = this._startTime === null ? 0 : this._now() - this._startTime;
    const short = duration < MIN_TAKE_MS;
    log(`录音时长: ${duration}ms${short ? ` < ${MIN_TAKE_MS}ms，将触发自动取消` : ''}`);
    const tablet = this._deps.screen().isTablet;
    this.setState(() => {
      this.isRecording = false;
      this.recordingCompleted = true;
      this.panelCornerRadius = 0;
      this._takeRequested = false;
    });
    // On a tablet the overlay value also holds the bubble open, so it stays until
    // `handleCancelTap`.
    if (!tablet) this._setOverlayOpacity(0);
    this.provider.freezeWaveform();
    this.provider.stopRecording();
    void this._stopRecording();
    this._deps.onRecordingStateChanged(false);
    if (short) {
      this._deps.toast(SHORT_TAKE_TOAST);
      // A release at 450 ms starts hiding the panel at 750 ms and removes it at 950 ms.
      this.later(AUTO_CANCEL_MS, () => {
        log('执行自动取消');
        this.handleCancelTap();
      });
    }
  }

  private async _stopRecording(): Promise<void> {
    this._stopAmplitudeTimer();
    try {
      const take = await this._serial(() => this._recorder.stop());
      if (!take) return;
      // `dispose` has already dropped the stored take, so this late URL has to be revoked here.
      if (this.disposed) {
        URL.revokeObjectURL(take.url);
        return;
      }
      this._revokeTake();
      this._take = take;
      debugPrint(`录音保存在: ${take.url} (${take.mimeType}, ${take.blob.size} 字节)`);
      this.provider.setRecordedAudioPath(take.url);
    } catch (error) {
      debugPrint(`停止录音失败: ${String(error)}`);
    }
  }

  private _startAmplitudeTimer(ms: number, collect: boolean): void {
    this._stopAmplitudeTimer();
    // One flag per timer: a read slower than the interval skips ticks instead of piling up, and a
    // read left over from an earlier timer does not block the new one.
    let reading = false;
    this._amplitudeTimer = setInterval(() => {
      if (!this.isRecording || (!collect && this.isPaused) || reading) return;
      reading = true;
      this._recorder
        .getAmplitude()
        .then((dbfs) => {
          const amplitude = normalizeAmplitude(dbfs);
          const provider = this.provider;
          // The flags are read when the level arrives, so a read still in flight at the release
          // adds no sample.
          if (collect && provider.isRecording && !provider.isWaveformFrozen) {
            provider.amplitudeSamples.push(amplitude);
          }
          provider.updateAudioAmplitude(amplitude);
        })
        // A failed read skips its tick.
        .catch(() => undefined)
        .finally(() => (reading = false));
    }, ms);
  }

  private _stopAmplitudeTimer(): void {
    if (this._amplitudeTimer !== null) clearInterval(this._amplitudeTimer);
    this._amplitudeTimer = null;
  }

  private _setOverlayOpacity(value: number): void {
    // Keeps the callback to real changes: a short take on a phone clears the overlay at the
    // release and again at the cancel, but reports 0 once.
    if (value === this.overlayOpacity) return;
    this.setState(() => {
      this.overlayOpacity = value;
      if (this._deps.screen().isTablet) this.isBubbleOpen = value > 0;
    });
    this._deps.onOverlayOpacityChanged(value);
  }

  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    // Callers get `run` with its own rejection, while the queue keeps a copy that swallows it, so
    // a failed start does not block the stop behind it.
    const run = this._queue.then(operation, operation);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _revokeTake(): void {
    if (this._take) URL.revokeObjectURL(this._take.url);
    this._take = null;
  }
}
