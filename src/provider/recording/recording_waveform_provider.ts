import { ChangeNotifier } from '#/framework/change_notifier';
import { clamp, clamp01 } from '#/framework/maths';
import { w } from '#/framework/screen_util';
import { StateTimers } from '#/framework/state_timers';
import { debugPrint } from '#/log/debug_print';

/** Bars a new take starts with: more than the widest diagram ever draws (148). */
export const INITIAL_BAR_COUNT = 171;
/** Height of a silent bar, in design units. */
export const SILENT_BAR = 8;
/** The take's hard stop, in seconds of recorded time. */
export const MAX_RECORDING_TIME = 10.3;
const TICK_MS = 10;

/** A bar's height (8 to 100) for an amplitude of 0 to 1. */
export function barHeight(amplitude: number): number {
  return amplitude * 92 + SILENT_BAR;
}

function log(message: string): void {
  debugPrint(`【波形】${message}`);
}

/**
 * One take of the hold-to-record bar: its time, live bars, samples and saved take.
 * It records nothing itself; the bar drives it and the diagram reads it. A running
 * take notifies every 10 ms.
 */
export class RecordingWaveformProvider extends ChangeNotifier {
  static readonly sharedName = 'RecordingWaveformProvider';

  waveformData: number[] = [];
  isRecording = false;
  /** Seconds of recorded time, counted in 10 ms ticks; never above 10.3. */
  recordingTime = 0;
  /** One past the highest bar the refill has written. */
  waveformIndex = 0;
  /** The last amplitude received, 0 to 1. */
  latestAmplitude = 0;
  isWaveformFrozen = false;
  /** Where the saved take can be played from (an object URL in the browser). */
  recordedAudioPath: string | null = null;
  hasRecording = false;
  /** Normalised amplitudes of the take; the bar appends to it directly. */
  amplitudeSamples: number[] = [];
  isPaused = false;
  isCollectingData = true;
  isWaitingForFirstAmplitude = false;
  hasUpdatedAfterResume = false;

  private _timeTimer: ReturnType<typeof setInterval> | null = null;
  private _refillTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _delays = new StateTimers(() => this.disposed);
  // Counted in ticks so that adding 0.01 a hundred times does not drift past a boundary.
  private _ticks = 0;

  startRecording(isTablet: boolean): void {
    if (this.isRecording) {
      this.stopRecording();
      return;
    }
    const width = this.calculateAdaptiveWidth(isTablet);
    log(
      `开始录音 ${new Date().toISOString()}，宽度: ${width.toFixed(1)}，条数: ${this.calculateBarsCount(width)}`,
    );
    this.waveformData = new Array<number>(INITIAL_BAR_COUNT).fill(SILENT_BAR);
    this.isRecording = true;
    this.recordingTime = 0;
    this._ticks = 0;
    this.waveformIndex = 0;
    this.latestAmplitude = 0;
    this.isWaveformFrozen = false;
    this.isPaused = false;
    this.isCollectingData = true;
    this.amplitudeSamples = [];
    this.recordedAudioPath = null;
    this.hasRecording = false;
    this.notifyListeners();
    this._startTimeTimer();
  }

  stopRecording(): void {
    log(`停止录音，时长: ${this.recordingTime.toFixed(2)}s`);
    this.freezeWaveform();
    this._cancelTimeTimer();
    this._cancelRefillTimer();
    this.isRecording = false;
    this.notifyListeners();
  }

  freezeWaveform(): void {
    if (this.isWaveformFrozen) return;
    this.isWaveformFrozen = true;
    this.isCollectingData = false;
    this._cancelRefillTimer();
    log(`冻结波形，索引: ${this.waveformIndex}，最新振幅: ${this.latestAmplitude.toFixed(3)}`);
    this.notifyListeners();
  }

  setPaused(): void {
    this.isPaused = true;
    this._cancelTimeTimer();
    log(`暂停录音，时间: ${this.recordingTime.toFixed(2)}s`);
    this.notifyListeners();
  }

  async resumeRecording(isTablet: boolean): Promise<void> {
    this.resumeDataCollection();
    this.isWaitingForFirstAmplitude = true;
    this.notifyListeners();
    log(`恢复录音，等待第一个振幅 (平板: ${isTablet})`);
    return Promise.resolve();
  }

  resumeDataCollection(): void {
    if (!this.isRecording) return;
    this.isPaused = false;
    this.isCollectingData = true;
    if (this._timeTimer === null) this._startTimeTimer();
    this.notifyListeners();
  }

