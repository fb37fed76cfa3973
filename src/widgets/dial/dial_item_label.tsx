/*
 * Draws one wheel item as a centred row: a label that shrinks and ends in an ellipsis when space
 * runs out, and an optional value that keeps its full width. Both spans spread the same text
 * style, so they change size and colour together when the selection moves.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { AnimationCurves } from '#/widgets/navigationBar/cubic_curve';

const TEXT_TRANSITION = `font-size 200ms ${AnimationCurves.easeInOut.css}, color 200ms ${AnimationCurves.easeInOut.css}`;

/** Label, 8 w of space and the value of one wheel item; the selected one larger and solid. */
export function DialItemLabel(props: {
  label: string;
  /**
   * Only undefined drops the value span and its gap; an empty string would still draw the span
   * with its margin.
   */
  value?: string;
  selected: boolean;
  dark: boolean;
}): ReactNode {
  const { label, value, selected, dark } = props;
  const text = {
    fontFamily: "'MiSans', 'Inter', sans-serif",
    fontWeight: 600,
    fontVariationSettings: "'wght' 600",
    fontSize: sp(selected ? 16 : 14),
    color: cssColor(selected ? (dark ? 0xffffffff : 0xff000000) : dark ? 0x33ffffff : 0x33000000),
    textAlign: 'center' as const,
    whiteSpace: 'nowrap' as const,
    transition: TEXT_TRANSITION,
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minWidth: 0,
      }}
    >
      <span
        style={{
          ...text,
          minWidth: 0,
          flexShrink: 1,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      {value !== undefined && (
        <span style={{ ...text, marginLeft: w(8), flexShrink: 0 }}>{value}</span>
      )}
    </div>
  );
}
