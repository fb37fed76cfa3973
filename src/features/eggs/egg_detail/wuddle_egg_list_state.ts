/*
 * Loads the task groups, splits them into the daily basket's values and the sections below it, and
 * carries out claims. A full fetch replaces everything and drives the loading and error flags. A
 * claim shows its progress on the overlay, and after a success it fetches again but takes over a
 * single row, so the sheet neither flashes a spinner nor reorders. Daily values and sections come
 * from the same answer and are set together.
 */
import {
  DAILY_TASK_DESCRIBE,
  DAILY_TASK_TITLE,
  dailyEggCount,
  dailyGroupOf,
  dailyTaskOf,
  extractNumber,
  sectionGroupsOf,
} from '#/features/eggs/egg_detail/wuddle_egg_tasks';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { delay } from '#/framework/state_timers';
import { debugPrint } from '#/log/debug_print';
import type { ReceiveWuddleEggRequest } from '#/models/egg/receive_wuddle_egg_model';
import type {
  UserTaskEggQuantityModel,
  WuddleEggTask,
  WuddleEggTaskGroup,
} from '#/models/egg/user_task_egg_quantity_model';
import { WuddleEggTaskGroup as TaskGroups } from '#/models/egg/user_task_egg_quantity_model';
import type { EggApi } from '#/network/http/egg/egg_api';

/** The loading overlay as the claim drives it. */
export interface ClaimOverlay {
  /**
   * A claim calls `show` first, then reports its result through the text and one of the two
   * outcome calls, and ends with `hide`.
   */
  show(text: string): void;
  updateText(text: string): void;
  setEggDone(): void;
  setFail(): void;
  hide(): Promise<void>;
}

export interface WuddleEggListDeps {
  context: BuildContext;
  api: Pick<EggApi, 'getUserWuddleEggQuantity' | 'receiveWuddleEgg'>;
  overlay: ClaimOverlay;
  refreshUser: () => Promise<boolean>;
  /** Opens a task's server link. */
  navigate: (context: BuildContext, link: string) => void;
}

/** How long the claim's result stays on the overlay. */
export const CLAIM_RESULT_MS = 1500;

/** The task sheet's state: the daily heading, the basket's count and the task sections. */
export class WuddleEggListState extends ViewState {
  private _isLoading = true;
  private _hasError = false;
  private _dailyTitle = DAILY_TASK_TITLE;
  private _dailyDescription = DAILY_TASK_DESCRIBE;
  private _dailyEggCount = 0;
  private _dailyGroup: WuddleEggTaskGroup | null = null;
  private _sections: WuddleEggTaskGroup[] = [];

  constructor(private readonly _deps: WuddleEggListDeps) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get hasError(): boolean {
    return this._hasError;
  }

  get dailyTitle(): string {
    return this._dailyTitle;
  }

  get dailyDescription(): string {
    return this._dailyDescription;
  }

  get dailyEggCount(): number {
    return this._dailyEggCount;
  }

  get sections(): readonly WuddleEggTaskGroup[] {
    return this._sections;
  }

  /** Looked up at each drawing; none while no daily group is known. */
  get dailyTaskId(): number | null {
    // Stays null until a fetch has succeeded, and the basket refuses to claim while it is null.
    if (!this._dailyGroup) return null;
    return dailyTaskOf(this._dailyGroup).taskId;
  }

  override initState(): void {
    // Not awaited: `_fetchEggData` catches a failed request itself and turns it into the error
    // flag.
    void this._fetchEggData();
  }

  async _fetchEggData(): Promise<void> {
    // Clearing the error along with setting loading takes the refresh button away while a retry is
    // running.
    this.setState(() => {
      this._isLoading = true;
      this._hasError = false;
    });
    let response: UserTaskEggQuantityModel;
    try {
      response = await this._deps.api.getUserWuddleEggQuantity();
    } catch (error) {
      debugPrint(`获取呜哆蛋数据异常: ${String(error)}`);
      this.setState(() => {
        this._isLoading = false;
        this._hasError = true;
      });
      return;
    }
    this.setState(() => {
      this._isLoading = false;
      // An answer with another code raises the error and returns before the assignments, so what
      // an earlier fetch loaded stays as it was.
      if (response.code !== 200) {
        this._hasError = true;
        return;
      }
      const group = dailyGroupOf(response.data);
      const task = dailyTaskOf(group);
      this._dailyGroup = group;
      this._sections = sectionGroupsOf(response.data);
      this._dailyTitle = task.title;
      this._dailyDescription = task.describe;
      this._dailyEggCount = dailyEggCount(task);
    });
  }

