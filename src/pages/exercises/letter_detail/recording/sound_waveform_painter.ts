/*
 * Draws the state of a SoundWaveformDiagramState onto two canvases, one for the bars and one for
 * the time label. Callers ask for a repaint through request, which books at most one animation
 * frame; _paint then moves the eased values toward their targets, draws the layers from back to
 * front and reports whether anything still moves. While it does, request books the next frame, and
 * otherwise the loop sleeps until the next call. attach must have supplied a canvas and colours
 * before anything is drawn.
 */
import { clamp } from '#/framework/maths';
import { sp, w } from '#/framework/screen_util';
import {
  BAR_PITCH,
  type SoundWaveformDiagramState,
} from '#/pages/exercises/letter_detail/recording/sound_waveform_diagram_state';
import { SILENT_BAR } from '#/provider/recording/recording_waveform_provider';

/**
 * Colours are 32-bit numbers with alpha in the top byte. Track paints the base bars, live the
 * revealed part during a take, and progress the part already replayed.
 */
export interface WaveformColors {
  live: number;
  track: number;
  progress: number;
  cursor: number;
  label: number;
}

function rgba(argb: number, opacity = 1): string {
  // The unsigned shift keeps the top byte positive. For 0x33ffffff it yields 51 / 255 = 0.2, which
  // is multiplied by the given opacity.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a * opacity})`;
}

function setData(element: HTMLElement, key: string, value: string): void {
  if (element.dataset[key] !== value) element.dataset[key] = value;
}

/** Moves a shown value toward its target; `ms` is the time a full change takes. */
function approach(current: number, target: number, dt: number, ms: number, span: number): number {
  if (ms <= 0 || span <= 0) return target;
  // With 16 ms of a 300 ms ease over a span of 92, the step is about 4.9.
  const step = (dt / ms) * span;
  // Landing exactly on the target lets callers test for the end of an ease with a plain
  // comparison.
  if (Math.abs(target - current) <= step) return target;
  return current + Math.sign(target - current) * step;
}

function roundedBar(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  // Half the width and height cap the corner, so the radius never exceeds what a small bar can
  // hold.
  const radius = Math.min(w(3), width / 2, height / 2);
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, radius);
  ctx.fill();
}

/**
 * Paints the diagram's bars, cursor and time label, at most once per frame, and keeps
 * the short eases (track heights, live fade-out, cursor glide) going frame by frame.
 */
export class SoundWaveformPainter {
  bars: HTMLCanvasElement | null = null;
  label: HTMLCanvasElement | null = null;
  colors: WaveformColors | null = null;
  private _frame: number | null = null;
  /**
   * Time of the previous frame; 0 means that the loop was idle.
   */
  private _last = 0;
  /**
   * Heights as currently shown, in design units; they trail behind the target heights.
   */
  private _track: number[] = [];
  /**
   * One factor per bar: 1 is its full live height, 0 the silent height.
   */
  private _liveShrink: number[] = [];
  private _liveOpacity = 1;
  private _cursor = 0;
  private _lastLabel = '';

  constructor(private readonly _state: SoundWaveformDiagramState) {}

  /** The canvases and colours to paint with; the view hands them in after each render. */
  attach(
    bars: HTMLCanvasElement | null,
    label: HTMLCanvasElement | null,
    colors: WaveformColors,
  ): void {
    this.bars = bars;
    this.label = label;
    this.colors = colors;
    // A theme change repaints the label too.
    this._lastLabel = '';
  }

  request = (): void => {
    // Many ticks between two frames share a single paint. Where animation frames do not exist, the
    // call does nothing.
    if (this._frame !== null || typeof requestAnimationFrame !== 'function') return;
    this._frame = requestAnimationFrame((now) => {
      // Cleared before painting, otherwise the request for a follow-up frame below would be
      // ignored.
      this._frame = null;
      // After an idle period the true gap is meaningless, so one ordinary frame is assumed. The
      // limit of 100 ms keeps a stalled page from finishing its eases in one jump.
      const dt = this._last === 0 ? 16 : Math.min(100, now - this._last);
      this._last = now;
      if (this._paint(dt)) this.request();
      else this._last = 0;
    });
  };

