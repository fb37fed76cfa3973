/*
 * Lays out the dialog's title, its message with trailing spans, and an optional detail paragraph.
 * The same markup serves for the visible header and for an invisible copy that takes up the same
 * space. The copy differs in colours, taps, cursor and accessibility, never in sizes or gaps, so
 * the two stay equally high for the same props and width.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { misans } from '#/kit/button/text_style';
import type { AgreementSpan } from '#/kit/sheet/bottom_popover/agreement_dialog_options';

export interface AgreementDialogHeaderTextProps {
  title: string;
  text: string;
  spans: readonly AgreementSpan[];
  /**
   * Undefined drops the paragraph together with the gap of 20 above it.
   */
  detailText?: string;
  isTablet: boolean;
  mainColor: number;
  greyColor: number;
  /** The body's copy: every text transparent and the spans without their taps. */
  invisible?: boolean;
  /** Space above the title. */
  spaceAbove: number;
}

/** Title, message (with its spans) and detail of the dialog, each block indented 10. */
export function AgreementDialogHeaderText(props: AgreementDialogHeaderTextProps): ReactNode {
  const { isTablet, invisible } = props;
  // Zero alpha rather than `display: none`: the text must still be laid out to give the copy its
  // height.
  const hidden = 0x00000000;
  const main = invisible ? hidden : props.mainColor;
  // Spans may bring their own colour, so these two values are not enough to hide them. The flag is
  // tested again for each span, or a coloured link would show in the copy.
  const grey = invisible ? hidden : props.greyColor;
  const indent = { paddingInline: w(10) };
  // Keeps screen readers from reading the copy as well as the visible header. When visible,
  // undefined leaves the attribute out.
  return (
    <div aria-hidden={invisible ? 'true' : undefined}>
      <div style={{ height: props.spaceAbove }} />
      <div style={{ ...indent, ...misans(sp(isTablet ? 25 : 20), 600, main), lineHeight: 1.3 }}>
        {props.title}
      </div>
      <div style={{ height: w(isTablet ? 2 : 1) }} />
      <div
        style={{
          ...indent,
          ...misans(sp(isTablet ? 12 : 10), 480, grey),
          lineHeight: 1.5,
          overflowWrap: 'anywhere',
          // Messages break their lines with "\n".
          whiteSpace: 'pre-line',
        }}
      >
        {props.text}
        {props.spans.map((span, index) => (
          <span
            key={index}
            onClick={invisible ? undefined : span.onTap}
            style={{
              color: cssColor(invisible ? hidden : (span.color ?? props.greyColor)),
              fontVariationSettings: `'wght' ${span.fontWeight ?? 480}`,
              cursor: !invisible && span.onTap ? 'pointer' : undefined,
            }}
          >
            {span.text}
          </span>
        ))}
      </div>
      <div style={{ height: w(10) }} />
      {props.detailText !== undefined && (
        <>
          <div style={{ height: w(20) }} />
          <div style={{ ...indent, ...misans(sp(12), 480, grey), lineHeight: 1.5 }}>
            {props.detailText}
          </div>
        </>
      )}
    </div>
  );
}
