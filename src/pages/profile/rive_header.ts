import type { ValueNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';
import type { RiveRefresh } from '#/provider/rive/rive_refresh';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * Where the pull-to-refresh list stands: a finger pull below or beyond the trigger offset
 * ("armed"), released into a refresh ("processing"), its result held ("finished"), or at rest.
 */
export type RefreshMode = 'idle' | 'drag' | 'armed' | 'processing' | 'finished';

/** A second start this soon after the last one is ignored (a quick second pull). */
const RETRIGGER_MS = 1000;

export interface RiveHeaderDeps {
  haptic?: () => void;
  now?: () => number;
  /** Runs after the current frame. */
  afterFrame?: (action: () => void) => void;
}

/**
 * The profile list's refresh header: turns the list's mode and offset into the refresh
 * animation's pulling value, a haptic tick at each crossing of the trigger offset and one
 * start of the refreshing animation per pull once the finger is off the screen.
 */
export class RiveHeader {
  triggered = false;
  lastTriggerTime: number;
  lastOffset = 0;
  private readonly _haptic: () => void;
  private readonly _now: () => number;
  private readonly _afterFrame: (action: () => void) => void;

  constructor(
    readonly fingerReleased: ValueNotifier<boolean>,
    readonly refresh: Pick<RiveRefresh, 'updatePulling' | 'triggerRefreshing'>,
    readonly triggerOffset: number,
    deps: RiveHeaderDeps = {},
  ) {
    this._haptic = deps.haptic ?? (() => void VibrateUtil.light());
    this._now = deps.now ?? Date.now;
    this._afterFrame = deps.afterFrame ?? ((action) => requestAnimationFrame(() => action()));
    this.lastTriggerTime = this._now() - 10_000;
  }

  /** Every change of the list's state and of the finger-released flag. */
  build(mode: RefreshMode, offset: number): void {
    if (
      offset >= this.triggerOffset &&
      this.fingerReleased.value &&
      !this.triggered &&
      this._now() - this.lastTriggerTime > RETRIGGER_MS
    ) {
      debugPrint('Header内部 - 确认手指已离开屏幕且下拉距离足够，触发刷新动画');
      this.triggered = true;
      this.lastTriggerTime = this._now();
      this._afterFrame(() => this.refresh.triggerRefreshing());
    }
    if (mode === 'idle') this.triggered = false;
    this._handleStateChange(mode, offset);
  }

  _handleStateChange(mode: RefreshMode, offset: number): void {
    const t = this.triggerOffset;
    if (mode === 'drag' || mode === 'armed') {
      const ratio = offset / t;
      const pulling = ratio <= 1 ? 100 * ratio : 100 + 50 * (ratio - 1);
      const last = this.lastOffset;
      const upward = t >= last && offset > t;
      const downward = last >= t && offset < t;
      if (upward || downward) {
        debugPrint(`穿过临界点(${t}), 方向: ${upward ? '向上' : '向下'}, 触发震动`);
        this._haptic();
      }
      this.refresh.updatePulling(Number(pulling.toFixed(2)));
      this.lastOffset = offset;
    } else if (mode === 'idle') {
      this.lastOffset = 0;
      this.triggered = false;
      this.refresh.updatePulling(0);
    }
  }
}
