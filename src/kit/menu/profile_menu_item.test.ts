/*
 * Checks how a subtitle is cut into plain and highlighted runs, and which defaults an item takes
 * when only a title and an action are given. One shared item can serve both groups because its
 * fields are readonly and the splitter works only from its arguments.
 */
import { describe, expect, it } from 'vitest';

import { sp } from '#/framework/screen_util';
import { ProfileMenuItem } from '#/kit/menu/profile_menu_item';

const ORANGE = 0xfffe6900;
const item = new ProfileMenuItem({ title: '邀请好友', onTap: () => {} });
/**
 * The run expected for a match, with the style the splitter attaches; plain runs are expected
 * without one.
 */
const highlighted = (text: string) => ({
  text,
  style: { color: ORANGE, fontSize: sp(10), fontWeight: 480 },
});

describe('ProfileMenuItem._buildHighlightedText', () => {
  it.each([
    [
      'two occurrences inside the text: plain, highlighted, plain, highlighted, plain',
      '每邀请1人得3蛋，再邀请得3蛋哦',
      '3蛋',
      [
        { text: '每邀请1人得' },
        highlighted('3蛋'),
        { text: '，再邀请得' },
        highlighted('3蛋'),
        { text: '哦' },
      ],
    ],
    [
      'a subtitle that begins with it: no empty plain run first',
      '3蛋已到账',
      '3蛋',
      [highlighted('3蛋'), { text: '已到账' }],
    ],
    ['a subtitle that ends with it', '已得3蛋', '3蛋', [{ text: '已得' }, highlighted('3蛋')]],
    ['a highlight that does not occur: one plain run', '暂无奖励', '3蛋', [{ text: '暂无奖励' }]],
    ['an empty highlight: one plain run', '暂无奖励', '', [{ text: '暂无奖励' }]],
    ['an empty subtitle: one empty plain run', '', '3蛋', [{ text: '' }]],
    [
      'back-to-back occurrences that never overlap',
      'aaaa',
      'aa',
      [highlighted('aa'), highlighted('aa')],
    ],
    ['a different case: no match', 'Abc', 'abc', [{ text: 'Abc' }]],
  ])('splits %s', (_, subtitle, highlight, runs) => {
    // For 'aaaa' and 'aa' the search resumes after each match, at 2 and then at 4, so the
    // overlapping match at 1 is never tried.
    expect(item._buildHighlightedText(subtitle, highlight, ORANGE)).toEqual(runs);
  });
});

describe('ProfileMenuItem', () => {
  it('keeps its own SVG colours by default and tints trailing SVGs by default', () => {
    expect(item.keepLeadingSvgColors).toBe(true);
    expect(item.keepTrailingSvgColors).toBe(false);
    expect(item.isSwitch).toBe(false);
    expect(item.disabled).toBe(false);
  });
});
