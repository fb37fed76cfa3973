/*
 * Keeps the counts of an egg reward and decides when a claim may go to the server. Animation
 * events come in through onRiveEvent, where a tapped egg claims one, while receiveRemainingEggs
 * claims what is left. Both share `_busy`, the promise of the claim under way. After an accepted
 * answer the received count and the balance rise first, then the user record is written, and the
 * run is told last. initState has to subscribe to the run before its changes can reach the page,
 * and dispose ends that.
 */
import type { StateMachineEvent } from '#/animation/state_machine_controller';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { ReceiveWuddleEggResponse } from '#/models/egg/receive_wuddle_egg_model';
import type { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import type { UserInfoMap } from '#/provider/user/user_provider';

export interface EggPageInputs {
  eggTotal: number;
  /** 0 when the run has none. */
  groupId: number;
}

export interface EggPageDeps {
  run: ExerciseStateProvider;
  /**
   * A code of 200 means the eggs were granted; any other code is a refusal, with `msg` as its
   * reason.
   */
  receive(count: number): Promise<ReceiveWuddleEggResponse>;
  /** The user record, or none. */
  userInfo(): UserInfoMap | null;
  updateUserInfo(map: UserInfoMap): Promise<void>;
  playFeedback(): Promise<void>;
  toast(text: string): void;
}

export interface EggInputs {
  setEgg(count: number): void;
  setCollected(count: number): void;
  setGetAll(value: boolean): void;
}

/**
 * The reward page of a first group test. Eggs count only once the server took the claim;
 * one claim runs at a time, and the claim of the rest waits for a single claim under way.
 */
export class GroupTestAcceptanceEggPageState extends ViewState {
  readonly inputs: EggPageInputs;
  private readonly _deps: EggPageDeps;
  /**
   * The number shown, which follows the run's total. Claims are bounded by inputs.eggTotal
   * instead.
   */
  private _eggCount: number;
  private _received = 0;
  /**
   * Stands in for the user record's amount when that has no number.
   */
  private _balance = 0;
  /**
   * Does not reject in either use: the single claim catches its errors, and the claim of the rest
   * resolves it by hand. Waiting on it therefore needs no try.
   */
  private _busy: Promise<unknown> | null = null;
  private _animation: EggInputs | null = null;

  constructor(inputs: EggPageInputs, deps: EggPageDeps) {
    super();
    this.inputs = inputs;
    this._deps = deps;
    this._eggCount = inputs.eggTotal;
    // Bound once, so removeListener gets the very function that addListener got.
    this._onRunChanged = this._onRunChanged.bind(this);
  }

  get eggCount(): number {
    return this._eggCount;
  }
  get received(): number {
    return this._received;
  }
  /** The balance shown: the user record's when it has one, else the page's own. */
  get balance(): number {
    const egg = this._deps.userInfo()?.wuddleEgg;
    return typeof egg === 'number' ? egg : this._balance;
  }
  get isReady(): boolean {
    return this._animation !== null;
  }

  override initState(): void {
    const run = this._deps.run;
    // The run is brought in line before the listener is added, so these writes do not come back
    // through _onRunChanged.
    if (run.totalEggCount !== this.inputs.eggTotal) run.setTotalEggCount(this.inputs.eggTotal);
    run.setCollectedEggCount(0);
    this._readBalance();
    run.addListener(this._onRunChanged);
  }

  override dispose(): void {
    this._deps.run.removeListener(this._onRunChanged);
    super.dispose();
  }

  private _onRunChanged(): void {
    const total = this._deps.run.totalEggCount;
    // A total of 0 is ignored, so a run that is cleared does not empty the eggs on screen.
    if (total > 0 && total !== this._eggCount) {
      this.setState(() => (this._eggCount = total));
      this._animation?.setEgg(total);
    }
    this._readBalance();
  }

  private _readBalance(): void {
    const egg = this._deps.userInfo()?.wuddleEgg;
    if (typeof egg === 'number') {
      debugPrint(`🥚 用户当前呜哆蛋总数: ${egg}`);
      this.setState(() => (this._balance = egg));
    } else {
      debugPrint('⚠️ 无法获取用户呜哆蛋数量');
    }
  }

  /** The animation is hooked up. */
  onAnimationReady(inputs: EggInputs): void {
    // Counts that changed earlier had no animation to go to, so the current ones are pushed in
    // once here.
    this._animation = inputs;
    inputs.setEgg(this._eggCount);
    inputs.setCollected(this._received);
    debugPrint(`🥚 初始化彩蛋数量: ${this.inputs.eggTotal}`);
    this.setState();
  }

  onRiveEvent = (event: StateMachineEvent): void => {
    debugPrint(`🥚 动画事件: ${event.name}`);
    if (event.name === 'event_clicked') void this._deps.playFeedback();
    else if (event.name === 'event_egg+1') void this.receiveSingleEgg();
  };

  /**
   * The question bank's id wins, and the group id is used when there is no bank. A result of 0
   * stops both kinds of claim.
   */
  private get _recordId(): number {
    return this._deps.run.questionBank?.id ?? this.inputs.groupId;
  }

  private async _claim(count: number): Promise<boolean> {
    const response = await this._deps.receive(count);
    if (response.code !== 200) {
      debugPrint(`🥚 领取呜哆蛋失败: ${response.msg}`);
      return false;
    }
    // The server has already granted the eggs, so the answer is still true; the page's own counts
    // and the user record are left alone.
    if (this.disposed) return true;
    // Worked out once from the getter, so the page and the user record get the same number: 10 and
    // a count of 1 give 11.
    const balance = this.balance + count;
    this.setState(() => {
      this._received += count;
      this._balance = balance;
    });
    this._animation?.setCollected(this._received);
    const user = this._deps.userInfo();
    if (user) await this._deps.updateUserInfo({ ...user, wuddleEgg: balance });
    return true;
  }

  async receiveSingleEgg(): Promise<void> {
    // No await lies between this check and the setting of `_busy`, so a second tap in the meantime
    // is dropped.
    if (this._received >= this.inputs.eggTotal || this._busy) return;
    if (this._recordId === 0) {
      debugPrint('❌ 无法获取组测验记录ID');
      return;
    }
    const claim = this._claim(1)
      .then((ok) => {
        if (ok) {
          debugPrint(`🥚 用户呜哆蛋数+1，当前总数: ${this._balance}，强制刷新UI`);
          this._deps.run.addCollectedEgg();
        }
      })
      .catch((error: unknown) => debugPrint(`🥚 领取呜哆蛋异常: ${String(error)}`))
      .finally(() => (this._busy = null));
    // The chain's finally runs in a later microtask at the earliest, so it cannot clear the mark
    // before it is set here.
    this._busy = claim;
    await claim;
  }

  /** Claims every egg not yet received; true once the server took it (or nothing was left). */
  receiveRemainingEggs = async (): Promise<boolean> => {
    // A loop, not a single wait, because another claim may have begun by the time this one
    // resumes.
    while (this._busy) await this._busy;
    // Worked out after the wait, so a tapped egg just granted is not claimed twice: 3 less 1
    // leaves 2.
    const rest = this.inputs.eggTotal - this._received;
    if (rest <= 0) return true;
    if (this._recordId === 0) {
      debugPrint('❌ 无法获取组测验记录ID');
      return false;
    }
    // Set before the answer is known; a refusal and an exception both take it back.
    this._animation?.setGetAll(true);
    let done: (ok: boolean) => void = () => {};
    // Marks the page busy before the request goes out, so taps on eggs during it are dropped.
    this._busy = new Promise<boolean>((resolve) => (done = resolve));
    try {
      const response = await this._deps.receive(rest);
      if (response.code !== 200) {
        debugPrint(`🥚 领取剩余呜哆蛋失败: ${response.msg}`);
        this._animation?.setGetAll(false);
        this._deps.toast(response.msg);
        return false;
      }
      debugPrint('🥚 领取剩余呜哆蛋成功');
      if (!this.disposed) {
        const balance = this.balance + rest;
        this.setState(() => {
          this._received = this.inputs.eggTotal;
          this._balance = balance;
        });
        // The user record first: the run's notification reads the balance back from it.
        const user = this._deps.userInfo();
        if (user) await this._deps.updateUserInfo({ ...user, wuddleEgg: balance });
        this._deps.run.setCollectedEggCount(this.inputs.eggTotal);
      }
      return true;
    } catch (error) {
      debugPrint(`🥚 领取剩余呜哆蛋异常: ${String(error)}`);
      this._animation?.setGetAll(false);
      return false;
    } finally {
      // Those waiting on the promise resume in a microtask, after the next line has cleared the
      // mark, so their loop ends.
      done(true);
      this._busy = null;
    }
  };
}