  /** Keeps the amplitude (clamped to 0..1); does not notify. */
  updateAudioAmplitude(amplitude: number): void {
    if (!this.isRecording || !this.isCollectingData) return;
    this.latestAmplitude = clamp01(amplitude);
    if (this.isWaitingForFirstAmplitude) this.completeResumeAfterFirstAmplitude();
  }

  completeResumeAfterFirstAmplitude(): void {
    if (!this.isWaitingForFirstAmplitude) return;
    log('收到恢复后的第一个振幅');
    this.resumeWaveformUpdate();
    queueMicrotask(() => {
      if (this.disposed) return;
      const finish = (): void => {
        this.isWaitingForFirstAmplitude = false;
        this.notifyListeners();
        this._delays.later(300, () => this.notifyListeners());
      };
      if (this.hasUpdatedAfterResume) finish();
      else this._delays.later(200, finish);
    });
  }

  resumeWaveformUpdate(): void {
    if (!this.isRecording) return;
    this.isWaveformFrozen = false;
    this.hasUpdatedAfterResume = false;
    const width = this.calculateAdaptiveWidth(false);
    const count = this.calculateBarsCount(width);
    const interval = clamp(Math.floor((10 / count) * 1000 * 0.5), 16, 100);
    log(`恢复波形更新，宽度: ${width.toFixed(1)}，条数: ${count}，间隔: ${interval}ms`);
    this._cancelRefillTimer();
    this._refillTimer = setInterval(() => this._updateWaveformWithLatestAmplitude(), interval);
    this.notifyListeners();
  }

  /** The diagram's write of live bar `index`; refused while stopped or frozen. */
  updateWaveformAtIndex(index: number): void {
    if (!this.isRecording || this.isWaveformFrozen) {
      log(
        `拒绝更新索引 ${index}: 录音中=${this.isRecording}，冻结=${this.isWaveformFrozen}，时间=${this.recordingTime.toFixed(2)}`,
      );
      return;
    }
    if (index >= this.waveformData.length) {
      const grow = index - this.waveformData.length + 20;
      for (let i = 0; i < grow; i++) this.waveformData.push(SILENT_BAR);
      log(`波形数据扩展到 ${this.waveformData.length}`);
    }
    if (index >= this.waveformIndex) this.waveformIndex = index + 1;
    this.waveformData[index] = barHeight(this.latestAmplitude);
    this.notifyListeners();
  }

  setRecordedAudioPath(path: string): void {
    this.recordedAudioPath = path;
    this.hasRecording = path !== '';
    log(`录音文件: ${path}`);
    this.notifyListeners();
  }

  /** 320 w on tablets; else the smaller of 450 w and 450 logical pixels. */
  calculateAdaptiveWidth(isTablet: boolean): number {
    return isTablet ? w(320) : Math.min(w(450), 450);
  }

  /** One bar is 5 w with a 2 w gap; 164 w stay free for the controls beside the bars. */
  calculateBarsCount(width: number): number {
    return Math.floor((width - w(164)) / w(7));
  }

  override dispose(): void {
    this._cancelTimeTimer();
    this._cancelRefillTimer();
    this._delays.dispose();
    super.dispose();
  }

  private _startTimeTimer(): void {
    this._cancelTimeTimer();
    this._timeTimer = setInterval(() => {
      this._ticks++;
      this.recordingTime = this._ticks / 100;
      if (this.recordingTime > MAX_RECORDING_TIME) {
        this.recordingTime = MAX_RECORDING_TIME;
        this.freezeWaveform();
        this.stopRecording();
      }
      this.notifyListeners();
    }, TICK_MS);
  }

  private _updateWaveformWithLatestAmplitude(): void {
    if (this.isWaveformFrozen) return;
    if (this.waveformIndex >= this.waveformData.length) return;
    this.waveformData[this.waveformIndex] = barHeight(this.latestAmplitude);
    this.waveformIndex++;
    if (this.isWaitingForFirstAmplitude) this.hasUpdatedAfterResume = true;
    this.notifyListeners();
  }

  private _cancelTimeTimer(): void {
    if (this._timeTimer !== null) clearInterval(this._timeTimer);
    this._timeTimer = null;
  }

  private _cancelRefillTimer(): void {
    if (this._refillTimer !== null) clearInterval(this._refillTimer);
    this._refillTimer = null;
  }
}
