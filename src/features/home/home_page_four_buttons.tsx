/*
 * Draws the row of round study buttons over one HomePageFourButtonsState that they all share. Each
 * button takes its facts from its icon path, reports touches to the state by index and reads its
 * icon's scale back. After each render the row hands the state the current context, user and
 * callback, so a tap acts on the latest ones.
 */
import { type ReactNode, useLayoutEffect } from 'react';

import { HomeButtonIcon } from '#/features/home/home_button_icon';
import {
  getButtonIndex,
  getButtonOpacity,
  getButtonSubText,
  getButtonText,
  HOME_BUTTON_ICONS,
} from '#/features/home/home_button_items';
import {
  HomePageFourButtonsState,
  PRESS_DURATION_MS,
} from '#/features/home/home_page_four_buttons_state';
import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { useBuildContext } from '#/framework/navigator/build_context';
import { h, sp, w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';

export interface HomePageFourButtonsProps {
  /** Called with the button's index (the alphabet button only). */
  onTap: (index: number) => void;
}

/**
 * One button with its title and subtitle. It keeps no state of its own: its pressed look lives in
 * the shared state under its index, so two buttons with the same index would shrink together.
 */
function CircleButton(props: { icon: string; state: HomePageFourButtonsState }): ReactNode {
  const theme = useWatch(ThemeController);
  const { icon, state } = props;
  // Comes from the icon's facts, not its place in the row: the third icon has 3 and the fourth 2.
  // The state ignores presses for an index outside 0 to 3.
  const index = getButtonIndex(icon);
  const dark = theme.isDarkMode;
  const handlers = usePressGesture({
    onTapDown: () => state.handleTapDown(index),
    onTapUp: () => state.handleTapUp(index),
    onTapCancel: () => state.handleTapCancel(index),
    // Shrinks the icon again for the full press duration, so even a quick tap shows a pulse after
    // the release has sent it back.
    onTap: () => state.handleButtonTap(index),
  });
  // Only the alphabet button gets a filled circle and a shadow.
  const filled = index === 1;
  const title = getButtonText(icon);
  const opacity = getButtonOpacity(icon);
  // An unseen button stays in the layout: the row spreads its children from edge to edge, so
  // dropping two would move the others.
  const unseen = opacity === 0;
  return (
    <div
      data-study-button={index}
      style={{
        opacity,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        role="button"
        aria-label={title}
        {...handlers}
        style={{
          width: w(60),
          height: w(60),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          touchAction: 'manipulation',
          userSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
          background: filled ? cssColor(dark ? 0x33ffffff : 0xffffffff) : 'transparent',
          boxShadow: filled ? `0 5px 20px ${cssColor(0x0a000000)}` : undefined,
        }}
      >
        {unseen ? (
          // Each SVG picture is a document of its own to build; one never seen needs none.
          <span
            data-icon-unseen={icon}
            style={{ width: w(40), height: w(40), flex: 'none', display: 'block' }}
          />
        ) : (
          <HomeButtonIcon
            icon={icon}
            size={w(40)}
            style={{
              transform: `scale(${state.scaleOf(index)})`,
              transition: `transform ${PRESS_DURATION_MS}ms ease-out`,
            }}
          />
        )}
      </div>
      {/* The gaps are the texts' margins, not boxes of their own: this column is on the first
          frame four times over. */}
      <span
        style={{
          ...misans(sp(12), 600, theme.whiteBlack(100, 100)),
          marginTop: h(5),
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
      <span
        style={{
          ...misans(sp(8), 480, theme.whiteBlack(20, 20)),
          marginTop: w(2),
          lineHeight: 1.2,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {getButtonSubText(icon)}
      </span>
    </div>
  );
}

/** The row of four round study buttons between the mascot and the progress card. */
export function HomePageFourButtons(props: HomePageFourButtonsProps): ReactNode {
  const context = useBuildContext();
  // Nothing drawn here depends on the user; the state looks at the login when the AI button is
  // tapped, so reading without watching is enough.
  const user = useRead(UserProvider);
  const state = useViewState(
    () => new HomePageFourButtonsState({ context, user, onTap: props.onTap }),
  );
  // There is no dependency list on purpose: the effect runs after each render and before the
  // browser paints. With a list that left out onTap, the state could go on calling an old
  // callback.
  useLayoutEffect(() => {
    // Replaces the whole set, so showChat and openLogin stay unset and the state uses its own
    // defaults.
    state.updateDeps({ context, user, onTap: props.onTap });
  });
  return (
    <div
      data-home-buttons=""
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
    >
      {HOME_BUTTON_ICONS.map((icon) => (
        <CircleButton key={icon} icon={icon} state={state} />
      ))}
    </div>
  );
}