  /** A tap on a task row: open its place, claim a ready reward, or nothing. */
  onTaskTap(group: WuddleEggTaskGroup, task: WuddleEggTask): void {
    // Status 1 to 3 opens the task's link, and a null or empty route makes the tap do nothing.
    // Status 4 claims; a value outside 1 to 4, such as the 5 of a received reward, is ignored.
    if (task.status >= 1 && task.status <= 3) {
      const route = task.route ?? '';
      if (route !== '') this._deps.navigate(this._deps.context, route);
      return;
    }
    if (task.status === 4) void this.claimTask(group.wuddleEggTaskGroupId, task);
  }

  async claimTask(groupId: number, task: WuddleEggTask): Promise<void> {
    // The amount is read from the displayed text, as in the request and the result message below.
    // A text without digits, such as "奖励", gives 0, and the claim is still sent.
    const count = extractNumber(task.displayText);
    const { overlay } = this._deps;
    overlay.show('领取中...');
    const request: ReceiveWuddleEggRequest = {
      wuddleEggCount: count,
      taskId: task.taskId,
      taskTitle: task.title,
      groupId: null,
    };
    // Stays false for an exception as well as for a code other than 200, so both end in the same
    // failure display.
    let ok = false;
    try {
      ok = (await this._deps.api.receiveWuddleEgg(request)).code === 200;
    } catch (error) {
      debugPrint(`领取呜哆蛋异常: ${String(error)}`);
    }
    if (ok) {
      overlay.updateText(`已收${count}颗呜哆蛋`);
      overlay.setEggDone();
      // Started without waiting, so the user's info can update while the result is still on the
      // overlay.
      void this._deps.refreshUser();
    } else {
      overlay.setFail();
      overlay.updateText('领取失败');
    }
    // The overlay outlives a sheet closed under it, so its wait is not the state's timer.
    await delay(CLAIM_RESULT_MS);
    // The overlay is hidden before the refresh begins, so the row changes in view of the user. A
    // failed claim changed nothing here and needs no refresh.
    await overlay.hide();
    if (ok) await this._refreshTaskData(groupId, task.taskId);
  }

  /**
   * Looks up the claimed task in a new answer and puts it into the section already on screen. If
   * the group or task is not found, or the code is not 200, the list stays as it is; the error
   * flag is left to the full fetch.
   */
  async _refreshTaskData(groupId: number, taskId: number): Promise<void> {
    // The sheet may have closed during the claim and its wait, and then there is no list left to
    // update.
    if (this.disposed) return;
    try {
      const response = await this._deps.api.getUserWuddleEggQuantity();
      if (response.code !== 200) return;
      const group = response.data.find((g) => g.wuddleEggTaskGroupId === groupId);
      if (!group || group.wuddleEggTaskGroupId === 0) return;
      const task = group.wuddleEggTaskHandleResultList.find((t) => t.taskId === taskId);
      if (!task || task.taskId === 0) return;
      const index = this._sections.findIndex((s) => s.wuddleEggTaskGroupId === groupId);
      // `findIndex` gives -1 for a group that is not among the sections. Reading that index yields
      // undefined, and the check below stops there.
      const current = this._sections[index];
      if (!current) return;
      this.setState(() => {
        // The change goes into a copy, so an array already handed out through `sections` is not
        // altered.
        const next = [...this._sections];
        next[index] = TaskGroups.updateTask(current, taskId, task);
        this._sections = next;
      });
    } catch (error) {
      debugPrint(`刷新任务数据异常: ${String(error)}`);
    }
  }
}
