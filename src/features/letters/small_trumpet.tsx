import { memo, type ReactNode, useEffect, useState } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import {
  type SmallTrumpetOptions,
  SmallTrumpetState,
} from '#/features/letters/small_trumpet_state';
import { cssColor } from '#/framework/color';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface SmallTrumpetProps extends Omit<SmallTrumpetOptions, 'isDark'> {
  /** ARGB behind the icon; every caller gives transparent. */
  backgroundColor?: number;
}

/** A thin spinner while the file loads (or failed); the box is the parent's. */
function TrumpetSpinner(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle
        cx={12}
        cy={12}
        r={10}
        fill="none"
        stroke="currentColor"
        strokeOpacity={0.15}
        strokeWidth={2}
      />
      <path d="M12 2 A10 10 0 0 1 22 12" fill="none" stroke="currentColor" strokeWidth={2}>
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="1s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/**
 * The animated speaker icon; its colour and playing look are set by its owner, through the
 * setters it hands out, so a redraw of the owner passes it by.
 */
export const SmallTrumpet = memo(function SmallTrumpet(props: SmallTrumpetProps): ReactNode {
  const theme = useWatch(ThemeController);
  const state = useViewState(
    () =>
      new SmallTrumpetState({
        onColorSetter: props.onColorSetter,
        onPlayingSetter: props.onPlayingSetter,
        isDark: () => theme.isDarkMode,
      }),
  );
  const dark = theme.isDarkMode;
  useEffect(() => state.syncDark(dark));
  const artboard = state.artboard;
  return (
    <div
      data-small-trumpet={artboard ? 'ready' : 'loading'}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(props.backgroundColor ?? 0),
        pointerEvents: 'none',
      }}
    >
      {artboard ? <ArtboardView artboard={artboard} /> : <TrumpetSpinner />}
    </div>
  );
});

/**
 * The speaker of a playing card or pill, in colour 3 on no background. Made once,
 * so the icon keeps its own state across redraws of its owner.
 */
export function useCardTrumpet(onPlayingSetter: SmallTrumpetOptions['onPlayingSetter']): ReactNode {
  const [trumpet] = useState(() => (
    <SmallTrumpet
      backgroundColor={0}
      onColorSetter={(updateColor) => updateColor(3)}
      onPlayingSetter={onPlayingSetter}
    />
  ));
  return trumpet;
}
