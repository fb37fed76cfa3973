/*
 * Stacks a step header and a tappable card, each of which the caller can switch off.
 * LetterListCard decides which parts appear and how far apart they are, and passes all its props
 * on to CardBody, which holds the theme, screen size and press logic. The card shows title, arrow
 * and subtitle at the left and the picture at the right, with wider margins and a larger picture
 * on a tablet.
 */
import type { ReactNode } from 'react';

import { cardPressColors } from '#/features/letters/button/button_state';
import { StepHeader } from '#/features/letters/step_header';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { assetUrl } from '#/kit/button/asset_url';
import { usePressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { pressBackground, touchSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface LetterListCardProps {
  title: string;
  subtitle: string;
  /** Asset path of the picture at the right. */
  imagePath: string;
  stepLabel: string;
  stepTag: string;
  onTap: () => void;
  /**
   * Leaving out either flag counts as true, so a caller passes false only to hide a part.
   */
  showHeader?: boolean;
  showCard?: boolean;
}

/**
 * A component of its own, so that its hooks run only while the card is shown; React does not allow
 * them behind a condition inside LetterListCard.
 */
function CardBody(props: LetterListCardProps): ReactNode {
  const theme = useWatch(ThemeController);
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  const dark = theme.isDarkMode;
  const colors = cardPressColors(dark);
  const { feedback, handlers } = usePressFeedback({
    onTap: props.onTap,
    touchDownOrder: 'waitMarkForward',
  });
  // Shared by the title and the arrow beside it, so the two read as one.
  const ink = dark ? 0xffffffff : 0xff000000;
  // The height of 100 includes the padding of 20 on each side, which leaves 60 for the content.
  // The picture is taller than that and is centred: at 80 it reaches 10 into the padding above and
  // below, and on a tablet at 120 it passes the card's edges by 10. The text column has a minimum
  // width of 0, so long text shrinks the column instead of pushing the picture out.
  return (
    <div
      role="button"
      data-card={props.title}
      {...handlers}
      style={{
        height: w(100),
        boxSizing: 'border-box',
        margin: `0 ${w(tablet ? 50 : 20)}px`,
        padding: w(20),
        borderRadius: w(25),
        display: 'flex',
        alignItems: 'center',
        ...pressBackground(feedback.animation, colors.rest, colors.pressed),
        ...touchSurface,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, fontFamily: 'MiSans' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              fontSize: sp(14),
              fontVariationSettings: "'wght' 600",
              fontWeight: 600,
              lineHeight: 1.3,
              color: cssColor(ink),
            }}
          >
            {props.title}
          </span>
          <SvgIcon src="assets/icon/base/icon_into_right.svg" size={w(15)} color={ink} />
        </div>
        <div style={{ height: w(1) }} />
        <div
          style={{
            fontSize: sp(10),
            fontVariationSettings: "'wght' 480",
            lineHeight: 1.3,
            color: cssColor(dark ? 0x33ffffff : 0x33000000),
          }}
        >
          {props.subtitle}
        </div>
      </div>
      <img
        src={assetUrl(props.imagePath)}
        alt=""
        draggable={false}
        style={{ height: w(tablet ? 120 : 80), width: 'auto', objectFit: 'contain', flex: 'none' }}
      />
    </div>
  );
}

/** A study-path card: an optional step header over an optional tappable card with a picture. */
export function LetterListCard(props: LetterListCardProps): ReactNode {
  const showHeader = props.showHeader ?? true;
  const showCard = props.showCard ?? true;
  // The header keeps 20 below it when the card follows and 10 when it stands alone. With both
  // flags false an empty column remains.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {showHeader && (
        <StepHeader
          stepLabel={props.stepLabel}
          stepTag={props.stepTag}
          style={{ marginBottom: w(showCard ? 20 : 10) }}
        />
      )}
      {showCard && <CardBody {...props} />}
    </div>
  );
}
