/*
 * Checks two text helpers by table: one joins a name and its reply target into a header, the other
 * drops a leading mention when a target is given and text follows it.
 */
import { describe, expect, it } from 'vitest';

import { getCommentContent, getReplyHeader } from '#/features/comments/reply_text';

describe('reply texts', () => {
  it.each([
    ['回复 @小明：', '阿花 回复@小明'],
    ['回复 @小明', '阿花 回复@小明'],
    ['小红', '阿花 小红'],
    [null, '阿花'],
    ['', '阿花'],
  ])('the header of 阿花 with %j reads %j', (target, header) => {
    expect(getReplyHeader('阿花', target)).toBe(header);
  });

  it.each([
    ['回复@小明 好的', '回复 @小明：', '好的'],
    ['回复@小明 好的', null, '回复@小明 好的'],
    ['回复@小明', '回复 @小明：', '回复@小明'],
    ['好的', '回复 @小明：', '好的'],
  ])('%j with header %j shows %j', (content, target, shown) => {
    expect(getCommentContent(content, target)).toBe(shown);
  });
});
