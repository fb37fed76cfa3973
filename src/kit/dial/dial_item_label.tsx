import { memo, type ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { AnimationCurves } from '#/kit/navigation_bar/cubic_curve';

const EASE = AnimationCurves.easeInOut.css;
/** The other items are drawn at 14 sp against the selected one's 16 sp. */
const REST_SCALE = 14 / 16;

/**
 * Label, 8 w of space and the value of one wheel item; the selected one larger and solid.
 * The size change is a scale of text set at 16 sp, so it animates without new text layout.
 */
export const DialItemLabel = memo(function DialItemLabel(props: {
  label: string;
  value?: string;
  selected: boolean;
  dark: boolean;
}): ReactNode {
  const { label, value, selected, dark } = props;
  const text = {
    fontFamily: "'MiSans', 'Inter', sans-serif",
    fontWeight: 600,
    fontVariationSettings: "'wght' 600",
    fontSize: sp(16),
    color: cssColor(selected ? (dark ? 0xffffffff : 0xff000000) : dark ? 0x33ffffff : 0x33000000),
    textAlign: 'center' as const,
    whiteSpace: 'nowrap' as const,
    transition: `color 200ms ${EASE}`,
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
        transform: `scale(${selected ? 1 : REST_SCALE})`,
        transition: `transform 200ms ${EASE}`,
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
});

/** One wheel cell: an item's label, inset from the cell's edges by `inset` (CSS). */
export function DialCell(props: {
  item: { label: string; value?: string } | undefined;
  selected: boolean;
  dark: boolean;
  inset: string;
}): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: props.inset }}>
      <DialItemLabel
        label={props.item?.label ?? ''}
        value={props.item?.value}
        selected={props.selected}
        dark={props.dark}
      />
    </div>
  );
}
