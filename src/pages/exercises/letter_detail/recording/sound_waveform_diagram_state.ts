/*
 * Turns the provider's recording ticks into what the diagram shows: live progress, bar writes,
 * panel controls and, after a take, replay bars and a replay position. Each notification runs
 * _onTick, which detects the start of a take, writes bars back to the provider as time reaches
 * them, and schedules the follow-up to a stop. That follow-up decodes the recorded audio if there
 * is a path and otherwise uses the amplitude samples; both ways end in _setReplayBars. Call
 * initState before use and dispose at the end, since the state holds a player and a provider
 * listener.
 */
import { clamp, clamp01 } from '#/framework/maths';
import { w } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import {
  MAX_RECORDING_TIME,
  type RecordingWaveformProvider,
  SILENT_BAR,
} from '#/provider/recording/recording_waveform_provider';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { onCompletion } from '#/utils/audio/player_state';
import { type ExtractedWaveform, extractWaveform } from '#/utils/audio/waveform_extractor';

/** A bar is 5 w wide with a 2 w gap. */
export const BAR_PITCH = 7;
/** The live window starts this far into a take (and ends at the 10.3 s hard stop). */
const WINDOW_START = 0.3;
/**
 * A take stopped at 10.3 s fills the window exactly, as 10.3 - 0.3 leaves 10 s.
 */
const WINDOW_LENGTH = MAX_RECORDING_TIME - WINDOW_START;
/** Width of the tablet bubble the bars must fit. */
const BUBBLE_WIDTH = 300;
/** Room beside the bars for the button, the label and the cancel icon. */
const CONTROLS_WIDTH = 164;

export interface DiagramScreen {
  /** Logical width of the screen. */
  width: number;
  isTablet: boolean;
}

/**
 * The first four are required. The player factory, the extractor and the random source fall back
 * to real ones and exist so that they can be replaced.
 */
export interface SoundWaveformDiagramDeps {
  provider: RecordingWaveformProvider;
  onCancel: () => void;
  /**
   * Receives resetWaveformState during initState, so the owner can clear the diagram before
   * another take.
   */
  registerReset: (reset: () => void) => void;
  /**
   * A function and not a value, because every tick reads it again and so follows a change of
   * screen size.
   */
  screen: () => DiagramScreen;
  createPlayer?: () => AudioPlayer;
  extract?: (url: string) => Promise<ExtractedWaveform>;
  random?: () => number;
}

function log(message: string): void {
  debugPrint(`【波形】${message}`);
}

/** The label under the take: "0.00s" to "10.00s". */
export function formatTime(seconds: number): string {
  return `${seconds.toFixed(2)}s`;
}

/** Width the bars are laid out in: the screen's, capped, and the bubble's on tablets. */
export function diagramWidth(screen: DiagramScreen): number {
  if (screen.isTablet) return w(BUBBLE_WIDTH);
  const width = screen.width;
  // Between 450 and 700 the width is held at 450, from 700 to 1200 it follows the screen again,
  // and beyond that it stays at 1200. For example, 600 gives 450 and 800 gives 800.
  if (width < w(450)) return width;
  if (width < w(700)) return w(450);
  if (width <= w(1200)) return width;
  return w(1200);
}

export function barsCountFor(width: number): number {
  // With w(1) equal to 1, a width of 375 leaves 211 for bars, which is 30 of them, and the
  // tablet's 300 leaves 136, which is 19. The minimum of 1 keeps later divisions by the count
  // valid on very narrow screens.
  return Math.max(1, Math.floor((width - w(CONTROLS_WIDTH)) / w(BAR_PITCH)));
}

/**
 * The recording panel's diagram: live bars while a take records, the take's waveform
 * and its replay afterwards. It follows the waveform state in a plain listener (the state
 * notifies every 10 ms); the canvas is told to repaint, and the view redraws only when
 * the panel's controls, fade-in or replay change.
 */
