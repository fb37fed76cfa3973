import type { CSSProperties } from 'react';

import { cssColor } from '#/framework/color';

/** A label's look as callers pass it: sizes in logical pixels (already scaled), colour ARGB. */
export interface TextStyle {
  fontSize?: number;
  /** Value of the variable "wght" axis. */
  fontWeight?: number;
  color?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
}

/** MiSans at a size and a "wght" value: the family is variable, so weight is set on its axis. */
export function misans(fontSize: number, weight: number, color?: number): CSSProperties {
  return {
    fontFamily: "'MiSans', sans-serif",
    fontSize,
    fontWeight: 'normal',
    fontVariationSettings: `'wght' ${weight}`,
    color: color === undefined ? undefined : cssColor(color),
  };
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    ...misans(style.fontSize ?? 14, style.fontWeight ?? 400, style.color),
    lineHeight: style.height,
    letterSpacing: style.letterSpacing,
  };
}

/** One line, cut with an ellipsis. */
export const singleLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** At most `lines` lines, the last one ending in an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  };
}

/** One run of rich text; a run without a style takes the paragraph's base style. */
export interface TextSpan {
  text: string;
  style?: TextStyle;
}
