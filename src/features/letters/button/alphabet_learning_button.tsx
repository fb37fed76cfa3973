/*
 * Shows a letter tile that plays its sound and reports the tap. The press hook supplies handlers
 * and an animation value; a tap starts `playFromUrl` and then calls the owner's `onTap` without
 * waiting for the audio. The tile owns one player from mount to unmount, while its colours are
 * worked out from theme and learned state on render.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { AlphabetLearningState, unlitKeyColors } from '#/features/letters/button/button_state';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { usePressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { pressBackground, touchSurface } from '#/kit/button/press_background';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';
import { AudioPlayer } from '#/utils/audio/audio_player';

export interface AlphabetLearningButtonProps {
  letter: string;
  attribute: string;
  /**
   * Affects the colours alone; an unlearned tile can be tapped and heard as well.
   */
  state: AlphabetLearningState;
  audioUrl: string;
  onTap: () => void;
  /** Tests hand in a player over a fake element. */
  createPlayer?: () => AudioPlayer;
}

/** Rest, pressed and text colour of a tile. */
export function alphabetLearningColors(
  theme: ThemeController,
  state: AlphabetLearningState,
): { rest: number; pressed: number; text: number } {
  // Learned tiles take their colours from the theme with white text in both modes; the others
  // share the unlit key colours.
  if (state === AlphabetLearningState.learned) {
    return {
      rest: theme.theme_alphabet(),
      pressed: theme.theme_alphabet({ hover: true }),
      text: 0xffffffff,
    };
  }
  return unlitKeyColors(theme.isDarkMode);
}

/** Plays straight from the URL; a tap while it plays starts it again from the start. */
async function playFromUrl(player: AudioPlayer, url: string): Promise<void> {
  // Returns before `stop()`, so a sound already playing goes on when the address is empty.
  if (url === '') {
    debugPrint('音频URL为空，无法播放');
    return;
  }
  try {
    debugPrint(`播放音频: ${url}`);
    // Stopping first and setting the address again makes a repeated tap start from the beginning.
    // The steps are awaited in order, and a failure in them is logged here, since the caller does
    // not await the result.
    await player.stop();
    player.setUrl(url);
    await player.play();
  } catch (error) {
    debugPrint(`音频播放失败: ${String(error)}`);
  }
}

/** A letter tile of the study list, green once the letter is learned. */
export function AlphabetLearningButton(props: AlphabetLearningButtonProps): ReactNode {
  const theme = useWatch(ThemeController);
  // The initialiser runs at mount, so later renders keep this player even if `createPlayer`
  // changes.
  const [player] = useState(() => (props.createPlayer ?? (() => new AudioPlayer()))());
  // Ties the player's life to the tile: it is disposed on unmount.
  useEffect(() => () => player.dispose(), [player]);
  const { audioUrl, onTap } = props;
  const { feedback, handlers } = usePressFeedback({
    onTap: () => {
      void playFromUrl(player, audioUrl);
      onTap();
    },
    touchDownOrder: 'waitMarkForward',
  });
  const colors = alphabetLearningColors(theme, props.state);
  const text = cssColor(colors.text);
  return (
    <div
      role="button"
      data-letter={props.letter}
      {...handlers}
      style={{
        position: 'relative',
        width: '100%',
        height: w(80),
        borderRadius: w(12),
        ...pressBackground(feedback.animation, colors.rest, colors.pressed),
        ...touchSurface,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'MiSans',
          fontVariationSettings: "'wght' 900",
          fontWeight: 900,
          fontSize: sp(20),
          color: text,
        }}
      >
        {props.letter}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: w(8),
          textAlign: 'center',
          fontFamily: 'MiSans',
          fontVariationSettings: "'wght' 480",
          fontSize: sp(8),
          lineHeight: 1,
          color: text,
        }}
      >
        {props.attribute}
      </div>
    </div>
  );
}