export class SoundWaveformDiagramState extends ViewState {
  isShown = false;
  controlsShown = false;
  backgroundShown = false;
  isPlaying = false;
  replayBars: number[] = [];
  /**
   * Set by _setReplayBars and cleared by resetWaveformState; the start of a take does not clear
   * it. While true, it blocks the stop step and processAmplitudeData, and it freezes barCount.
   */
  isProcessed = false;
  /** Replay position, 0..1 of the take's length. */
  progress = 0;
  /**
   * True while a decode is awaited, so that ticks and presses of the play button do not start
   * another.
   */
  isExtracting = false;
  barCount = 30;
  extractedWaveform: ExtractedWaveform | null = null;
  /**
   * The last bar written when its own time came. It starts at -1 so that bar 0 counts as new.
   */
  lastLiveIndex = -1;
  firstBarHeight = 50;
  /**
   * The last bar written ahead of its time, tracked apart from lastLiveIndex because a bar can get
   * both writes.
   */
  private _lastEarlyIndex = -1;
  /**
   * The recording flag of the previous tick; comparing it with the current one finds the start of
   * a take.
   */
  private _wasRecording = false;
  /**
   * Stands in for the length when the player reports none; null when the decoder gave no positive
   * length.
   */
  private _decodedDurationMs: number | null = null;
  /**
   * Pending means that the 200 ms timer is running, done that the step has run for this take.
   * Without them each tick after a stop would start its own timer.
   */
  private _stopStepPending = false;
  private _stopStepDone = false;
  private _controlsPending = false;
  private readonly _player: AudioPlayer;
  private readonly _extract: (url: string) => Promise<ExtractedWaveform>;
  private readonly _random: () => number;
  private readonly _unsubscribe: (() => void)[] = [];
  private _repaint: (() => void) | null = null;

  constructor(private readonly _deps: SoundWaveformDiagramDeps) {
    super();
    this._player = (_deps.createPlayer ?? (() => new AudioPlayer()))();
    this._extract = _deps.extract ?? ((url) => extractWaveform(url));
    this._random = _deps.random ?? Math.random;
  }

  get provider(): RecordingWaveformProvider {
    return this._deps.provider;
  }

  /** Live progress through the 10 s window, 0..1. */
  get liveProgress(): number {
    const time = this.provider.recordingTime;
    // At 5.3 s this gives (5.3 - 0.3) / 10 = 0.5. The upper limit holds it at 1 if the clock runs
    // past the window.
    return time <= WINDOW_START ? 0 : Math.min(1, (time - WINDOW_START) / WINDOW_LENGTH);
  }

  get revealedWidth(): number {
    return this.liveProgress * w(BAR_PITCH) * this.barCount;
  }

  get isStopped(): boolean {
    // The time check separates a finished take from a panel on which nothing has been recorded
    // yet.
    return !this.provider.isRecording && this.provider.recordingTime > 0;
  }

  get timeLabel(): string {
    return formatTime(this._takeSeconds);
  }

  /** The time label as a screen reader says it; the label itself is painted on a canvas. */
  get spokenTimeLabel(): string {
    return `录音时长 ${this._takeSeconds.toFixed(2)} 秒`;
  }

  private get _takeSeconds(): number {
    // The first 0.3 s are not counted: 0.2 s shows as 0 and 5.3 s as 5.
    return clamp(this.provider.recordingTime - WINDOW_START, 0, 10);
  }

  /** The canvas's repaint; called whenever something it draws changed. */
  setRepaint(repaint: (() => void) | null): void {
    this._repaint = repaint;
  }

  override initState(): void {
    this.later(0, () => this.setState(() => (this.isShown = true)));
    this._unsubscribe.push(
      this._player.listen({
        onState: onCompletion(() => {
          // A completion that arrives after the replay was stopped by hand has nothing left to
          // reset.
          if (!this.isPlaying) return;
          this.setState(() => {
            this.isPlaying = false;
            this.progress = 0;
          });
          this._repaint?.();
        }),
      }),
      this._player.listenPosition((position) => {
        const duration = this._player.durationMs ?? this._decodedDurationMs;
        // Late positions after a stop must not move the progress off 0, and a missing or zero
        // length cannot be divided by.
        if (!this.isPlaying || duration === null || duration <= 0) return;
        this.progress = clamp01(position / duration);
        this._repaint?.();
      }),
    );
    this._deps.registerReset(this.resetWaveformState);
    this.provider.addListener(this._onTick);
    // Run once by hand, since the provider may already be in a take or hold a finished one and
    // would not notify about that again.
    this._onTick();
  }

