/*
 * Draws a settings-style row, and a group that stacks such rows, from immutable item objects.
 * Touches go through the press gesture to a per-row state object, whose animation sets the
 * background colour. The item's action does not run straight from the gesture: the state calls it
 * after a short delay. Theme and screen size decide colours and side margin, while the picture and
 * the right-hand part are left to their own components, which get the same item.
 */
import { type ReactNode, useEffect } from 'react';

import { withOpacity } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { pressBackground, touchSurface } from '#/kit/button/press_background';
import { TextSpans } from '#/kit/button/text_spans';
import { clampLines, misans } from '#/kit/button/text_style';
import { ProfileMenuButtonState } from '#/kit/menu/profile_menu_button_state';
import type { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import { ProfileMenuLeading } from '#/kit/menu/profile_menu_leading';
import { ProfileMenuTrailing } from '#/kit/menu/profile_menu_trailing';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface ProfileMenuButtonProps {
  item: ProfileMenuItem;
  /** First row of its group: curved top corners, more room above. */
  isFirst: boolean;
  /** Last row of its group (a group of one sets both). */
  isLast: boolean;
  /** Inside a pop-up or a dialog: no side margin. */
  isInPopup?: boolean;
  isInDialog?: boolean;
}

/** One row of a grouped settings-style list, with the kit's quick press feedback. */
export function ProfileMenuButton(props: ProfileMenuButtonProps): ReactNode {
  const theme = useWatch(ThemeController);
  const isTablet = useWatch(ScreenSizeProvider).isTablet;
  const dark = theme.isDarkMode;
  const { item, isFirst, isLast } = props;
  const state = useViewState(() => new ProfileMenuButtonState());
  useListenable(state.animation);
  // The state reads the stored action only after its 30 ms wait, so it has to be kept in step with
  // the item: if a new item arrives during the wait, the new action runs.
  useEffect(() => state.setOnTap(item.onTap), [state, item]);
  const handlers = usePressGesture({
    onTapDown: () => void state.handleTapDown(),
    onTapUp: () => state.handleTapUp(),
    onTapCancel: () => state.handleTapCancel(),
    // A tap arrives as an up and then a tap: the up starts the way back and this at once runs the
    // colour forward again.
    onTap: () => void state.handleTap(),
  });
  // A switch row leaves touches to the switch inside it and a disabled row takes none, so both go
  // without the handlers and touch styles.
  const touchable = !item.isSwitch && !item.disabled;

  const rest = dark ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03);
  // Pressing strengthens the resting colour: white goes from 10 % to 20 % (0x33 is 51 / 255) when
  // dark, black from 3 % to 10 % when light.
  const pressed = dark ? 0x33ffffff : withOpacity(0x000000, 0.1);
  const side = props.isInPopup || props.isInDialog ? 0 : w(isTablet ? 50 : 20);
  const top = isFirst ? w(25) : 0;
  const bottom = isLast ? w(25) : 0;
  const faint = dark ? 0x33ffffff : 0x33000000;
  // An empty path counts as no picture, which also drops the 10 w gap before the text.
  const hasPicture = item.leadingImage !== undefined && item.leadingImage !== '';
  // A second line may carry its own line breaks (the credits, one role a line).
  const subtitleStyle = {
    ...misans(sp(10), 480, faint),
    ...clampLines(3),
    whiteSpace: 'pre-line',
  } as const;

  // The outer div holds the side margin so that colour and touch area end at the row's edge. In
  // the text column, minWidth 0 lets it shrink below its content's width, so long text does not
  // push the right-hand part out. Only an undefined subtitle is left out; an empty one still adds
  // its spacer.
  return (
    <div style={{ marginLeft: side, marginRight: side }}>
      <div
        role="button"
        aria-disabled={item.disabled || undefined}
        {...(touchable ? handlers : {})}
        style={{
          ...(touchable ? touchSurface : { cursor: 'default' }),
          ...pressBackground(state.animation, rest, pressed),
          borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
          padding: `${w(isFirst ? 20 : 12)}px ${w(20)}px ${w(isLast ? 20 : 12)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {hasPicture && <ProfileMenuLeading item={item} dark={dark} />}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: hasPicture ? w(10) : 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <div
            style={{
              ...misans(sp(14), 600, dark ? 0xffffffff : 0xff000000),
              ...clampLines(3),
            }}
          >
            {item.title}
          </div>
          {item.subtitle !== undefined && (
            <>
              <div style={{ height: w(1) }} />
              {item.highlightText === undefined ? (
                <div
                  style={{
                    ...subtitleStyle,
                    alignSelf: item.subtitleFullWidth ? 'stretch' : undefined,
                  }}
                >
                  {item.subtitle}
                </div>
              ) : (
                <div style={subtitleStyle}>
                  <TextSpans
                    spans={item._buildHighlightedText(
                      item.subtitle,
                      item.highlightText,
                      item.highlightColor ?? theme.theme_orange(),
                    )}
                  />
                </div>
              )}
            </>
          )}
        </div>
        <ProfileMenuTrailing item={item} dark={dark} />
      </div>
    </div>
  );
}

/** Menu rows one under another, the first and last with the group's rounded ends. */
export function ProfileMenuGroup(props: {
  /**
   * Titles must be unique within a group, as each serves as its row's React key.
   */
  items: ProfileMenuItem[];
  /**
   * Used as given, in pixels, without scaling through w.
   */
  marginBottom?: number;
}): ReactNode {
  const { marginBottom } = props;
  // With three items index 0 is first and 2 is last; with one item, index 0 is both. An empty list
  // still yields the div and its margin.
  return (
    <div style={marginBottom === undefined ? undefined : { marginBottom }}>
      {props.items.map((item, index) => (
        <ProfileMenuButton
          key={item.title}
          item={item}
          isFirst={index === 0}
          isLast={index === props.items.length - 1}
        />
      ))}
    </div>
  );
}
