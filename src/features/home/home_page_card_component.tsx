/*
 * Draws the letter-progress card and turns touches into its pressed and hovered look. Gesture and
 * pointer handlers write to a HomePageCardState, and the render reads the shadow and the pressed
 * offset back from it. Colours follow the theme, while the counts and the tap action come straight
 * from the props.
 */
import type { ReactNode } from 'react';

import { HomePageCardState } from '#/features/home/home_page_card_state';
import { HomeProgressBar } from '#/features/home/home_progress_bar';
import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { ArrowPainter } from '#/kit/button/arrow_painter';
import { LongButtonInPlainText } from '#/kit/button/long_button_in_plain_text';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface HomePageCardComponentProps {
  /**
   * Printed as given: nothing here holds it to totalCount, so 40 of 30 would read 40/30.
   */
  learnedCount: number;
  totalCount: number;
  /**
   * Called from the card's own gesture and also passed to the inner button.
   */
  onTap: () => void;
}

/**
 * Shared by the shadow, the offset and the background, so the three changes end together.
 */
const CHANGE_MS = 100;

/** The letter-progress card: title, counts, a thin bar and "学习", all one tap target. */
export function HomePageCardComponent(props: HomePageCardComponentProps): ReactNode {
  const theme = useWatch(ThemeController);
  const state = useViewState(() => new HomePageCardState());
  const dark = theme.isDarkMode;
  // The arrow on the card's top edge takes the same fill, so both read as one shape in either
  // theme.
  const fill = dark ? 0x33ffffff : 0xffffffff;
  // The getter builds a new object on each read, so it is read once per render. At rest it is 5
  // down with a blur of 30, hovered 3 and 10, pressed 2 and 5.
  const shadow = state.shadow;
  const handlers = usePressGesture({
    onTapDown: () => state.handleTapDown(),
    onTapUp: () => state.handleTapEnd(),
    // A cancelled touch must end the press too, or the card would stay lowered.
    onTapCancel: () => state.handleTapEnd(),
    onTap: () => props.onTap(),
  });
  // The two hover handlers stand after the spread, so they would win over gesture handlers of the
  // same name.
  return (
    <div
      data-home-card=""
      data-pressed={state.isPressed}
      {...handlers}
      onPointerEnter={(event) => {
        // Touch fires pointerenter as well; without this test a tap would count as a hover.
        if (event.pointerType === 'mouse') state.setHovered(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') state.setHovered(false);
      }}
      style={{
        position: 'relative',
        flex: 'none',
        margin: `0 ${w(20)}px`,
        borderRadius: w(20),
        background: cssColor(fill),
        boxShadow: `0 ${shadow.dy}px ${shadow.blur}px ${cssColor(0x1a000000)}`,
        transform: state.isPressed ? `translateY(${w(2)}px)` : 'none',
        transition: `box-shadow ${CHANGE_MS}ms, transform ${CHANGE_MS}ms, background-color ${CHANGE_MS}ms`,
        padding: `${w(20)}px ${w(20)}px ${w(25)}px ${w(25)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ position: 'absolute', left: w(115), top: -w(5) }}>
        <ArrowPainter color={fill} width={w(20)} height={w(5)} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ ...misans(sp(14), 600, dark ? 0xffffffff : 0xff000000) }}>德语30字母</span>
        <div
          data-progress-counts=""
          style={{
            display: 'flex',
            alignItems: 'baseline',
            // The column's gaps, as margins: no boxes of their own on the first frame.
            marginTop: w(9),
            marginBottom: w(3),
          }}
        >
          <span style={misans(sp(8), 480, theme.theme_alphabet())}>{props.learnedCount}</span>
          <span style={misans(sp(8), 480, dark ? 0x33ffffff : 0x33000000)}>
            /{props.totalCount}
          </span>
        </div>
        <HomeProgressBar learned={props.learnedCount} total={props.totalCount} />
      </div>
      <div style={{ width: w(100), flex: 'none' }}>
        <LongButtonInPlainText
          text="学习"
          color={theme.button_alphabet()}
          pressedColor={theme.button_alphabet({ hover: true })}
          textColor={theme.theme_alphabet()}
          onTap={props.onTap}
        />
      </div>
    </div>
  );
}