  override dispose(): void {
    // The sources are cut off first and the player is released after its listeners, so no callback
    // reaches a state that is being torn down.
    this.provider.removeListener(this._onTick);
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._player.dispose();
    super.dispose();
  }

  resetWaveformState = (): void => {
    // The owner got this function through registerReset and may still call it after the panel has
    // gone.
    if (this.disposed) return;
    this.isProcessed = false;
    this.replayBars = [];
    this.progress = 0;
    this.isExtracting = false;
    this.lastLiveIndex = -1;
    this._lastEarlyIndex = -1;
    // Lets the next tick schedule the stop step again if a finished take is still present.
    this._stopStepDone = false;
    log('波形图状态已重置');
    this._repaint?.();
  };

  /** The play/pause button: play from the start, or stop a running replay. */
  togglePlay = (): void => {
    const provider = this.provider;
    if (provider.hasRecording && !this.isPlaying) {
      // playAudio sets isPlaying before its first await, so a second press straight after this one
      // already takes the stop branch.
      void this.playAudio(provider.recordedAudioPath ?? '');
    } else if (this.isPlaying) {
      void this._player.stop();
      this.setState(() => {
        this.isPlaying = false;
        this.progress = 0;
      });
      this._repaint?.();
    }
  };

  onCancel = (): void => this._deps.onCancel();

  async playAudio(path: string): Promise<void> {
    if (path === '') return;
    // The replay does not wait for the waveform; the bars appear when the extraction completes.
    if (!this.isProcessed && !this.isExtracting) void this.extractWaveform(path);
    try {
      this._player.setUrl(path);
      // Set before play is awaited, because the position listener ignores positions while
      // isPlaying is false. A refused play or a bad address lands in the catch and undoes it.
      this.setState(() => {
        this.isPlaying = true;
        this.progress = 0.001;
      });
      await this._player.play();
    } catch (error) {
      debugPrint(`播放录音失败: ${String(error)}`);
      this.setState(() => {
        this.isPlaying = false;
        this.progress = 0;
      });
    }
    this._repaint?.();
  }

  /** One try per take; when it fails the bars come from the amplitude samples. */
  async extractWaveform(path: string): Promise<void> {
    if (path === '' || this.isExtracting) return;
    // Raised before the await, so a tick during decoding sees it. On success isProcessed is set
    // before the finally block lowers it, which leaves no gap for another stop step.
    this.isExtracting = true;
    try {
      const waveform = await this._extract(path);
      // The panel can close while the decoder works; its result is then dropped, and finally still
      // runs.
      if (this.disposed) return;
      this.extractedWaveform = waveform;
      this._decodedDurationMs = waveform.durationMs > 0 ? waveform.durationMs : null;
      this._processExtractedWaveform(waveform);
    } catch (error) {
      log(`提取失败: ${String(error)}`);
      if (!this.disposed) this.processAmplitudeData(this.provider.amplitudeSamples);
    } finally {
      this.isExtracting = false;
    }
  }

