/*
 * Runs the list state against a fake API and overlay, without drawing anything. The tests call
 * `_fetchEggData` themselves, then check how the answer is split into daily values and sections.
 * The last test follows a claim from its request to the refreshed row, using fake timers to place
 * the moment of the change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  CLAIM_RESULT_MS,
  WuddleEggListState,
} from '#/features/eggs/egg_detail/wuddle_egg_list_state';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { UserTaskEggQuantityModel } from '#/models/egg/user_task_egg_quantity_model';

/**
 * A plain row by default: status 1 opens a link when tapped. Tests override the fields they care
 * about.
 */
const task = (taskId: number, fields: Record<string, unknown> = {}) => ({
  taskId,
  title: `任务${taskId}`,
  displayText: '+5呜哆蛋',
  status: 1,
  ...fields,
});
const group = (id: number, tasks: unknown[]) => ({
  wuddleEggTaskGroupId: id,
  wuddleEggGroupTitle: `组${id}`,
  wuddleEggTaskHandleResultList: tasks,
});
const answer = (groups: unknown[]) =>
  UserTaskEggQuantityModel.fromJson({ code: 200, msg: '', data: groups });

/**
 * Each inner array is the answer to one fetch, used in order. Fetches beyond those get an answer
 * with no groups.
 */
function make(groups: unknown[][]) {
  const answers = groups.map(answer);
  const api = {
    getUserWuddleEggQuantity: vi.fn(async () => answers.shift() ?? answer([])),
    receiveWuddleEgg: vi.fn(async () => ({ code: 200, msg: '', data: null })),
  };
  const overlay = {
    show: vi.fn(),
    updateText: vi.fn(),
    setEggDone: vi.fn(),
    setFail: vi.fn(),
    hide: vi.fn(async () => {}),
  };
  const state = new WuddleEggListState({
    context: {} as BuildContext,
    api,
    overlay,
    refreshUser: vi.fn(async () => true),
    navigate: vi.fn(),
  });
  return { state, api, overlay };
}

// Restores the real clock even when the claim test fails midway, so fake timers do not leak into
// another test.
afterEach(() => vi.useRealTimers());

describe('the task list', () => {
  it('shows neither group 18, the daily group 82 nor empty groups as sections', async () => {
    const { state } = make([
      [
        group(18, [task(9)]),
        group(82, [task(1, { title: '每日呜哆蛋' })]),
        group(20, []),
        group(21, [task(3)]),
      ],
    ]);
    await state._fetchEggData();
    expect(state.sections.map((s) => s.wuddleEggTaskGroupId)).toEqual([21]);
    expect(state.dailyTaskId).toBe(1);
  });

  it('without group 82 uses the default daily texts, 0 eggs and task id 0', async () => {
    const { state } = make([[group(21, [task(3)])]]);
    // Null before the fetch and 0 after it: the id tells "nothing loaded yet" from "loaded, but
    // without a daily group".
    expect(state.dailyTaskId).toBeNull();
    await state._fetchEggData();
    expect([
      state.dailyTitle,
      state.dailyDescription,
      state.dailyEggCount,
      state.dailyTaskId,
    ]).toEqual(['每日呜哆蛋', '每日可收1～3枚', 0, 0]);
  });

  it('starts the basket at 0 once the daily egg is received, whatever its text says', async () => {
    const { state } = make([
      [group(82, [task(1, { title: '每日呜哆蛋', status: 5, displayText: '+3' })])],
    ]);
    await state._fetchEggData();
    expect(state.dailyEggCount).toBe(0);
  });

  it('claims 0 for a reward text without digits and replaces only that row 1.5 s later', async () => {
    vi.useFakeTimers();
    const ready = task(4, { status: 4, displayText: '奖励' });
    const { state, api, overlay } = make([
      [group(21, [task(3), ready])],
      [
        {
          ...group(21, [task(3, { title: '服务器改了' }), { ...ready, status: 5 }]),
          wuddleEggGroupTitle: '新标题',
        },
      ],
    ]);
    await state._fetchEggData();
    const section = state.sections[0];
    if (!section) throw new Error('no section');
    const claiming = state.claimTask(21, section.wuddleEggTaskHandleResultList[1]!);
    // Moving the clock by 0 ms lets the pending promises settle, so the claim gets past its
    // request and into the wait for the result.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.receiveWuddleEgg).toHaveBeenCalledWith({
      wuddleEggCount: 0,
      taskId: 4,
      taskTitle: '任务4',
      groupId: null,
    });
    expect(overlay.updateText).toHaveBeenCalledWith('已收0颗呜哆蛋');
    await vi.advanceTimersByTimeAsync(CLAIM_RESULT_MS - 1);
    // At 1499 ms the row still has its old status; the remaining millisecond completes the wait
    // and sets off the refresh.
    expect(state.sections[0]?.wuddleEggTaskHandleResultList[1]?.status).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    await claiming;
    // The second answer also renames task 3 and the group. Both keep their first names here, which
    // shows that just the claimed row was taken over.
    const rows = state.sections[0]?.wuddleEggTaskHandleResultList;
    expect(rows?.map((t) => [t.title, t.status])).toEqual([
      ['任务3', 1],
      ['任务4', 5],
    ]);
    expect(state.sections[0]?.wuddleEggGroupTitle).toBe('组21');
  });
});
