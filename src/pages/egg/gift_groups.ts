import type { GiftItemModel } from '#/models/egg/gift_item_model';

export interface GiftGroup {
  groupId: number;
  /** From the group's first gift only; none: no heading. */
  title: string | null;
  subtitle: string | null;
  gifts: GiftItemModel[];
}

/** Gifts gathered by group id, groups in ascending id order, gifts in the order met. */
export function groupGifts(gifts: readonly GiftItemModel[]): GiftGroup[] {
  const groups = new Map<number, GiftGroup>();
  for (const gift of gifts) {
    let group = groups.get(gift.groupId);
    if (!group) {
      group = {
        groupId: gift.groupId,
        title: gift.giftGroupingName ?? null,
        subtitle: gift.giftGroupingDescribe ?? null,
        gifts: [],
      };
      groups.set(gift.groupId, group);
    }
    group.gifts.push(gift);
  }
  return [...groups.values()].sort((a, b) => a.groupId - b.groupId);
}
