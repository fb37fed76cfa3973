/*
 * Draws the review card, where a tap on an option picks a question type and the large button
 * starts the review. Both kinds of button share usePress for vibration, the pressed look and the
 * delayed action. The card keeps its own copy of the selection so that a tap shows at once,
 * reports the index to the page, and gives way when the page passes a different selectedType.
 * Colours come from ThemeController, so the card redraws when the theme changes.
 */
import { type ReactNode, useState } from 'react';

import { CollapseTheCard } from '#/features/letters/collapse_the_card/collapse_the_card';
import { cssColor, withOpacity } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * The order is part of the contract: the index, 0 to 3, is what selectedType holds and onSelected
 * reports. The labels also serve as React keys, so they must stay distinct.
 */
export const REVIEW_TYPES = ['随机混合出题', '字母题', '音素题', '单词拼音题'] as const;
const UNPRESS_MS = 16;

/** A pressed look, the action 50 ms after release and the look back 16 ms later. */
function usePress(action: () => void) {
  const [pressed, setPressed] = useState(false);
  const handlers = usePressGesture({
    // Feedback starts on touch down, before it is known whether the gesture will end as a tap.
    onTapDown: () => {
      void VibrateUtil.light();
      setPressed(true);
    },
    // The action runs before the timer is set, so the pressed look outlasts any synchronous work
    // the action does.
    onTapAfterRelease: () => {
      action();
      setTimeout(() => setPressed(false), UNPRESS_MS);
    },
    // A cancelled gesture drops the look at once and never runs the action.
    onTapCancel: () => setPressed(false),
  });
  return { pressed, handlers };
}

/**
 * Scales red, green and blue to 90 % and leaves alpha alone, so a translucent base stays equally
 * translucent. For example 0xffc86432 becomes 0xffb45a2d: 200, 100 and 50 turn into 180, 90 and
 * 45.
 */
function darker(argb: number): number {
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.9) << shift;
  // Bitwise operators give signed 32-bit results, so an alpha of 0x80 or more would make the
  // number negative; >>> 0 turns it back into an unsigned ARGB value.
  return ((argb & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * Holds only its pressed look. Whether it is selected comes from the card, which is what keeps the
 * options exclusive.
 */
function ReviewOptionsButton(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  const { pressed, handlers } = usePress(props.onTap);
  // An unselected option is a thin tint, 10 % white on dark or 3 % black on light. The pressed
  // shade is computed from whichever base applies.
  const base = props.selected
    ? theme.button_alphabet()
    : withOpacity(dark ? 0xffffff : 0x000000, dark ? 0.1 : 0.03);
  const faint = withOpacity(dark ? 0xffffff : 0x000000, 0.2);
  // Opacity of the coloured label and of the ticked disc. Each lies exactly over a faint twin, so
  // a change of selection cross-fades without moving the layout.
  const shown = props.selected ? 1 : 0;
  return (
    <div
      {...handlers}
      role="radio"
      aria-checked={props.selected}
      data-review-type={props.label}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: `${w(10)}px ${w(10)}px ${w(10)}px ${w(15)}px`,
        borderRadius: w(999),
        background: cssColor(pressed ? darker(base) : base),
        transition: 'background-color 200ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', ...misans(sp(12), 480, faint) }}>
        {props.label}
        <span
          style={{
            position: 'absolute',
            inset: 0,
            ...misans(sp(12), 480, theme.theme_alphabet()),
            opacity: shown,
            transition: 'opacity 200ms',
          }}
        >
          {props.label}
        </span>
      </span>
      <span style={{ position: 'relative', width: w(16), height: w(16), flex: 'none' }}>
        <span
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: cssColor(withOpacity(dark ? 0xffffff : 0x000000, dark ? 0.1 : 0.03)),
          }}
        />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: cssColor(theme.theme_alphabet()),
            opacity: shown,
            transition: 'opacity 200ms',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon src="assets/icon/base/icon_base_done.svg" size={w(16)} color={0xffffffff} />
        </span>
      </span>
    </div>
  );
}

function StartReviewButton(props: { subtitle: string; onTap: () => void }): ReactNode {
  const theme = useWatch(ThemeController);
  // Here the pressed flag selects the theme's hover shade, where the option buttons compute theirs
  // with darker.
  const { pressed, handlers } = usePress(props.onTap);
  return (
    <div
      {...handlers}
      role="button"
      data-part="start-review"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: w(15),
        borderRadius: w(12999),
        background: cssColor(theme.theme_alphabet({ hover: pressed })),
        transition: 'background-color 80ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(1),
        cursor: 'pointer',
      }}
    >
      <span style={misans(sp(14), 600, 0xffffffff)}>开始复习</span>
      <span style={misans(sp(8), 480, withOpacity(0xffffff, 0.6))}>{props.subtitle}</span>
    </div>
  );
}

export interface ReviewPageCardsProps {
  subtitle: string;
  /**
   * Called on every tap, including a tap on the option that is already selected.
   */
  onSelected: (index: number) => void;
  selectedType: number;
  onStart: () => void;
}

/** The review screen's card: the start button, the four review types and the rule note. */
export function ReviewPageCards(props: ReviewPageCardsProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  // Local copy of the choice, so a tap shows even before the page passes a new selectedType, or if
  // it never does.
  const [selected, setSelected] = useState(props.selectedType);
  // The last selectedType taken over from the page. Comparing against it tells a change made by
  // the page from a local tap, which leaves this value alone.
  const [seen, setSeen] = useState(props.selectedType);
  // The page's choice wins whenever it changes.
  if (seen !== props.selectedType) {
    // Setting state during render makes React render again before it shows the stale choice. This
    // line must stay, or the condition would hold on every pass and loop. Example: after a tap on
    // 2 with selectedType still 0, the choice stays 2; when the page then passes 1, it becomes 1.
    setSeen(props.selectedType);
    setSelected(props.selectedType);
  }
  const line = cssColor(withOpacity(dark ? 0xffffff : 0x000000, dark ? 0.1 : 0.03));
  return (
    <div
      data-part="review-cards"
      style={{
        margin: `0 ${w(20)}px`,
        padding: w(20),
        borderRadius: w(30),
        background: dark ? cssColor(withOpacity(0xffffff, 0.1)) : '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <StartReviewButton subtitle={props.subtitle} onTap={props.onStart} />
      <div
        style={{ marginTop: w(20), display: 'flex', alignItems: 'center', padding: `0 ${w(10)}px` }}
      >
        <span style={{ flex: 1, height: w(1), background: line }} />
        <span
          style={{
            margin: `0 ${w(10)}px`,
            ...misans(sp(12), 480, withOpacity(dark ? 0xffffff : 0x000000, 0.1)),
          }}
        >
          复习题型选择
        </span>
        <span style={{ flex: 1, height: w(1), background: line }} />
      </div>
      <div
        style={{
          marginTop: w(20),
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          columnGap: w(10),
          rowGap: w(9),
        }}
      >
        {REVIEW_TYPES.map((label, index) => (
          <ReviewOptionsButton
            key={label}
            label={label}
            selected={index === selected}
            onTap={() => {
              setSelected(index);
              props.onSelected(index);
            }}
          />
        ))}
      </div>
      <div style={{ marginTop: w(20) }}>
        <CollapseTheCard title="说明规则">
          <span style={misans(12, 480, withOpacity(dark ? 0xffffff : 0x000000, 0.2))}>
            仅随机混合题型作为&quot;已复习&quot;数据依据，其他题型用作单项突破
          </span>
        </CollapseTheCard>
      </div>
    </div>
  );
}
