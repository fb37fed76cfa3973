// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import {
  commentRowVariables,
  ensureCommentRowStyles,
} from '#/features/comments/comment_row_styles';
import { w } from '#/framework/screen_util';

describe('comment row styles', () => {
  it('adds its stylesheet once however many sections mount', () => {
    // The second and third calls find the style element by its id and return before adding
    // anything.
    for (let i = 0; i < 3; i++) ensureCommentRowStyles();
    const sheets = document.head.querySelectorAll('style#wuddle-comment-rows');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.textContent).toContain('.cr-row');
  });

  it.each([
    [false, 'rgb(0,0,0)', 'rgba(0,0,0,0.2)', 'rgba(0,0,0,0.0314)'],
    [true, 'rgb(255,255,255)', 'rgba(255,255,255,0.2)', 'rgba(255,255,255,0.102)'],
  ])('gives a section in dark mode %s its unit and colours', (dark, fg, grey, card) => {
    // The card's alpha is kept in eight bits, so an opacity of 0.03 becomes 8/255, written 0.0314,
    // and 0.1 becomes 26/255, written 0.102. The grey's 0x33 is exactly 0.2.
    expect(commentRowVariables(dark)).toEqual({
      '--cr-u': String(w(1)),
      '--cr-fg': fg,
      '--cr-grey': grey,
      '--cr-card': card,
    });
  });
});
