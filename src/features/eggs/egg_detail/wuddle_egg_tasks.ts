import type { WuddleEggTask, WuddleEggTaskGroup } from '#/models/egg/user_task_egg_quantity_model';

/** The group holding the daily egg; shown as the basket, never as a section. */
export const DAILY_GROUP_ID = 82;
/** A group the server lists that the task sheet never shows. */
export const HIDDEN_GROUP_ID = 18;
export const DAILY_TASK_TITLE = '每日呜哆蛋';
export const DAILY_TASK_DESCRIBE = '每日可收1～3枚';

export const DEFAULT_DAILY_TASK: WuddleEggTask = {
  groupId: 0,
  taskId: 0,
  title: DAILY_TASK_TITLE,
  describe: DAILY_TASK_DESCRIBE,
  svgUrl: '',
  status: 0,
  displayText: '0枚',
  route: null,
};

export const DEFAULT_DAILY_GROUP: WuddleEggTaskGroup = {
  wuddleEggTaskGroupId: 0,
  wuddleEggGroupTitle: '',
  wuddleEggGroupSubTitle: null,
  route: null,
  parentId: 0,
  wuddleEggTaskHandleResultList: [],
};

/** The first run of decimal digits as an integer; 0 without a digit. */
export function extractNumber(text: string): number {
  const digits = /\d+/.exec(text)?.[0];
  return digits === undefined ? 0 : Number(digits);
}

export function dailyGroupOf(groups: readonly WuddleEggTaskGroup[]): WuddleEggTaskGroup {
  return (
    groups.find((group) => group.wuddleEggTaskGroupId === DAILY_GROUP_ID) ?? DEFAULT_DAILY_GROUP
  );
}

export function dailyTaskOf(group: WuddleEggTaskGroup): WuddleEggTask {
  return (
    group.wuddleEggTaskHandleResultList.find((task) => task.title === DAILY_TASK_TITLE) ??
    DEFAULT_DAILY_TASK
  );
}

/** The groups shown as sections, in the server's order. */
export function sectionGroupsOf(groups: readonly WuddleEggTaskGroup[]): WuddleEggTaskGroup[] {
  return groups.filter(
    (group) =>
      group.wuddleEggTaskGroupId !== HIDDEN_GROUP_ID &&
      group.wuddleEggTaskGroupId !== DAILY_GROUP_ID &&
      group.wuddleEggTaskHandleResultList.length > 0,
  );
}

/** Eggs the basket starts with: none once the day's egg is received. */
export function dailyEggCount(task: WuddleEggTask): number {
  return task.status === 5 ? 0 : extractNumber(task.displayText);
}

/**
 * A description with a {span}: the braces go and the span's text is highlighted. With several
 * spans every one shows the first span's text, so what is highlighted is also what is shown.
 */
export function highlightOf(describe: string): { text: string; highlight: string | null } {
  const first = /\{([^}]*)\}/.exec(describe);
  if (!first) return { text: describe, highlight: null };
  const inner = first[1] ?? '';
  return { text: describe.replace(/\{[^}]*\}/g, inner), highlight: inner === '' ? null : inner };
}

export type TaskRowKind = 'open' | 'ready' | 'received';

export function taskRowKind(status: number): TaskRowKind {
  if (status === 4) return 'ready';
  if (status === 5) return 'received';
  return 'open';
}