  /** Bars from the extracted spans: (mean span / largest span) x 16 + 8. */
  _processExtractedWaveform(waveform: ExtractedWaveform): void {
    try {
      const count = this._currentCount();
      const n = waveform.pixelCount;
      // With no pixels isProcessed stays false and the existing bars remain. _stopStepDone keeps
      // further ticks from trying again, while a press of the play button can.
      if (n === 0) {
        log('波形数据长度为0');
        return;
      }
      // Brings both sample sizes to the range -1..1, where a pixel's span is at most 2.
      const scale = waveform.is16Bit ? 32768 : 128;
      const spans = new Float64Array(n);
      let largest = 0;
      for (let p = 0; p < n; p++) {
        const min = (waveform.data[p * 2] ?? 0) / scale;
        const max = (waveform.data[p * 2 + 1] ?? 0) / scale;
        spans[p] = Math.abs(max - min);
        if (spans[p]! > largest) largest = spans[p]!;
      }
      // Complete silence would divide by zero; with 1 every bar comes out at 8.
      if (largest <= 0) largest = 1;
      // Rounding up covers all pixels but can leave the last bars without any: 100 pixels over 30
      // bars gives 4 a bar, so bars 25 to 29 are empty.
      const k = Math.ceil(n / count);
      const bars: number[] = [];
      for (let j = 0; j < count; j++) {
        const start = j * k;
        const end = Math.min(n, (j + 1) * k);
        let sum = 0;
        for (let p = start; p < end; p++) sum += spans[p]!;
        // An empty bar gets a mean of 0 and so the height 8, where a plain division would give
        // NaN.
        const mean = end > start ? sum / (end - start) : 0;
        // Dividing by the largest span makes quiet and loud takes equally tall, within 8..24.
        bars.push((mean / largest) * 16 + 8);
      }
      this._setReplayBars(bars, count);
    } catch (error) {
      log(`处理波形数据失败: ${String(error)}`);
    }
  }

  /** Bars from the samples of the 10 ms ticks, spread over the take's length. */
  processAmplitudeData(samples: readonly number[]): void {
    // Samples never replace bars that are already there; a reset has to come first.
    if (samples.length === 0 || this.isProcessed) return;
    const count = this._currentCount();
    const time = this.provider.recordingTime;
    const length = time <= WINDOW_START ? 0 : Math.min(10, time - WINDOW_START);
    // Too little material for a shape, so the bars are flat, but they count as processed and no
    // further attempt follows.
    if (samples.length < 3 || length <= 0.1) {
      this._setReplayBars(new Array<number>(count).fill(SILENT_BAR), count);
      return;
    }
    let lo = Math.min(...samples);
    const hi = Math.max(...samples);
    if (hi - lo < 0.0001) {
      log(`检测到所有振幅值相同(${hi})，使用最小高度8.0`);
      this._setReplayBars(new Array<number>(count).fill(SILENT_BAR), count);
      return;
    }
    // Keeps small variations from being stretched over the full height. For samples from 0.40 to
    // 0.45 the base becomes 0.225, so 0.40 draws at about 20.4 and 0.45 at 24; without this 0.40
    // would drop to 8.
    if (hi - lo < 0.1) lo = hi * 0.5;
    const bars: number[] = [];
    for (let i = 0; i < count; i++) {
      // Dividing by count - 1 puts the last bar at the end of the take; a single bar would divide
      // by zero and takes the start.
      const t = count > 1 ? (i / (count - 1)) * length : 0;
      // One sample stands for 10 ms. With 30 bars over 1.2 s, bar 1 falls at 0.041 s and reads
      // sample 4. The clamp covers takes with fewer samples than their length suggests.
      const index = clamp(Math.round(t / 0.01), 0, samples.length - 1);
      bars.push((((samples[index] ?? lo) - lo) / (hi - lo)) * 16 + 8);
    }
    this._setReplayBars(bars, count);
  }

  private _setReplayBars(bars: number[], count: number): void {
    // Bars and count are stored together before setState, so that a redraw finds them matching.
    this.replayBars = bars;
    this.barCount = count;
    this.setState(() => (this.isProcessed = true));
    this._repaint?.();
  }

  private _currentCount(): number {
    return barsCountFor(diagramWidth(this._deps.screen()));
  }

