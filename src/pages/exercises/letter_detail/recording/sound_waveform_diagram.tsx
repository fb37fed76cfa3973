/*
 * Draws the recording panel: a play button, a canvas of bars, a canvas for the time label and a
 * delete button. A state object built around the nearest recording provider decides what is shown
 * and handles the taps, while a painter bound to that state draws on the two canvases. React
 * renders the frame and the controls; repaints of the canvases go from the state straight to the
 * painter, without a render. Each render hands the painter its canvases and colours again.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { PlayPauseButton } from '#/features/video';
import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { CircleIconButton } from '#/kit/button/circle_icon_button';
import {
  BAR_PITCH,
  SoundWaveformDiagramState,
} from '#/pages/exercises/letter_detail/recording/sound_waveform_diagram_state';
import { SoundWaveformPainter } from '#/pages/exercises/letter_detail/recording/sound_waveform_painter';
import { useNearestRecording } from '#/provider/recording/recording_waveform_scope';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import type { AudioPlayer } from '#/utils/audio/audio_player';
import type { ExtractedWaveform } from '#/utils/audio/waveform_extractor';

/**
 * `onCancel` and `registerReset` are passed on to the state object; nothing here calls them
 * directly while rendering.
 */
export interface SoundWaveformDiagramProps {
  /** Live bar colour. */
  color: number;
  onCancel: () => void;
  registerReset: (reset: () => void) => void;
  /** Tests hand in a player and an extractor. */
  deps?: {
    /**
     * These entries are spread last into the state's options; when `deps` is absent, the spread
     * adds nothing.
     */
    createPlayer?: () => AudioPlayer;
    extract?: (url: string) => Promise<ExtractedWaveform>;
    random?: () => number;
  };
}

/**
 * Shared by the panel, its background and the play button, so they fade together; the delete
 * button has its own 200 ms.
 */
const FADE = '180ms';

/** The recording panel's live waveform and, after the take, its replay strip. */
export function SoundWaveformDiagram(props: SoundWaveformDiagramProps): ReactNode {
  const provider = useNearestRecording();
  const screenSize = useRead(ScreenSizeProvider);
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  const state = useViewState(
    () =>
      new SoundWaveformDiagramState({
        provider,
        onCancel: () => props.onCancel(),
        registerReset: props.registerReset,
        // A function rather than a value, so the state reads the provider's sizes at the moment it
        // asks instead of keeping those from its creation.
        screen: () => ({ width: screenSize.screenSize.width, isTablet: screenSize.isTablet }),
        ...props.deps,
      }),
  );
  // The initializer form creates one painter per mounted panel; `new SoundWaveformPainter(state)`
  // written directly would build another on each render.
  const [painter] = useState(() => new SoundWaveformPainter(state));
  const barsRef = useRef<HTMLCanvasElement>(null);
  const labelRef = useRef<HTMLCanvasElement>(null);
  // White in dark mode and black in light mode, both at alpha 0x33, which is 51 of 255 or 20%.
  const faint = dark ? 0x33ffffff : 0x33000000;
  // Has no dependency list on purpose: it runs after each render, when the canvas refs are set, so
  // a change of theme, `color` or bar count reaches the painter without being listed.
  useEffect(() => {
    painter.attach(barsRef.current, labelRef.current, {
      live: props.color,
      track: dark ? 0x1affffff : 0x1a000000,
      progress: dark ? 0x66ffffff : 0x66000000,
      cursor: theme.theme_warn(),
      label: dark ? 0x99ffffff : 0x99000000,
    });
    // Comes after `attach`, so a repaint asked for by the state finds the current canvases and
    // colours. The request below then draws them once, as a render alone does not paint a canvas.
    state.setRepaint(painter.request);
    painter.request();
    // Runs before the next pass of this effect and on unmount, so the state cannot call a painter
    // whose panel has gone.
    return () => state.setRepaint(null);
  });
  // Kept apart from the effect above because that one cleans up on each render; disposing there
  // would end the painter while the panel is still in use.
  useEffect(() => () => painter.dispose(), [painter]);
  // The canvas is exactly as wide as its bars, one scaled pitch each, so its width follows the
  // state's bar count.
  const barsWidth = w(BAR_PITCH) * state.barCount;
  // Hidden controls stay in the layout at opacity 0, so the bars and the label do not shift when
  // they appear. Pointer events are switched off with them, or an invisible button would still
  // take taps.
  const controls = state.controlsShown;
  return (
    <div
      data-waveform
      data-controls={controls ? 'true' : 'false'}
      style={{
        height: state.isShown ? w(100) : 0,
        opacity: state.isShown ? 1 : 0,
        transition: `height ${FADE} ease-out, opacity ${FADE}`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          margin: `0 ${w(20)}px`,
          padding: `0 ${w(10)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: w(15),
            background: cssColor(dark ? 0x1affffff : 0x08000000),
            opacity: state.backgroundShown ? 1 : 0,
            transition: `opacity ${FADE} ease-in-out`,
          }}
        />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              opacity: controls ? 1 : 0,
              pointerEvents: controls ? 'auto' : 'none',
              transition: `opacity ${FADE}`,
            }}
          >
            <PlayPauseButton
              onTap={state.togglePlay}
              isPlaying={state.isPlaying}
              size={24}
              iconSize={24}
              iconColor={faint}
              noPressedBackground
              pressedScale={0.8}
              iconPressedScale={0.7}
            />
          </div>
          <div style={{ width: w(10), flex: 'none' }} />
          <canvas
            ref={barsRef}
            aria-hidden="true"
            data-waveform-bars
            style={{ width: barsWidth, height: w(100), display: 'block' }}
          />
        </div>
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
          <canvas
            ref={labelRef}
            role="img"
            data-waveform-time
            style={{ width: w(40), height: w(14) }}
          />
          <div style={{ width: w(5), flex: 'none' }} />
          <div
            style={{
              opacity: controls ? 1 : 0,
              pointerEvents: controls ? 'auto' : 'none',
              transition: 'opacity 200ms',
            }}
          >
            <CircleIconButton
              size={20}
              iconSize={20}
              icon="assets/icon/base/icon_base_cancel.svg"
              label="删除录音"
              iconColor={faint}
              onTap={state.onCancel}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
