/*
 * Draws a page's top strip: an inset as tall as the status bar, then a 54-unit row with a centre
 * layer, a left circle button, and a right button, tabs or counters. The props choose what
 * appears, while a OneNavigationBarState holds what must outlast a render: the pressed colours and
 * the title fade. Props flow into that state after each render, and taps reach the page's
 * callbacks through it, so handlers made once still call the newest callbacks.
 */
import { type ReactNode, useLayoutEffect, useMemo } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { ShortButtonWithCounting } from '#/kit/button/short_button_with_counting';
import { barButtonLabel } from '#/kit/navigation_bar/bar_icon_labels';
import { CounterIcon, EGG_ICON, ENERGY_ICON } from '#/kit/navigation_bar/counter_icon';
import { AnimationCurves } from '#/kit/navigation_bar/cubic_curve';
import { CustomNavigationBar } from '#/kit/navigation_bar/custom_navigation_bar';
import { NavCircleButton } from '#/kit/navigation_bar/nav_circle_button';
import {
  type BarButton,
  OneNavigationBarState,
} from '#/kit/navigation_bar/one_navigation_bar_state';
import type { PageController } from '#/kit/navigation_bar/page_controller';
import { centredLayer } from '#/kit/page/centred_layer';
import { TitleProgressBar } from '#/kit/title/title_progress_bar';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface OneNavigationBarProps {
  onLeftTap?: () => void;
  onRightTap?: () => void;
  /**
   * Left undefined, there is no centre layer unless showProgress is on.
   */
  title?: string;
  /** SVG asset path; none or empty hides the left button. */
  leftIcon?: string;
  /**
   * Drawn only when showRight is true and showCounters is off.
   */
  rightIcon?: string;
  /** Screen-reader names of the side buttons; by default the icon's meaning. */
  leftLabel?: string;
  rightLabel?: string;
  /**
   * On by default, but the button still needs a leftIcon.
   */
  showLeft?: boolean;
  /**
   * Off by default, so a rightIcon alone draws nothing.
   */
  showRight?: boolean;
  showTitle?: boolean;
  /**
   * An ARGB number; without it the header sets no colour of its own.
   */
  backgroundColor?: number;
  /** Fades the centre content out (and back in when it turns false). */
  hideTitle?: boolean;
  /**
   * Milliseconds; the state falls back to 300.
   */
  titleFadeDuration?: number;
  /** Frosted: what lies behind is blurred under the background colour at 80 %. */
  blurBackground?: boolean;
  /** The centre shows the exercise progress instead of the title. */
  showProgress?: boolean;
  /**
   * Off by default; the tabs also need a non-empty list and showCounters off.
   */
  showTabs?: boolean;
  tabs?: readonly string[];
  /**
   * The first tab, index 0, when left out.
   */
  currentTabIndex?: number;
  onTabChanged?: (index: number) => void;
  onTabDragEnd?: (index: number) => void;
  pageController?: PageController;
  tabPaddings?: readonly number[];
  /** The energy and egg counters at the right; they take the place of the right button and tabs. */
  showCounters?: boolean;
  /**
   * Shown as given, with '0' when left out; energyCount works the same way.
   */
  eggCount?: string;
  energyCount?: string;
  onEggTap?: () => void;
  onEnergyTap?: () => void;
}

/** The height a page reserves for the bar (it draws the top inset plus 54 w). */
export function oneNavigationBarPreferredHeight(): number {
  // The top inset is not in this number, so a caller that lays content under the status bar adds
  // it separately.
  return w(56);
}

/**
 * Ties one button's four gestures to the shared state. The touch-down promise is dropped on
 * purpose: the colour is set before the vibration is awaited, so nothing here has to wait for it.
 */
function buttonHandlers(state: OneNavigationBarState, button: BarButton) {
  return {
    onTapDown: () => void state.handleTapDown(button),
    onTapUp: () => state.handleTapUp(button),
    onTap: () => state.handleTap(button),
    onTapCancel: () => state.handleTapCancel(button),
  };
}