  /** Runs on every notification of the waveform state, outside any render. */
  private readonly _onTick = (): void => {
    if (this.disposed) return;
    const provider = this.provider;
    // Runs on the first tick of a take only. The height lies between 8 and 100, for example 8 + 92
    // x 0.5 = 54, and the indices go back so that bars are written from 0 again.
    if (provider.isRecording && !this._wasRecording) {
      this.firstBarHeight = SILENT_BAR + 92 * this._random();
      this._stopStepDone = false;
      this.lastLiveIndex = -1;
      this._lastEarlyIndex = -1;
      log(`新录音，第一根柱高度: ${this.firstBarHeight.toFixed(1)}`);
    }
    this._wasRecording = provider.isRecording;

    const count = this._currentCount();
    // An empty list, as after a reset, is filled with flat bars of the current count.
    if (this.replayBars.length === 0 || this.replayBars.length !== count) {
      this.replayBars = new Array<number>(count).fill(SILENT_BAR);
    }
    if (!this.isProcessed) this.barCount = count;

    const d = this.liveProgress;
    const f = Math.floor(d * this.barCount);
    const elapsed = provider.recordingTime - WINDOW_START;
    const next = f + 1;
    if (next < this.barCount) {
      // Seconds until the next bar is reached. With 30 bars, bar 15 is due at 5 s; at 4.85 s the
      // lead is 0.15, so it is written early and has a height when it is revealed.
      const lead = (next / this.barCount) * WINDOW_LENGTH - elapsed;
      // Once per bar: each write notifies, and a write per notification would never end.
      if (lead > 0 && lead <= 0.2 && this._lastEarlyIndex < next) {
        this._lastEarlyIndex = next;
        // The write waits until this tick is over, as its notification would otherwise re-enter
        // this method halfway through. The index is marked before queueing, so the nested tick
        // does not queue it again.
        queueMicrotask(() => this._write(next));
      }
    }
    // Writes the bar again at its own time, with the amplitude of that moment. A paused take adds
    // no bars.
    if (this.lastLiveIndex < f && provider.isRecording && !provider.isPaused) {
      this.lastLiveIndex = f;
      queueMicrotask(() => this._write(f));
    }

    if (this.isStopped && !this.isProcessed && !this.isExtracting) this._scheduleStopStep();

    if (provider.isRecording && this.controlsShown) {
      log('录音开始：隐藏控件和背景');
      this.setState(() => {
        this.controlsShown = false;
        this.backgroundShown = false;
      });
    } else if (!provider.isRecording && !this.controlsShown && provider.recordingTime > 0.1) {
      this._scheduleControls();
    }
    this._repaint?.();
  };

  private _write(index: number): void {
    // A queued microtask can still run after dispose.
    if (!this.disposed) this.provider.updateWaveformAtIndex(index);
  }

  private _scheduleStopStep(): void {
    if (this._stopStepPending || this._stopStepDone) return;
    this._stopStepPending = true;
    const provider = this.provider;
    log(
      `录音已停止，路径: ${provider.recordedAudioPath}，样本数: ${provider.amplitudeSamples.length}`,
    );
    // The path is read inside the callback, so one that the recorder delivers within the 200 ms
    // after the stop is still found.
    this.later(200, () => {
      this._stopStepPending = false;
      // Much can change during the wait: a press of the play button may have started the
      // extraction, or a new take may be running.
      if (this.isProcessed || this.isExtracting || !this.isStopped) return;
      this._stopStepDone = true;
      const path = provider.recordedAudioPath ?? '';
      if (path !== '') void this.extractWaveform(path);
      else if (provider.amplitudeSamples.length > 0)
        this.processAmplitudeData(provider.amplitudeSamples);
      else log('没有可用的数据来生成波形');
    });
  }

  private _scheduleControls(): void {
    if (this._controlsPending) return;
    this._controlsPending = true;
    this.later(200, () => {
      this._controlsPending = false;
      // A take begun within the 200 ms keeps the controls hidden; its own stop schedules them
      // anew.
      if (this.provider.isRecording || this.provider.recordingTime <= 0.1) return;
      this.setState(() => {
        this.controlsShown = true;
        this.backgroundShown = true;
      });
    });
  }
}
