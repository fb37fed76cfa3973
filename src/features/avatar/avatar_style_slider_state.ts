/*
 * Holds the value of the style strip and moves it by drags, releases, taps and random choices.
 * Drags change the value directly; the other moves choose a target and share one interval timer
 * that eases towards it. Each change is written to the animation input and reported to the owner,
 * and haptic ticks are given for the style points passed. A drag move cancels a running animation
 * by clearing a flag that the next timer tick reads. Drags have no effect until loading has bound
 * the time input.
 */
import type { Artboard } from '#/animation/artboard';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { NumberInput } from '#/animation/state_machine_input';
import { easeOutCubic } from '#/framework/curves';
import { clamp } from '#/framework/maths';
import { w } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export const STYLE_CHOSE_ARTBOARD = 'animation_avatar_stylechose';
/** Above this release speed (px/s) the strip is flung. */
const FLING_SPEED = 200;
const TICK_MS = 10;
const TAP_GAP_MS = 300;
/**
 * Drags and animation frames can reach this value, but a release does not rest here:
 * handleStyleDragEnd turns such a target into 60.
 */
const UPPER = 70;

export interface AvatarStyleSliderConfig {
  initialValue: number;
  minValue: number;
  maxValue: number;
  snapPoints: readonly number[];
  /**
   * Called for each drag move, for each animation frame and once more with the exact target.
   */
  onValueChanged: (value: number) => void;
  /**
   * Gets the value divided by 10, rounded down and held between 0 and 7. Drags send it on each
   * move, animations only when they arrive.
   */
  onStyleChanged: (style: number) => void;
  /**
   * Receives the function that starts a random move, so the owner can trigger one from outside.
   */
  onRandomAnimationReady: (animate: () => Promise<void>) => void;
}

export interface AvatarStyleSliderDeps {
  haptic?: () => Promise<void>;
  random?: () => number;
  /** Skips loading the strip (tests hand over an input). */
  load?: boolean;
}

/**
 * Keeps two decimals, so 18.178 becomes 18.18.
 */
const round2 = (x: number): number => Math.round(x * 100) / 100;
/** Halves away from zero, as the tick rule counts. */
const roundAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/**
 * The style strip: one value from −10 to 70 that rests on 0, 10, …, 60. Drags, flings, taps and
 * random moves change it; every style point passed gives one light tick.
 */
export class AvatarStyleSliderState extends ViewState {
  artboard: Artboard | null = null;
  private _controller: StateMachineController | null = null;
  private _timeInput: NumberInput | null = null;
  private _currentTime: number;
  private _isDragging = false;
  /**
   * True while a target is being approached. Clearing it is the way to cancel: the next timer tick
   * sees it and stops.
   */
  private _isAnimatingToTarget = false;
  /**
   * Also true while a random move waits for its haptic, before any timer exists.
   */
  private _isAnimating = false;
  private _canTap = true;
  private _lastTapTime = Date.now();
  /**
   * Tap and random moves give one haptic at their start, so this flag and the next one silence the
   * ticks for the points they pass.
   */
  private _isTapAnimating = false;
  private _isRandomAnimating = false;
  private readonly _styleOptions = [0, 10, 20, 30, 40, 50, 60];
  /**
   * Points that have already ticked in the current movement; emptied on a change of direction and
   * at the start of a new move.
   */
  private readonly _vibratedPoints = new Set<number>();
  private _lastVibrationValue: number;
  private _lastDirection = 0;
  private _directionChanged = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _haptic: () => Promise<void>;
  private readonly _random: () => number;

  constructor(
    private _config: AvatarStyleSliderConfig,
    private readonly _deps: AvatarStyleSliderDeps = {},
  ) {
    super();
    this._currentTime = _config.initialValue;
    this._lastVibrationValue = _config.initialValue;
    this._haptic = _deps.haptic ?? (() => VibrateUtil.light());
    this._random = _deps.random ?? Math.random;
  }

  get currentTime(): number {
    return this._currentTime;
  }

  get isAnimating(): boolean {
    return this._isAnimating;
  }

  updateConfig(config: AvatarStyleSliderConfig): void {
    this._config = config;
  }