/** The page top bar: back button, title, right button or tabs or counters, behind the status bar. */
export function OneNavigationBar(props: OneNavigationBarProps): ReactNode {
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const dark = theme.isDarkMode;
  const tablet = screen.isTablet;
  // These props only seed the state; later ones arrive through didUpdateWidget below.
  const state = useViewState(() => new OneNavigationBarState(props));
  // With no dependency list this runs after every render. It does not loop, because
  // didUpdateWidget asks for a redraw only when hideTitle or the fade duration differs from the
  // previous props.
  useLayoutEffect(() => {
    state.didUpdateWidget(props);
  });
  // The state reads the bar's latest callbacks itself, so each button's handlers last as long as it.
  const handlers = useMemo(
    () => ({ left: buttonHandlers(state, 'left'), right: buttonHandlers(state, 'right') }),
    [state],
  );

  const showCounters = props.showCounters ?? false;
  // Progress needs neither showTitle nor a title, and it replaces the title when both are given.
  const showCentre = ((props.showTitle ?? true) && props.title !== undefined) || props.showProgress;
  const blur = props.blurBackground ?? false;
  const background = props.backgroundColor;
  // With blur on, the colour's own alpha is scaled by 0.8 so the blurred content shows through:
  // 0xffffffff gives 0.8, and 0x80ffffff gives 0.8 * 128 / 255, about 0.4. The unsigned shift
  // keeps the alpha byte from coming out negative. With blur on and no colour the fill is fully
  // transparent; with blur off the colour passes unchanged.
  const fill = blur
    ? background === undefined
      ? 0x00000000
      : withOpacity(background & 0xffffff, 0.8 * (((background >>> 24) & 0xff) / 255))
    : background;
  // A label from the props wins, even an empty one, since only a missing label falls back to the
  // icon's meaning.
  const circle = (button: BarButton, icon: string): ReactNode => (
    <NavCircleButton
      icon={icon}
      label={
        (button === 'left' ? props.leftLabel : props.rightLabel) ?? barButtonLabel(icon, button)
      }
      side={button}
      pressed={state.isPressed(button)}
      dark={dark}
      tablet={tablet}
      {...handlers[button]}
    />
  );
  // Pins a child 20 units from the left or right edge, centred over the row's height. Being
  // absolutely positioned, it takes no room from the centre layer, so the title stays centred on
  // the whole bar whatever stands at the sides.
  const side = (placement: 'left' | 'right', child: ReactNode): ReactNode => (
    <div
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [placement]: w(20),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {child}
    </div>
  );
  // Both counters share these ARGB colours: a faint white veil on the dark theme, a faint black
  // one on the light theme, each stronger while pressed. On dark the alpha goes from 0x1a, about
  // 10 %, to 0x33, 20 %.
  const counterColors = {
    color: dark ? 0x1affffff : 0x08000000,
    pressedColor: dark ? 0x33ffffff : 0x1a000000,
    textColor: dark ? 0xffffffff : 0xff000000,
  };

  // The centre layer spans the whole row and comes first, so the side content, placed later,
  // paints above it and receives its own taps. A hidden title stays mounted at opacity 0, which
  // lets it fade back in, and drops pointer events meanwhile. The transition is set only once the
  // state reports a fade, so a title hidden from the start does not animate.
  return (
    <header
      data-bar="top"
      style={{
        position: 'relative',
        width: '100%',
        height: screen.topPadding + w(54),
        flex: 'none',
        background: fill === undefined ? undefined : cssColor(fill),
        ...(blur ? { backdropFilter: 'blur(20px)', WebkitBackdropFilter: 'blur(20px)' } : {}),
      }}
    >
      <div style={{ height: screen.topPadding }} />
      <div style={{ position: 'relative', width: '100%', height: w(54) }}>
        {showCentre && (
          <div
            data-bar-centre=""
            style={{
              ...centredLayer,
              opacity: state.titleHidden ? 0 : 1,
              transition: state.titleFades
                ? `opacity ${state.titleFadeDuration}ms ${AnimationCurves.easeInOut.css}`
                : undefined,
              pointerEvents: state.titleHidden ? 'none' : undefined,
            }}
          >
            {props.showProgress ? (
              <TitleProgressBar />
            ) : (
              <h1
                style={{
                  margin: 0,
                  fontFamily: "'MiSans', 'Inter', sans-serif",
                  fontSize: sp(16),
                  fontWeight: 600,
                  fontVariationSettings: "'wght' 600",
                  color: cssColor(dark ? 0xffffffff : 0xff000000),
                  whiteSpace: 'nowrap',
                }}
              >
                {props.title}
              </h1>
            )}
          </div>
        )}
        {(props.showLeft ?? true) && props.leftIcon && side('left', circle('left', props.leftIcon))}
        {showCounters &&
          side(
            'right',
            <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
              <ShortButtonWithCounting
                countText={props.energyCount ?? '0'}
                icon={ENERGY_ICON}
                drawIcon={(size) => <CounterIcon icon={ENERGY_ICON} size={size} />}
                label="能量"
                onTap={props.onEnergyTap}
                {...counterColors}
              />
              <ShortButtonWithCounting
                countText={props.eggCount ?? '0'}
                icon={EGG_ICON}
                drawIcon={(size) => <CounterIcon icon={EGG_ICON} size={size} />}
                label="呜哆蛋"
                onTap={props.onEggTap}
                {...counterColors}
              />
            </div>,
          )}
        {!showCounters &&
          (props.showRight ?? false) &&
          props.rightIcon &&
          side('right', circle('right', props.rightIcon))}
        {!showCounters && (props.showTabs ?? false) && props.tabs && props.tabs.length > 0 && (
          <div
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              right: w(20),
              width: w(280),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <CustomNavigationBar
              tabs={props.tabs}
              currentIndex={props.currentTabIndex ?? 0}
              onChanged={props.onTabChanged}
              pageController={props.pageController}
              tabPaddings={props.tabPaddings}
              rightMargin={0}
              height={28}
              alignLeft={false}
              onDragEnd={props.onTabDragEnd}
            />
          </div>
        )}
      </div>
    </header>
  );
}
