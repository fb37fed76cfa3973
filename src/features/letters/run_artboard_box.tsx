/*
 * Shows what a RunArtboardState currently holds, centred in a rounded, clipped box, and passes the
 * theme's dark flag on to that state.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import type { RunArtboardState } from '#/features/letters/run_artboard_state';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface RunArtboardBoxProps {
  /**
   * The box reads this state but does not subscribe to it, so the parent has to re-render the box
   * when the state notifies.
   */
  state: RunArtboardState;
  /** ARGB of the spinner's arc. */
  spinnerColor: number;
  /**
   * Spread last, so it can override the box's own layout, clipping and corner radius.
   */
  style?: CSSProperties;
}

/** A spinner while loading, "无法加载动画" without an artboard, else the artboard fitted inside. */
export function RunArtboardBox(props: RunArtboardBoxProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const { state } = props;
  // There is no dependency list, so this runs after every render; an artboard that arrives later
  // gets the current flag too.
  useEffect(() => state.syncDark(dark));
  let content: ReactNode;
  // Loading is tested first, so the failure text cannot flash up before a load has ended.
  if (state.isLoading) {
    content = <TheToroidLoadedComponent size={30} color={props.spinnerColor} />;
  } else if (!state.artboard) {
    content = (
      <span style={{ fontSize: sp(16), color: cssColor(dark ? 0xffffffff : 0xff000000) }}>
        无法加载动画
      </span>
    );
  } else {
    content = <ArtboardView artboard={state.artboard} fit="contain" />;
  }
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        borderRadius: w(18),
        ...props.style,
      }}
    >
      {content}
    </div>
  );
}
