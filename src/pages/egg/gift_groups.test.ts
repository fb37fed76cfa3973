/*
 * Checks the grouping of gifts with ids chosen so that a wrong order would show.
 */
import { describe, expect, it } from 'vitest';

import { GiftItemModel } from '#/models/egg/gift_item_model';
import { groupGifts } from '#/pages/egg/gift_groups';

const gift = (id: number, groupId: number, name: string | null = null) =>
  GiftItemModel.fromJson({ id, groupId, name: `礼品${id}`, giftGroupingName: name });

describe('gifts by group', () => {
  it('orders groups by id as numbers, keeps each group together in the order met, heads from the first gift', () => {
    // Group 10 is met first, and sorting as text would also put it before 2. Its title is null
    // although its second gift carries one.
    const groups = groupGifts([gift(1, 10), gift(2, 2, '二组'), gift(3, 10, '十组')]);
    expect(groups.map((group) => group.groupId)).toEqual([2, 10]);
    expect(groups[1]?.gifts.map((g) => g.id)).toEqual([1, 3]);
    expect(groups.map((group) => group.title)).toEqual(['二组', null]);
  });
});
