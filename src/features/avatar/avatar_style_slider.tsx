/*
 * Draws the style strip and turns pointer input into calls on its state object, which holds the
 * value and the motion. A gesture goes through start, updates and an end with its release speed,
 * while a plain click is passed on as a position across the strip. A placeholder is shown as long
 * as the state has no artboard.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import {
  type AvatarStyleSliderConfig,
  AvatarStyleSliderState,
} from '#/features/avatar/avatar_style_slider_state';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

export type AvatarStyleSliderProps = AvatarStyleSliderConfig;

/** The style strip under the avatar: drag, fling or tap it to change the style. */
export function AvatarStyleSlider(props: AvatarStyleSliderProps): ReactNode {
  const state = useViewState(() => new AvatarStyleSliderState(props));
  // Runs after each render, so the state calls the newest callbacks and not those of the first
  // render.
  useEffect(() => state.updateConfig(props));
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  const strip = useRef<HTMLDivElement>(null);
  // Tells a click that ends a drag from a real tap. A ref is enough because nothing drawn depends
  // on it.
  const dragged = useRef(false);
  const handlers = useDragGesture(
    {
      // Each new press starts as a possible tap; onStart then marks it as a drag.
      onDown: () => {
        dragged.current = false;
      },
      onStart: () => {
        dragged.current = true;
        state.handleDragStart();
      },
      onUpdate: (details) => state.handleStyleDragUpdate(details.primaryDelta),
      onEnd: (details) => state.handleStyleDragEnd(details.primaryVelocity),
      // A cancelled drag counts as a release at rest, so the strip still settles on a style
      // instead of stopping between two.
      onCancel: () => state.handleStyleDragEnd(0),
    },
    'horizontal',
  );
  // The strip has a fixed width and may be wider than its container, which hides the overflow.
  const width = w(tablet ? 600 : 500);
  const height = w(tablet ? 120 : 100);
  return (
    <div
      data-style-slider
      style={{
        position: 'relative',
        width: '100%',
        height,
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        ref={strip}
        {...handlers}
        onClick={(event) => {
          // Measures the strip itself and not the visible part: on a 500 px strip, a click 400 px
          // from its left edge gives 0.8.
          const box = strip.current?.getBoundingClientRect();
          if (dragged.current || !box) return;
          state.handleTapUp((event.clientX - box.left) / box.width);
        }}
        style={{
          flex: 'none',
          width,
          height,
          touchAction: 'pan-y',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          userSelect: 'none',
        }}
      >
        {state.artboard ? (
          <ArtboardView artboard={state.artboard} fit="contain" />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <TheToroidLoadedComponent isGrey size={24} />
            <span style={{ fontSize: w(12), opacity: 0.3 }}>加载中...</span>
          </div>
        )}
      </div>
    </div>
  );
}
