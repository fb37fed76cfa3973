/*
 * Renders a phoneme's card and lets both the card's left part and its button play the same audio
 * through one AlphabetSummaryPlayCardState. Pointer events pass through usePressGesture, are
 * filtered by their horizontal position and then go to a PressFeedback, which calls the state's
 * playAudio on a tap and drives the background colour. The card's height is computed from its
 * texts and the screen width, and the number of text lines follows from that height.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { cardPressColors, PlayAudioButton } from '#/features/letters';
import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { PressFeedback } from '#/kit/button/hover_button_press_feedback';
import { pressBackground, touchSurface } from '#/kit/button/press_background';
import {
  AlphabetSummaryPlayCardState,
  type SummaryCardDeps,
} from '#/pages/exercises/letter_detail/summary_play_card/alphabet_summary_play_card_state';
import {
  summaryCardHeight,
  titleHeight,
} from '#/pages/exercises/letter_detail/summary_play_card/summary_card_height';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface AlphabetSummaryPlayCardProps {
  title: string;
  pronunciationGuide: string;
  phoneme: string;
  audio: string;
  deps?: SummaryCardDeps;
}

/** Touches past this share of the card's width are the play button's. */
const BUTTON_SHARE = 0.7;

/** The card's height for its texts on the current screen. */
export function useSummaryCardHeight(title: string, guide: string): number {
  // Watching the screen size recalculates the height when the width changes. The font sizes passed
  // on must match those used in the card's markup, or the texts would not fit the height.
  const width = useWatch(ScreenSizeProvider).screenSize.width;
  return summaryCardHeight(title, guide, width, { title: sp(12), guide: sp(10) });
}

/** A phoneme's title and guide with its play button; a tap on the left part plays it too. */
export function AlphabetSummaryPlayCard(props: AlphabetSummaryPlayCardProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const state = useViewState(() => new AlphabetSummaryPlayCardState(props.audio, props.deps));
  const { audio } = props;
  // The state is built from the first address; later ones reach it through this effect.
  useEffect(() => state.didUpdateAudio(audio), [state, audio]);
  const feedback = useViewState(() => new PressFeedback({ touchDownOrder: 'waitMarkForward' }));
  // Redraws the card as the press animation advances, since the background is computed during
  // render.
  useListenable(feedback.animation);
  useEffect(() => {
    feedback.update({ onTap: () => void state.playAudio() });
  }, [feedback, state]);
  const box = useRef<HTMLDivElement>(null);
  const onLeftPart = (clientX: number): boolean => {
    const rect = box.current?.getBoundingClientRect();
    // On a card 375 wide the left part ends at 262.5, and the limit itself still belongs to it. If
    // the element cannot be measured, the touch counts as the left part.
    return !rect || clientX - rect.left <= BUTTON_SHARE * rect.width;
  };
  const handlers = usePressGesture({
    onTapDown: (details) => {
      if (onLeftPart(details.clientX)) void feedback.handleTapDown();
    },
    // The release is checked again by its own position, so a release over the button's share does
    // not complete a tap on the card.
    onTapUp: (details) => {
      if (onLeftPart(details.clientX)) feedback.handleTapUp();
    },
    // Not filtered by position: a press that began on the left must be released wherever the
    // cancel happens.
    onTapCancel: () => feedback.handleTapCancel(),
  });
  const height = useSummaryCardHeight(props.title, props.pronunciationGuide);
  // Only a card taller than 90 has room for a second line of the guide.
  const guideLines = height > w(90) ? 2 : 1;
  const titleLines = titleHeight(height);
  const colors = cardPressColors(dark);
  // Cuts text off after the given number of lines; the line clamp needs the box display, the
  // vertical orientation and the hidden overflow together.
  const clamp = (lines: number) =>
    ({
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    }) as const;
  // The button has its own playing on tap switched off and calls the state's playAudio, so a tap
  // on either part starts the same player and the button's icon follows state.isPlaying.
  return (
    <div
      ref={box}
      data-summary-card={props.phoneme}
      {...handlers}
      style={{ padding: `0 ${w(20)}px`, ...touchSurface }}
    >
      <div
        style={{
          height,
          boxSizing: 'border-box',
          padding: w(20),
          borderRadius: w(20),
          display: 'flex',
          alignItems: 'center',
          fontFamily: 'MiSans',
          ...pressBackground(feedback.animation, colors.rest, colors.pressed),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: sp(12),
              fontVariationSettings: "'wght' 600",
              fontWeight: 600,
              lineHeight: `${w(16)}px`,
              color: cssColor(dark ? 0xffffffff : 0xff000000),
              ...clamp(titleLines),
            }}
          >
            {props.title}
          </div>
          <div style={{ height: w(8) }} />
          <div
            style={{
              fontSize: sp(10),
              fontVariationSettings: "'wght' 480",
              lineHeight: `${w(13)}px`,
              whiteSpace: 'pre-line',
              color: cssColor(dark ? 0x33ffffff : 0x33000000),
              ...clamp(guideLines),
            }}
          >
            {props.pronunciationGuide}
          </div>
        </div>
        <PlayAudioButton
          label={props.phoneme}
          audioUrl={props.audio}
          onTap={state.playAudio}
          isPlaying={state.isPlaying}
          playOnTap={false}
          deps={props.deps?.button}
        />
      </div>
    </div>
  );
}