  dispose(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  /** Draws one frame; true while an ease still runs. */
  private _paint(dt: number): boolean {
    const canvas = this.bars;
    const colors = this.colors;
    const state = this._state;
    const provider = state.provider;
    if (!canvas || !colors) return false;
    const count = state.barCount;
    const width = w(BAR_PITCH) * count;
    const height = w(100);
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    // Assigning a canvas size erases its contents, so it happens only on a change. The bitmap is
    // in device pixels and the style in CSS pixels: a width of 210 at a ratio of 2 makes a bitmap
    // of 420.
    if (canvas.width !== Math.round(width * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.style.width = `${width}px`;
    }
    if (canvas.height !== Math.round(height * ratio)) {
      canvas.height = Math.round(height * ratio);
      canvas.style.height = `${height}px`;
    }
    const ctx = canvas.getContext('2d');
    let moving = false;
    const stopped = state.isStopped;
    const barWidth = w(5);
    const offset = (w(BAR_PITCH) - barWidth) / 2;

    // Targets and eases first; they hold even where no 2D context exists.
    if (this._track.length !== count) this._track = new Array<number>(count).fill(SILENT_BAR);
    // A new bar count restarts these eases, as the old entries belong to other positions.
    if (this._liveShrink.length !== count) this._liveShrink = new Array<number>(count).fill(1);
    for (let i = 0; i < count; i++) {
      // Replay heights apply only once the take has stopped and its bars are computed; until then
      // the track stays flat.
      const target =
        stopped && state.isProcessed && i < state.replayBars.length
          ? state.replayBars[i]!
          : SILENT_BAR;
      // 92 is the distance from 8 to 100, so 300 ms is the time for a full change. Growing from 8
      // to 24 takes about 52 ms.
      const next = approach(this._track[i]!, target, dt, 300, 92);
      if (next !== target) moving = true;
      this._track[i] = next;
      const shrink = approach(this._liveShrink[i]!, stopped ? 0 : 1, dt, 150, 1);
      if (shrink !== (stopped ? 0 : 1)) moving = true;
      this._liveShrink[i] = shrink;
    }
    this._liveOpacity = approach(this._liveOpacity, stopped ? 0 : 1, dt, 200, 1);
    if (this._liveOpacity !== (stopped ? 0 : 1)) moving = true;
    const revealed = state.revealedWidth;
    // The span is the remaining gap, so the cursor covers dt / 50 of it per frame: 9.6 of 30 in 16
    // ms. The minimum of 1 keeps the step from shrinking endlessly and lets the cursor arrive.
    this._cursor = approach(
      this._cursor,
      revealed,
      dt,
      50,
      Math.max(1, Math.abs(revealed - this._cursor)),
    );
    if (this._cursor !== revealed) moving = true;

    // Read by the browser tests; written only when they change, as each write restyles.
    setData(canvas, 'revealed', String(Math.floor(state.liveProgress * count)));
    setData(canvas, 'playing', state.isPlaying ? 'true' : 'false');
    setData(canvas, 'progress', state.progress.toFixed(2));
    setData(canvas, 'stopped', stopped ? 'true' : 'false');

    if (ctx) {
      // Replaces the old transform and does not add to it; all drawing below uses CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      const mid = height / 2;
      ctx.fillStyle = rgba(colors.track);
      for (let i = 0; i < count; i++) {
        const bar = w(this._track[i]!);
        roundedBar(ctx, i * w(BAR_PITCH) + offset, mid - bar / 2, barWidth, bar);
      }
      const replayWidth = w(BAR_PITCH) * count * state.progress;
      if (state.isPlaying && stopped) {
        // The same bars are drawn again in the progress colour under a clip, so a bar at the edge
        // is coloured in part. Without restore the clip would cut off the later layers.
        ctx.save();
        ctx.beginPath();
        ctx.rect(0, 0, replayWidth, height);
        ctx.clip();
        ctx.fillStyle = rgba(colors.progress);
        for (let i = 0; i < count; i++) {
          const bar = w(this._track[i]!);
          roundedBar(ctx, i * w(BAR_PITCH) + offset, mid - bar / 2, barWidth, bar);
        }
        ctx.restore();
      }
      // The live layer lies over the track and fades out after a stop while its bars shrink to the
      // silent height.
      if (this._liveOpacity > 0) {
        ctx.save();
        ctx.globalAlpha = this._liveOpacity;
        // The edge stays 1 w behind the revealed width, but within 2 w of the end it jumps to the
        // full width so that the last bar is not cut.
        const clip = revealed >= width - w(2) ? width : Math.max(0, revealed - w(1));
        ctx.beginPath();
        ctx.rect(0, 0, clip, height);
        ctx.clip();
        ctx.fillStyle = rgba(colors.live);
        const data = provider.waveformData;
        // Bars past the revealed edge are clipped away: they are not drawn at all.
        const visible = Math.min(count, Math.ceil(clip / w(BAR_PITCH)));
        for (let i = 0; i < visible; i++) {
          // The first bar uses the state's random height and is capped at 20, so 54 draws as 20;
          // the others may reach 100.
          const raw =
            i === 0
              ? clamp(w(state.firstBarHeight), 8, w(20))
              : clamp(w(data[i] ?? SILENT_BAR), 8, w(100));
          // Only the part above the silent height shrinks: 54 at a factor of 0.5 gives 8 + 46 x
          // 0.5 = 31.
          const bar = w(SILENT_BAR) + (raw - w(SILENT_BAR)) * this._liveShrink[i]!;
          roundedBar(ctx, i * w(BAR_PITCH) + offset, mid - bar / 2, barWidth, bar);
        }
        ctx.restore();
        // restore has put the old alpha back, so it is set again. The cursor is drawn after the
        // clip has gone, as it stands at the edge that the clip would cut.
        ctx.globalAlpha = this._liveOpacity;
        ctx.fillStyle = rgba(colors.cursor);
        ctx.fillRect(this._cursor, 0, w(2), height);
        ctx.globalAlpha = 1;
      }
      if (state.isPlaying && stopped) {
        ctx.fillStyle = rgba(colors.cursor);
        ctx.fillRect(Math.max(0, replayWidth), mid - w(20), w(2), w(40));
      }
    }
    // Runs even without a 2D context for the bars, so the label's attributes stay current.
    this._paintLabel(colors);
    return moving;
  }

  private _paintLabel(colors: WaveformColors): void {
    const canvas = this.label;
    if (!canvas) return;
    const text = this._state.timeLabel;
    // Checks the canvas's own mark as well, because a newly attached element carries none and
    // still has to be painted.
    if (text === this._lastLabel && canvas.dataset.time === text) return;
    this._lastLabel = text;
    canvas.dataset.time = text;
    canvas.setAttribute('aria-label', this._state.spokenTimeLabel);
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    const width = w(40);
    const height = w(14);
    if (canvas.width !== Math.round(width * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.font = `600 ${sp(10)}px MiSans, sans-serif`;
    // Right alignment keeps the end of the text fixed at the canvas edge while the digits change.
    ctx.textAlign = 'right';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = rgba(colors.label);
    ctx.fillText(text, width, height / 2);
  }
}
