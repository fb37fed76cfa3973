import { describe, expect, it } from 'vitest';

import { headerCoverStyle } from '#/pages/exercises/letter_detail/header_cover';

describe('the upper header copy under content that moved up', () => {
  const HEIGHT = 240;
  const FADE = 50;

  it.each([
    { case: 'no page drawn', top: null },
    { case: 'content starting at the copy bottom', top: 240 },
    { case: 'content below the copy', top: 300 },
  ])('stays whole with $case', ({ top }) => {
    expect(headerCoverStyle(HEIGHT, top, FADE)).toBeNull();
  });

  it.each([
    // The fade strip reaches past the copy's bottom: nothing is cut, the bottom fades.
    { top: 230, fadeEnd: 280, cut: 0 },
    { top: 190, fadeEnd: 240, cut: 0 },
    { top: 100, fadeEnd: 150, cut: 90 },
    { top: 0, fadeEnd: 50, cut: 190 },
    // Content above the copy's top hides all of it, taps included.
    { top: -30, fadeEnd: 20, cut: 220 },
    { top: -80, fadeEnd: -30, cut: 240 },
  ])(
    'fades from $top px to $fadeEnd px and cuts $cut px off the bottom',
    ({ top, fadeEnd, cut }) => {
      expect(headerCoverStyle(HEIGHT, top, FADE)).toEqual({
        mask: `linear-gradient(to bottom, #000 ${top}px, transparent ${fadeEnd}px)`,
        clip: `inset(0 0 ${cut}px 0)`,
      });
    },
  );
});
