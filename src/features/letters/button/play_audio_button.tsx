/*
 * Draws the pill and leaves all playback to a PlayAudioButtonState, which it draws from and feeds.
 * Props reach that state twice: the first set through its constructor, later ones through an
 * effect that calls didUpdateConfig after a render. A tap travels from the press handlers to
 * onRelease. The playing look comes back along two paths: isPlaying goes into the data attribute,
 * and the speaker icon is driven directly through the setter it hands to onPlayingSetter.
 */
import { type ReactNode, useEffect, useState } from 'react';

import {
  type PlayAudioButtonConfig,
  type PlayAudioButtonDeps,
  PlayAudioButtonState,
} from '#/features/letters/button/play_audio_button_state';
import { useCardTrumpet } from '#/features/letters/small_trumpet';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { usePressFeedback } from '#/kit/button/hover_button_use_press_feedback';
import { pressBackground, touchSurface } from '#/kit/button/press_background';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface PlayAudioButtonProps extends PlayAudioButtonConfig {
  label: string;
  /** Tests hand in a player and a cache. */
  deps?: PlayAudioButtonDeps;
}

/** The pill with the speaker icon and a short label, playing one letter or phoneme audio. */
export function PlayAudioButton(props: PlayAudioButtonProps): ReactNode {
  const theme = useWatch(ThemeController);
  const state = useViewState(() => new PlayAudioButtonState(props, props.deps));
  // Pulled out of props one by one because the props object is new on each render, while these
  // values can be compared in the dependency list.
  const { audioUrl, onTap, isPlaying, playOnTap } = props;
  useEffect(() => {
    // Also runs after the first render, with the values the constructor already took, so neither
    // branch of didUpdateConfig fires. An inline onTap re-runs it on each render, which costs
    // little: only a changed audioUrl or isPlaying has an effect there.
    state.didUpdateConfig({ audioUrl, onTap, isPlaying, playOnTap });
  }, [state, audioUrl, onTap, isPlaying, playOnTap]);
  // The colours are taken once, as the button starts.
  const [colors] = useState(() => ({
    rest: theme.button_orange(),
    pressed: theme.button_orange({ hover: true }),
  }));
  const { feedback, handlers } = usePressFeedback({
    onTap: () => state.onRelease(),
    touchDownOrder: 'waitMarkForward',
  });
  const trumpet = useCardTrumpet(state.onPlayingSetter);
  return (
    <div
      role="button"
      data-playing={state.isPlaying ? 'true' : 'false'}
      {...handlers}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        borderRadius: 9999,
        padding: `${w(9)}px ${w(20)}px ${w(9)}px ${w(15)}px`,
        ...pressBackground(feedback.animation, colors.rest, colors.pressed),
        ...touchSurface,
      }}
    >
      <span style={{ width: w(22), height: w(22), flex: 'none' }}>{trumpet}</span>
      <span style={{ width: w(2), flex: 'none' }} />
      <span
        style={{
          fontFamily: 'MiSans',
          fontVariationSettings: "'wght' 600",
          fontWeight: 600,
          fontSize: sp(12),
          color: cssColor(theme.theme_orange()),
          whiteSpace: 'nowrap',
        }}
      >
        {props.label}
      </span>
    </div>
  );
}
