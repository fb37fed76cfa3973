/*
 * Renders one phonics example as a pressable card that plays its audio. Playback lives in a state
 * object made for the view: an effect hands it the props it depends on, and the press handlers
 * pass it each tap. Its playing flag comes back through the root's data attribute, and the trumpet
 * is wired to the same state. Example and rule text go through the markup parser, which yields
 * plain and highlighted spans.
 */
import { type ReactNode, useEffect } from 'react';

import type { AlphabetPhonicsCardItem } from '#/features/letters/alphabet_phonics_cards/alphabet_phonics_card_item';
import {
  AlphabetPhonicsCardState,
  type PhonicsCardDeps,
} from '#/features/letters/alphabet_phonics_cards/alphabet_phonics_card_state';
import {
  parsePhonicsMarkup,
  PHONICS_HIGHLIGHT,
  phonicsSubtitle,
} from '#/features/letters/alphabet_phonics_cards/phonics_markup';
import { useCardTrumpet } from '#/features/letters/small_trumpet';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { usePressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { pressBackground, touchSurface } from '#/kit/button/press_background';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface AlphabetPhonicsCardProps extends AlphabetPhonicsCardItem {
  /**
   * Reaches only the state's constructor; the effect that passes on later prop changes leaves it
   * out.
   */
  deps?: PhonicsCardDeps;
}

/**
 * Index keys are enough here, because the spans hold no state and are derived from the text on
 * every render.
 */
function Spans(props: { text: string; plainColor: number }): ReactNode {
  return parsePhonicsMarkup(props.text).map((span, index) => (
    <span
      key={index}
      data-highlighted={span.highlighted ? 'true' : undefined}
      style={{ color: cssColor(span.highlighted ? PHONICS_HIGHLIGHT : props.plainColor) }}
    >
      {span.text}
    </span>
  ));
}

/** One situation of a phoneme: label, highlighted example, subtitle, optional rule; a tap plays it. */
export function AlphabetPhonicsCard(props: AlphabetPhonicsCardProps): ReactNode {
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  const state = useViewState(() => new AlphabetPhonicsCardState(props, props.deps));
  // Taken out of props so the effect can compare the three values one by one; the props object
  // itself is new whenever the parent renders.
  const { exampleAudio, audioAsset, onTap } = props;
  // This also runs after the first render, so the state receives once more the source it was built
  // with. A parent that writes onTap inline passes a new function each time and triggers it on
  // each of its renders.
  useEffect(() => {
    state.didUpdateSource({ exampleAudio, audioAsset, onTap });
  }, [state, exampleAudio, audioAsset, onTap]);
  // The tap goes to the state alone. The card's own onTap is not called here; it travels inside
  // the source, and the state decides when to run it.
  const { feedback, handlers } = usePressFeedback({
    onTap: () => state.onRelease(),
    touchDownOrder: 'waitMarkForward',
  });
  // Hands over the registration method itself, through which a callback can be told when playing
  // starts and ends.
  const trumpet = useCardTrumpet(state.onPlayingSetter);
  // Only null and undefined fall back to the theme, so a card colour of 0 is kept.
  const rest = props.cardColor ?? theme.button_orange();
  // Comes from the theme even when cardColor sets the colour at rest.
  const pressed = theme.button_orange({ hover: true });
  const ink = dark ? 0xffffffff : 0xff000000;
  const faint = dark ? 0x33ffffff : 0x33000000;
  const subtitle = phonicsSubtitle(props.examplePhonetic, props.exampleChinese);
  // Folds null and undefined into the empty string, so one comparison below decides whether the
  // rule box appears.
  const rule = props.rule ?? '';
  // The label and the trumpet keep fixed widths. The middle column has minWidth 0, so a long
  // example shrinks and is cut after two lines instead of pushing the trumpet out of the row.
  return (
    <div
      role="button"
      data-phonics-card={props.situation}
      data-playing={state.isPlaying ? 'true' : 'false'}
      {...handlers}
      style={{
        padding: w(10),
        borderRadius: w(15),
        fontFamily: 'MiSans',
        ...pressBackground(feedback.animation, rest, pressed),
        ...touchSurface,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          data-part="situation-label"
          style={{
            width: w(52),
            height: w(42),
            flex: 'none',
            borderRadius: w(8),
            background: cssColor(dark ? 0x1affffff : 0xffffffff),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: cssColor(theme.theme_orange()),
            fontSize: sp(props.situationFontSize ?? 18),
            fontVariationSettings: "'wght' 600",
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          {props.situation}
        </div>
        <div style={{ width: w(15), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-example-word
            style={{
              fontSize: sp(12),
              fontVariationSettings: "'wght' 600",
              fontWeight: 600,
              lineHeight: 1.35,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <Spans text={props.exampleWord} plainColor={ink} />
          </div>
          <div
            style={{
              fontSize: sp(10),
              fontVariationSettings: "'wght' 480",
              lineHeight: 1.35,
              whiteSpace: 'pre-wrap',
              color: cssColor(faint),
            }}
          >
            {subtitle}
          </div>
        </div>
        <div style={{ width: w(22), height: w(22), flex: 'none' }}>{trumpet}</div>
      </div>
      {rule !== '' && (
        <div
          data-rule
          style={{
            marginTop: w(10),
            padding: w(8),
            borderRadius: w(8),
            background: cssColor(theme.button_orange()),
            fontSize: sp(10),
            fontVariationSettings: "'wght' 480",
            lineHeight: 1.4,
          }}
        >
          <span style={{ color: cssColor(theme.theme_orange()) }}>规律：</span>
          <Spans text={rule} plainColor={faint} />
        </div>
      )}
    </div>
  );
}
