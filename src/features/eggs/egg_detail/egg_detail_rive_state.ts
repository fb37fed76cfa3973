/*
 * Runs the basket's state machine and answers its events. `_onRiveInit` must come first: it starts
 * the machine, subscribes to its events and looks up the two inputs, and until then input updates
 * are skipped. A click event leads to haptics and sound, an egg event to a claim for one egg, both
 * put off through `afterFrame`. Two separate flags keep feedback and claims from overlapping with
 * themselves, so a claim can run while feedback is still locked.
 */
import type { Artboard } from '#/animation/artboard';
import { startMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput } from '#/animation/state_machine_input';
import { DAILY_TASK_TITLE } from '#/features/eggs/egg_detail/wuddle_egg_tasks';
import { ViewState } from '#/framework/state';
import { debugPrint, logValue } from '#/log/debug_print';
import type { EggApi } from '#/network/http/egg/egg_api';

export const EGG_HAPTIC_PATH = 'assets/haptic/egg/egg_getegg.ahap';
export const EGG_SOUND_PATH = 'assets/audio/egg/egg_getegg.mp3';
/** The feedback lock's length after one feedback has played. */
export const FEEDBACK_LOCK_MS = 500;

/**
 * The outside effects come in as functions, which keeps this class free of the browser and of the
 * app's singletons.
 */
export interface EggDetailRiveDeps {
  api: Pick<EggApi, 'receiveWuddleEgg'>;
  isDark: () => boolean;
  refreshUser: () => Promise<boolean>;
  /** Plays the haptic pattern; a failure falls back to `light`. */
  playPattern: () => Promise<void>;
  light: () => Promise<void>;
  /** Stops, loads and plays the egg sound. */
  playSound: () => Promise<void>;
  /** After the current frame. */
  afterFrame: (action: () => void) => void;
}

/** The daily-egg basket: taps on its eggs collect them one by one. */
export class EggDetailRiveState extends ViewState {
  private _eggCount: number;
  private _taskId: number | null;
  private _controller: StateMachineController | null = null;
  private _eggInput: NumberInput | null = null;
  private _darkInput: BoolInput | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _initialized = false;
  private _isClaiming = false;
  private _feedbackLocked = false;

  constructor(
    eggCount: number,
    taskId: number | null,
    private readonly _deps: EggDetailRiveDeps,
  ) {
    super();
    this._eggCount = eggCount;
    this._taskId = taskId;
  }

  get eggCount(): number {
    return this._eggCount;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get isClaiming(): boolean {
    return this._isClaiming;
  }

  /** The parent's values: a new count sets the input, a new task id is taken. */
  didUpdateWidget(eggCount: number, taskId: number | null): void {
    if (eggCount !== this._eggCount) {
      this._eggCount = eggCount;
      this._updateEggCount(eggCount);
    }
    if (taskId !== this._taskId) this._taskId = taskId;
  }

  _onRiveInit(artboard: Artboard): void {
    const controller = startMachine(artboard);
    // Without a controller the basket has neither events nor inputs, yet it still becomes
    // initialized below, so the spinner goes away and the artboard can be seen.
    if (!controller) {
      debugPrint('❌ 每日呜哆蛋动画 - 无法创建状态机控制器');
    } else {
      this._controller = controller;
      this._unsubscribe = controller.addEventListener((event) => this._onRiveEvent(event.name));
      this._eggInput = controller.getNumberInput('egg');
      this._darkInput = controller.getBoolInput('dark');
      // A count or theme change made before loading found no input to write to, so the current
      // values are written now.
      this._updateEggCount(this._eggCount);
      this._updateDarkMode();
    }
    this.setState(() => {
      this._initialized = true;
    });
  }

  _updateEggCount(count: number): void {
    // `dispose` does not clear the input fields, so the `disposed` check is what stops a late call
    // from writing to them.
    if (this.disposed || !this._eggInput) return;
    this._eggInput.value = count;
  }

  _updateDarkMode(): void {
    if (this.disposed || !this._darkInput) return;
    this._darkInput.value = this._deps.isDark();
  }

  _onRiveEvent(name: string): void {
    debugPrint(`每日呜哆蛋动画事件: ${logValue(name)}`);
    if (name === 'event_clicked') {
      // A first check that saves scheduling. Two events in the same frame can both pass it, so
      // `_playFeedback` checks the lock again when it runs.
      if (this._feedbackLocked) return;
      this._deps.afterFrame(() => void this._playFeedback());
    } else if (name === 'event_egg+1') {
      if (this._isClaiming) return;
      this._deps.afterFrame(() => void this._receiveEgg());
    }
  }

  async _playFeedback(): Promise<void> {
    if (this._feedbackLocked) return;
    this._feedbackLocked = true;
    try {
      try {
        await this._deps.playPattern();
      } catch (error) {
        debugPrint(`播放触觉反馈失败: ${String(error)}`);
        await this._deps.light();
      }
      // The sound has its own catch, so when it fails the haptics are not repeated and the lock is
      // still released on time.
      try {
        await this._deps.playSound();
      } catch (error) {
        debugPrint(`播放领取音效失败: ${String(error)}`);
      }
    } catch {
      await this._deps.light();
    }
    // The wait starts when the playback promises have settled, not at the tap. Feedback that takes
    // 200 ms therefore holds the lock for about 700 ms.
    this.later(FEEDBACK_LOCK_MS, () => {
      this._feedbackLocked = false;
    });
  }

  async _receiveEgg(): Promise<void> {
    const taskId = this._taskId;
    if (taskId === null) {
      debugPrint('无法领取呜哆蛋: taskId为空');
      return;
    }
    // The flag is set with no await in between. If two egg events were queued in one frame, the
    // first call sets it and the second returns here, so one request is sent.
    if (this._isClaiming) return;
    this._isClaiming = true;
    try {
      const response = await this._deps.api.receiveWuddleEgg({
        wuddleEggCount: 1,
        taskId,
        taskTitle: DAILY_TASK_TITLE,
        groupId: null,
      });
      if (response.code === 200) {
        if (!this.disposed) {
          this._deps.afterFrame(() => {
            // Checked again because the basket can be disposed between the answer and the frame.
            if (this.disposed) return;
            this.setState(() => {
              this._eggCount += 1;
            });
            this._updateEggCount(this._eggCount);
          });
        }
        // Outside the `disposed` check, so a claim answered after the basket has closed still
        // refreshes the user. It is not awaited, so the claim flag does not wait for it.
        void this._deps.refreshUser();
      } else {
        debugPrint('领取失败');
      }
    } catch (error) {
      debugPrint(`领取失败: ${String(error)}`);
    } finally {
      // Released after success, a refusal or an exception alike, so a failed claim can be tried
      // again.
      this._isClaiming = false;
    }
  }

  override dispose(): void {
    // The listener goes before its controller. The optional calls cover a basket closed before a
    // machine was started.
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._controller?.dispose();
    this._controller = null;
    super.dispose();
  }
}
