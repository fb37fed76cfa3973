import type { LetterGroup } from '#/models/alphabet_learning/letter_grouping_model';

/** What the hub derives from one backend group for its card. */
export interface GroupCardParams {
  groupId: number | null;
  groupTitle: string;
  letters: string[];
  letterIds: number[];
  learnedFlags: boolean[];
  progress: number;
  medals: [boolean, boolean, boolean];
  showStepHeader: boolean;
  stepLabel: string | null;
  stepTag: string | null;
  isLocked: boolean;
}

/** Groups 6 and 7 hold letter pairs: lower-case, locked, a step of their own. */
export function isPairGroupId(id: number | null | undefined): boolean {
  return id === 6 || id === 7;
}

/**
 * A group's card parameters, or none for a group without any letter id. Labels, flags,
 * ids and progress come from the same explanations (those with an id), so that the
 * n-th label always opens the n-th id.
 */
export function groupCardParams(group: LetterGroup): GroupCardParams | null {
  const explanations = group.letterExplanationList.filter(
    (item) => item.id !== null && item.id !== undefined,
  );
  if (explanations.length === 0) return null;
  const pair = isPairGroupId(group.id);
  const learnedFlags = explanations.map((item) => item.learningThrough === 1);
  const star = group.star ?? 0;
  const compound = (group.groupName ?? '').includes('复合元音');
  return {
    groupId: group.id ?? null,
    groupTitle: group.groupName ?? '未命名组',
    letters: explanations.map((item) => (pair ? item.lowercaseLetter : item.uppercaseLetter) ?? ''),
    letterIds: explanations.map((item) => item.id!),
    learnedFlags,
    progress: learnedFlags.filter(Boolean).length / explanations.length,
    medals: [star >= 3, star >= 2, star >= 1],
    showStepHeader: compound,
    stepLabel: compound ? '步骤 3' : null,
    stepTag: compound ? '字母组合' : null,
    isLocked: pair,
  };
}

/** The group type a group test is made with. */
export function groupTypeOf(id: number | null | undefined): number {
  return isPairGroupId(id) ? 32 : 1;
}

/** One entry of a tablet row: a group card or the invisible placeholder after group 5. */
export type TabletEntry = { kind: 'group'; card: GroupCardParams } | { kind: 'placeholder' };

export interface TabletRow {
  entries: TabletEntry[];
  /** The letter-pair row sits on its cards' bottoms and has no space after it. */
  isPairRow: boolean;
}

/** Tablet rows: groups 1 to 5 two by two (group 5 with a placeholder), then 6 and 7. */
export function tabletRows(cards: readonly GroupCardParams[]): TabletRow[] {
  const main = cards.filter(
    (card) => card.groupId !== null && card.groupId >= 1 && card.groupId <= 5,
  );
  const pairs = cards.filter((card) => isPairGroupId(card.groupId));
  const rows: TabletRow[] = [];
  let row: TabletEntry[] = [];
  main.forEach((card, index) => {
    row.push({ kind: 'group', card });
    if (card.groupId === 5) row.push({ kind: 'placeholder' });
    if (row.length >= 2 || index === main.length - 1) {
      rows.push({ entries: row, isPairRow: false });
      row = [];
    }
  });
  if (pairs.length > 0) {
    rows.push({ entries: pairs.map((card) => ({ kind: 'group', card })), isPairRow: true });
  }
  return rows;
}
