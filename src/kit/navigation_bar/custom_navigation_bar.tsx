/*
 * Renders a segmented selector whose behaviour lives in CustomNavigationBarState. Props flow into
 * the state after each render, while taps and drags go to its handlers, which choose the label and
 * slide the pill. The view reads label widths, scales and the current index back when it renders.
 * During a slide the pill's position and width are written straight to the DOM by a listener, so
 * React does not render each frame.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

import { cssColor } from '#/framework/color';
import { DRAG_TOUCH_ACTION, useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import {
  CustomNavigationBarState,
  type CustomNavigationBarWidget,
} from '#/kit/navigation_bar/custom_navigation_bar_state';
import { TabLabel } from '#/kit/navigation_bar/tab_label';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface CustomNavigationBarProps extends CustomNavigationBarWidget {
  /** Height of each label box in design units; the selector is 6 more. */
  height?: number;
  /** Track 20 w from the left (and 12 sp labels), else `rightMargin` from the right. */
  alignLeft?: boolean;
  rightMargin?: number;
}

/**
 * The compact segmented selector: labels on a rounded track with a lighter pill under the
 * current one. A tap or a sideways drag along the row chooses another label.
 */
export function CustomNavigationBar(props: CustomNavigationBarProps): ReactNode {
  const { height = 28, alignLeft = false, rightMargin = 0 } = props;
  const dark = useWatch(ThemeController).isDarkMode;
  const state = useViewState(() => new CustomNavigationBarState(props));
  const trackRef = useRef<HTMLDivElement | null>(null);
  const pillRef = useRef<HTMLDivElement | null>(null);

  // Has no dependency list on purpose: it runs after each commit, before the browser paints, so
  // the state works with the latest callbacks, labels and parent index.
  useLayoutEffect(() => {
    state.didUpdateWidget(props);
  });

  // Labels are measured in the label font; measure again once it has arrived.
  const { tabs } = props;
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    // Where the font loading API is missing, the first measurement simply stands.
    if (!fonts?.load) return;
    // Cleared on unmount or when the labels change, so a font that arrives late cannot trigger a
    // measurement for an outdated set. A failed load is ignored and the existing widths stay in
    // use.
    let live = true;
    fonts
      .load(`480 ${sp(12)}px MiSans`, tabs.join(''))
      .then(() => live && state.remeasure())
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [state, tabs]);

  // The pill alone follows the slide, frame by frame, without a re-render.
  useLayoutEffect(() => {
    // Writes the same two values that the JSX below sets. Keep them in step: a re-render in the
    // middle of a slide then repeats the current position instead of throwing the pill back.
    const paint = (): void => {
      const pill = pillRef.current;
      if (!pill) return;
      pill.style.transform = `translateX(${state.indicatorOffset}px)`;
      pill.style.width = `${state.calculateDynamicWidth()}px`;
    };
    state.pill.addListener(paint);
    // Removal needs the very function that was added, so paint is created once per effect run.
    return () => state.pill.removeListener(paint);
  }, [state]);

  // Turns window coordinates into positions inside the track: a finger at 180 over a track
  // starting at 100 gives x = 80. The rectangle is read on each call, so scrolling or a layout
  // change in between is taken into account.
  const trackPoint = (clientX: number, clientY: number): { x: number; y: number } => {
    const rect = trackRef.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };
  // Only the positions need converting; the deltas are differences and stay the same wherever the
  // track lies.
  const drag = useDragGesture(
    {
      onStart: (details) => state.handleDragStart(trackPoint(details.clientX, details.clientY)),
      onUpdate: (details) =>
        state.handleDragUpdate(
          details.deltaX,
          details.deltaY,
          trackPoint(details.clientX, details.clientY),
        ),
      onEnd: () => state.handleDragEnd(),
      onCancel: () => state.handleDragCancel(),
    },
    'horizontal',
  );

  const rest = dark ? 0x33ffffff : 0x33000000;
  const solid = dark ? 0xffffffff : 0xff000000;
  // The outer box is 6 units taller than the labels, 3 above and 3 below, so the default 28 gives
  // 34. The pill is two nested elements because the slide and the press scale both use transform:
  // the outer one follows the slide at once, while the inner one eases its scale over 100 ms. On a
  // single element the transition would also delay the slide.
  return (
    <div style={{ position: 'relative', width: '100%', height: w(height + 6) }}>
      <div
        ref={trackRef}
        role="tablist"
        {...drag}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          ...(alignLeft ? { left: w(20) } : { right: w(rightMargin) }),
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          padding: `${w(3)}px ${w(1.5)}px`,
          borderRadius: w(18),
          background: cssColor(dark ? 0x1affffff : 0x08000000),
          touchAction: DRAG_TOUCH_ACTION.horizontal,
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: w(1.5),
            top: w(3),
            height: w(height),
            pointerEvents: 'none',
          }}
        >
          <div
            ref={pillRef}
            data-pill=""
            style={{
              height: '100%',
              width: state.calculateDynamicWidth(),
              transform: `translateX(${state.indicatorOffset}px)`,
              willChange: 'transform',
            }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                borderRadius: w(18),
                background: cssColor(dark ? 0x1affffff : 0xffffffff),
                transform: `scale(${state.calculateScale(state.currentIndex)})`,
                transition: 'transform 100ms',
              }}
            />
          </div>
        </div>
        {props.tabs.map((label, index) => (
          <TabLabel
            key={index}
            label={label}
            selected={index === state.currentIndex}
            width={state.tabWidths[index] ?? 0}
            height={w(height)}
            fontSize={sp(alignLeft ? 12 : 11.6)}
            color={index === state.currentIndex ? solid : rest}
            scale={state.calculateScale(index)}
            onTapDown={() => void state.handleTapDown(index)}
            onTapUp={() => state.handleTapUp()}
            onTapCancel={() => state.handleTapCancel()}
            onTap={() => state.handleTabClick(index)}
          />
        ))}
      </div>
    </div>
  );
}