  override initState(): void {
    if (this._deps.load !== false) void this._loadRiveAnimation();
    this._config.onRandomAnimationReady(this.animateToRandomValue);
  }

  /** Binds the strip's `time` input (loading does this; tests give their own). */
  bindTimeInput(input: NumberInput | null): void {
    this._timeInput = input;
    // Writes the current value at once, so the strip does not start from the input's own default.
    if (input) input.value = this._currentTime;
  }

  handleDragStart(): void {
    this._isDragging = true;
    this._resetVibrationState();
  }

  handleStyleDragUpdate(dx: number): void {
    if (!this._timeInput) return;
    if (this._isAnimatingToTarget) this._isAnimatingToTarget = false;
    // Moving the finger left raises the value. If w(300) is 300, 15 px to the left add 15 * 2.25 /
    // 300 * 20 = 2.25.
    let next = this._currentTime - ((dx * 1.5 * 1.5) / w(300)) * 20;
    if (next > UPPER) next = UPPER;
    else if (next < this._config.minValue) next = this._config.minValue;
    const direction = next > this._currentTime ? 1 : next < this._currentTime ? -1 : 0;
    // Standing still has direction 0 and is no turn. Only a switch between up and down lets passed
    // points tick again.
    if (this._lastDirection !== 0 && direction !== 0 && direction !== this._lastDirection) {
      this._directionChanged = true;
    }
    if (direction !== 0) this._lastDirection = direction;
    this._currentTime = round2(next);
    this._updateTimeInput(this._currentTime);
    this._config.onValueChanged(this._currentTime);
    // 19.9 gives 1, -7 is raised to 0, and 70 gives 7.
    this._config.onStyleChanged(clamp(Math.floor(this._currentTime / 10), 0, 7));
  }

  /** `velocity` in px/s, positive to the right. */
  handleStyleDragEnd(velocity: number): void {
    this._isDragging = false;
    this._directionChanged = true;
    if (!this._timeInput) return;
    const a = this._currentTime;
    let target: number;
    if (Math.abs(velocity) > FLING_SPEED) {
      // Near an end, a fling towards that end goes straight to it without a projection.
      if (a <= 5 && velocity > 0) target = 0;
      else if (a >= 55 && velocity <= 0) target = 60;
      else {
        // The strength is 1 at 1500 px/s and stops growing at 1.5, reached at 2250 px/s.
        const s = clamp(Math.abs(velocity) / 1500, 0, 1.5);
        // Projects where the fling would end. From 30 at 3000 px/s to the left, s is 1.5 and the
        // factor 0.925, so p is 30 + 20 * 1.5 * 0.925 = 57.75, which snaps to 60.
        const p = a + (velocity > 0 ? -20 : 20) * s * (1 - 0.3 * (s - 1) ** 2);
        target = p <= -10 ? 0 : p >= 70 ? 60 : this._findNearestSnapPoint(p);
      }
    } else {
      target = a <= 0 ? 0 : a >= 60 ? 60 : this._findNearestSnapPoint(a);
    }
    // The snap points may contain the ends of the range. A projection of 66 is nearest to 70 and
    // is brought back to 60 here.
    if (target >= UPPER) target = 60;
    else if (target <= this._config.minValue) target = 0;
    // Must be set before the timer starts, because a tick that finds it false treats the move as
    // cancelled.
    this._isAnimatingToTarget = true;
    // Returning from beyond an end takes a fixed 300 ms: 64 to 60 would otherwise take 340.
    const springBack = (target === 0 && a <= 0) || (target === 60 && a >= 60);
    const duration = springBack
      ? 300
      : this._calculateAnimationDuration(Math.abs(velocity), Math.abs(target - a));
    this._animateToTime(duration, target);
  }

