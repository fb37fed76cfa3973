/*
 * Shows a coming-soon frame whose picture depends on the animation load: a spinner, a failure text
 * or the artboard. `PhonicsChallengePageState` does the loading and its changes redraw the page,
 * while the theme supplies the accent and text colors.
 */
import type { ReactNode } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import { ComingSoonFrame } from '#/features/letters';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { PhonicsChallengePageState } from '#/pages/phonics_challenge/phonics_challenge_state';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Phonics challenges: still to come. */
export function PhonicsChallengePage(): ReactNode {
  const theme = useWatch(ThemeController);
  const themeObject = useRead(ThemeController);
  // The theme is passed as a function because the state needs it only after the artboard has
  // loaded.
  const state = useViewState(() => new PhonicsChallengePageState(() => themeObject.isDarkMode));
  const faint = cssColor(theme.isDarkMode ? 0x33ffffff : 0x33000000);
  let picture: ReactNode;
  if (state.isLoading) {
    picture = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TheToroidLoadedComponent size={30} />
        <div style={{ height: w(5) }} />
        <span style={{ fontSize: sp(14), color: faint }}>加载中...</span>
      </div>
    );
  } else if (!state.artboard) {
    // Reached when loading has ended without an artboard, which includes a missing state machine.
    picture = <span style={{ fontSize: sp(14), color: faint }}>无法加载动画</span>;
  } else {
    // `flex: 'none'` keeps the picture at its full width instead of shrinking it to a narrower
    // parent.
    picture = (
      <div style={{ width: w(750), height: w(500), flex: 'none' }}>
        <ArtboardView artboard={state.artboard} fit="cover" />
      </div>
    );
  }
  // The picture's wrapper has the same height in all three cases, so the frame does not shift when
  // loading ends.
  return (
    <ComingSoonFrame
      name="phonics_challenge"
      first="拼读"
      second="挑战"
      accent={theme.theme_try()}
      accentPressed={theme.theme_try({ hover: true })}
      picture={
        <div
          style={{
            height: w(500),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture}
        </div>
      }
    />
  );
}
