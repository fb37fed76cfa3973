/*
 * Shows a title row over a body that a tap on the row opens or closes. One expanded flag drives
 * the arrow's turn, the height of the body's grid row, its opacity and its visibility, so they
 * move together. The alwaysExpanded prop picks between two forms: the fixed one drops the button
 * role, the press handlers and the transitions, and the other starts closed.
 */
import { type ReactNode, useState } from 'react';

import { cardPressColors } from '#/features/letters/button/button_state';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { usePressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { pressBackground, touchSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface CollapseTheCardProps {
  title: string;
  children?: ReactNode;
  /** Open from the start, in the alphabet button colour, without arrow or taps. */
  alwaysExpanded?: boolean;
}

/**
 * Shared by the arrow and the three body transitions; separate values would let them finish at
 * different moments.
 */
const EXPAND_MS = 200;

/** A card whose title row opens and closes its body. */
export function CollapseTheCard(props: CollapseTheCardProps): ReactNode {
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  const always = props.alwaysExpanded ?? false;
  // Read once, as the card starts.
  const [expanded, setExpanded] = useState(always);
  // The hook is called in both forms because React needs the same hooks on each render. The fixed
  // form is switched off through enabled, and its row does not receive the handlers either.
  const { feedback, handlers } = usePressFeedback({
    // Works from the latest value instead of the one seen at render, so two quick taps cancel out
    // and leave the card as it was.
    onTap: () => setExpanded((open) => !open),
    touchDownOrder: 'waitMarkForward',
    enabled: !always,
  });
  // The fixed form uses the same colour for rest and pressed, so its background has nothing to
  // change between.
  const colors = always
    ? { rest: theme.button_alphabet(), pressed: theme.button_alphabet() }
    : cardPressColors(dark);
  // The children stay mounted while the card is closed and keep their state. Hidden visibility
  // takes them out of tabbing and tapping, which zero height and opacity alone would not do. Its
  // transition keeps the body visible until the closing has run its 200 ms.
  return (
    <div
      data-collapse-card={props.title}
      data-expanded={expanded ? 'true' : 'false'}
      style={{
        borderRadius: w(15),
        overflow: 'hidden',
        ...pressBackground(feedback.animation, colors.rest, colors.pressed),
      }}
    >
      <div
        role={always ? undefined : 'button'}
        {...(always ? {} : handlers)}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          padding: `${w(15)}px ${w(15)}px ${w(always ? 10 : 15)}px`,
          ...(always ? {} : touchSurface),
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontFamily: 'MiSans',
            fontVariationSettings: "'wght' 600",
            fontWeight: 600,
            fontSize: sp(12),
            lineHeight: 1.4,
            color: cssColor(dark ? 0x99ffffff : 0x99000000),
          }}
        >
          {props.title}
        </span>
        {!always && (
          <SvgIcon
            src="assets/icon/base/icon_into_bottom.svg"
            size={w(15)}
            color={dark ? 0x33ffffff : 0x33000000}
            style={{
              transform: `rotate(${expanded ? 180 : 0}deg)`,
              transition: `transform ${EXPAND_MS}ms ease-in`,
            }}
          />
        )}
      </div>
      {/* The rows track animates from 0fr to 1fr: the body's own height, never measured. */}
      <div
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          opacity: expanded ? 1 : 0,
          visibility: expanded ? 'visible' : 'hidden',
          transition: always
            ? undefined
            : `grid-template-rows ${EXPAND_MS}ms ease-in, opacity ${EXPAND_MS}ms ease-in, visibility ${EXPAND_MS}ms`,
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>
          <div style={{ padding: `0 ${w(15)}px ${w(15)}px` }}>{props.children}</div>
        </div>
      </div>
    </div>
  );
}