  /** `fraction` is the tap's x over the strip width. */
  handleTapUp(fraction: number): void {
    const now = Date.now();
    if (
      !this._canTap ||
      this._isAnimating ||
      this._isAnimatingToTarget ||
      now - this._lastTapTime < TAP_GAP_MS
    ) {
      debugPrint('点击被忽略：正在动画中或点击过快');
      return;
    }
    // Stored before the position is looked at, so a tap in the middle also starts the 300 ms gap.
    this._lastTapTime = now;
    let target: number;
    // The left 40% goes one style down and the right 40% one up; the middle is ignored. At 60 a
    // right tap is clamped to 60, and the next check drops it.
    if (fraction <= 0.4) target = clamp(this._currentTime - 10, 0, 60);
    else if (fraction >= 0.6) target = clamp(this._currentTime + 10, 0, 60);
    else return;
    if (Math.abs(target - this._currentTime) < 0.1) return;
    void this._haptic();
    this._isAnimatingToTarget = true;
    this._isAnimating = true;
    this._isTapAnimating = true;
    this._lastVibrationValue = this._currentTime;
    this._animateToTime(200, target);
  }

  /**
   * An arrow function in a field, so it keeps its this when it is handed out as a callback. It
   * gives way to a drag or an animation in progress.
   */
  readonly animateToRandomValue = async (): Promise<void> => {
    if (this._isAnimating || this._isDragging || this._isAnimatingToTarget) return;
    if (!this._timeInput) return;
    // Leaves out the style the strip rests on: at 0 the choice is among 10 to 60.
    const candidates = this._styleOptions.filter((v) => Math.abs(v - this._currentTime) > 1);
    if (candidates.length === 0) return;
    // The fallback covers a random source that returns exactly 1, whose index would lie past the
    // end.
    const choice = candidates[Math.floor(this._random() * candidates.length)] ?? candidates[0]!;
    // Set before the await, so a tap or a second random move during the haptic is refused.
    this._isAnimating = true;
    this._isRandomAnimating = true;
    await this._haptic();
    if (this.disposed) return;
    this._isAnimatingToTarget = true;
    this._animateToTime(200, choice);
  };

  override dispose(): void {
    this._stopTimer();
    this._controller?.dispose();
    super.dispose();
  }

  private _findNearestSnapPoint(x: number): number {
    let best = this._config.snapPoints[0] ?? 0;
    for (const point of this._config.snapPoints) {
      // A tie goes to the later point: 15 is equally far from 10 and 20 and gives 20. An empty
      // list gives 0.
      if (!(Math.abs(best - x) < Math.abs(point - x))) best = point;
    }
    return best;
  }

  private _calculateAnimationDuration(speed: number, distance: number): number {
    // A fling over 20 takes 20 * 15 + 300 = 600 ms, and a slow release over 5 takes 5 * 10 + 300 =
    // 350 ms. The upper limits are 800 and 500 ms.
    const ms =
      speed > FLING_SPEED
        ? clamp(distance * 15 + 300, 300, 800)
        : clamp(distance * 10 + 300, 200, 500);
    return Math.floor(ms);
  }

  private _animateToTime(duration: number, target: number): void {
    // The reset would clear the tap and random flags, so their present values are passed in to
    // survive it.
    this._resetVibrationState({
      preserveRandomFlag: this._isRandomAnimating,
      preserveTapFlag: this._isTapAnimating,
    });
    // Only one interval may run, or two animations would write the value in turn.
    this._stopTimer();
    this._isAnimating = true;
    this._canTap = false;
    const start = this._currentTime;
    const delta = target - start;
    const length = Math.floor(duration);
    const t0 = Date.now();
    this._lastDirection = delta > 0 ? 1 : -1;
    this._timer = setInterval(() => {
      if (this.disposed) return this._stopTimer();
      // A drag move has taken over. The value stays where the drag put it, and no final report is
      // sent.
      if (!this._isAnimatingToTarget) {
        this._stopTimer();
        this._endAnimation();
        return;
      }
      // Progress comes from the clock and not from counting ticks, so late ticks make larger steps
      // instead of a longer animation.
      const t = clamp(Math.floor(Date.now() - t0) / length, 0, 1);
      if (t >= 1) {
        this._stopTimer();
        this._currentTime = target;
        // Comes before the flags are cleared, because _checkAndVibrate skips an animation without
        // a target, and a tap must still count as a tap.
        this._updateTimeInput(target);
        this._isAnimatingToTarget = false;
        // The state is back at rest before the callbacks run, so an owner that reacts to them
        // finds isAnimating false.
        this._endAnimation();
        this._config.onValueChanged(target);
        this._config.onStyleChanged(clamp(Math.floor(target / 10), 0, 7));
        return;
      }
      const eased = easeOutCubic(t);
      const value = clamp(start + delta * eased, this._config.minValue, UPPER);
      this._currentTime = round2(value);
      this._updateTimeInput(this._currentTime);
      this._config.onValueChanged(this._currentTime);
      if (!this._isTapAnimating && !this._isRandomAnimating) {
        this._checkAnimationVibration(start, value);
      }
    }, TICK_MS);
  }

