/*
 * Checks the index, title, subtitle and opacity read from an icon path, for the known icons, for a
 * path no word matches and for one that two words match.
 */
import { describe, expect, it } from 'vitest';

import {
  getButtonIndex,
  getButtonOpacity,
  getButtonSubText,
  getButtonText,
  HOME_BUTTON_ICONS,
} from '#/features/home/home_button_items';

describe('home study button facts', () => {
  // The third icon has index 3 and the fourth index 2: an index is not a position in the icon
  // list.
  it.each([
    [HOME_BUTTON_ICONS[0], 0, 'AI问问', '答疑/翻译/写作', 1],
    [HOME_BUTTON_ICONS[1], 1, '字母', '学习音素发音', 1],
    [HOME_BUTTON_ICONS[2], 3, '词汇', '敬请期待', 0],
    [HOME_BUTTON_ICONS[3], 2, '句子', '敬请期待', 0],
    ['assets/icon/other.svg', -1, '', '', 1],
    // The first word that matches decides, in the fixed order.
    ['assets/icon/alphabet_word.svg', 1, '字母', '学习音素发音', 1],
  ])('reads %s as index %d, title %j, subtitle %j, opacity %d', (path, index, title, sub, op) => {
    expect(getButtonIndex(path)).toBe(index);
    expect(getButtonText(path)).toBe(title);
    expect(getButtonSubText(path)).toBe(sub);
    expect(getButtonOpacity(path)).toBe(op);
  });
});