  private _endAnimation(): void {
    this._isAnimating = false;
    this._canTap = true;
    this._isTapAnimating = false;
    this._isRandomAnimating = false;
  }

  private _stopTimer(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }

  /** Writes the strip's input directly: a tick redraws nothing else. */
  private _updateTimeInput(x: number): void {
    if (this._timeInput) this._timeInput.value = x;
    this._checkAndVibrate(x);
  }

  private _checkAndVibrate(x: number): void {
    if (this._isTapAnimating || this._isRandomAnimating) return;
    // Skips an animation that has lost its target while no finger is dragging.
    if (this._isAnimating && !this._isDragging && !this._isAnimatingToTarget) return;
    if (this._directionChanged) {
      this._vibratedPoints.clear();
      this._directionChanged = false;
    }
    // Looks at the whole stretch since the last call, so one large move from 12 to 38 still ticks
    // at 20 and 30.
    const a = roundAway(x);
    const b = roundAway(this._lastVibrationValue);
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    for (let p = Math.floor(lo / 10) * 10; p <= Math.ceil(hi / 10) * 10; p += 10) {
      // The ends -10 and 70 give no tick, and a point already in the set is not repeated.
      if (p < 0 || p > 60 || p < lo || p > hi || this._vibratedPoints.has(p)) continue;
      void this._haptic();
      this._vibratedPoints.add(p);
      debugPrint(`手动拖动触发震动，值: ${p} (${lo}, ${hi})`);
    }
    this._lastVibrationValue = x;
  }

  private _checkAnimationVibration(a: number, b: number): void {
    if (this._isTapAnimating || this._isRandomAnimating) return;
    // The rounded bounds only choose which tens to try. The raw values decide, so 19.6 does not
    // count as having reached 20 here.
    const lo = Math.min(roundAway(a), roundAway(b));
    const hi = Math.max(roundAway(a), roundAway(b));
    const min = Math.min(a, b);
    const max = Math.max(a, b);
    for (let p = Math.floor(lo / 10) * 10; p <= Math.ceil(hi / 10) * 10; p += 10) {
      if (p < 0 || p > 60 || p < min || p > max || this._vibratedPoints.has(p)) continue;
      void this._haptic();
      this._vibratedPoints.add(p);
      debugPrint(`惯性动画中触发震动，值: ${p}`);
    }
  }

  private _resetVibrationState(
    options: { preserveRandomFlag?: boolean; preserveTapFlag?: boolean } = {},
  ): void {
    // Starts a new movement from the current value. Without options it also ends the silence of a
    // tap or random move, as at the start of a drag.
    this._vibratedPoints.clear();
    this._lastVibrationValue = this._currentTime;
    this._lastDirection = 0;
    this._directionChanged = false;
    if (!options.preserveRandomFlag) this._isRandomAnimating = false;
    if (!options.preserveTapFlag) this._isTapAnimating = false;
  }

  private async _loadRiveAnimation(): Promise<void> {
    try {
      const { artboard, controller, gone } = await loadMachine(
        cachedArtboard(STYLE_CHOSE_ARTBOARD),
        () => this.disposed,
      );
      if (gone) return;
      // The artboard field stays null in this case and the next one, so the view keeps its
      // placeholder.
      if (!artboard) {
        debugPrint('❌ 样式选择动画: 无法获取 Artboard');
        return;
      }
      if (!controller) {
        debugPrint('❌ 样式选择动画: 无法创建状态机');
        return;
      }
      const input = controller.getNumberInput('time');
      this.setState(() => {
        this._controller = controller;
        this.artboard = artboard;
        // Bound in the same update that shows the artboard, so the strip already carries the
        // current value when it is drawn.
        this.bindTimeInput(input);
      });
    } catch (error) {
      debugPrint(`❌ 样式选择动画加载失败: ${String(error)}`);
    }
  }
}
