/*
 * Draws one helper as a tappable column: a round icon, a one-line title and a subtitle of up to
 * two lines. The press hook supplies both the pointer handlers and the pressed flag that shrinks
 * the column to 95 percent. Theme and screen size are watched here, so a change in either redraws
 * the button without new props.
 */
import type { ReactNode } from 'react';

import { profileFeatureButtonWidth } from '#/features/profile/profile_feature_width';
import { CARD_PRESS } from '#/features/profile/profile_press_state';
import { useProfilePress } from '#/features/profile/use_profile_press';
import { cssColor } from '#/framework/color';
import { ScreenUtil, sp, w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { touchSurface } from '#/kit/button/press_background';
import { SvgIcon, svgUrl } from '#/kit/button/svg_icon';
import { clampLines, misans } from '#/kit/button/text_style';
import { useSvgStatus } from '#/kit/button/use_svg_status';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ThemeController } from '#/provider/theme/theme_controller';

/** One study-assistant button as the backend chose it. */
export interface ProfileFeatureItem {
  iconUrl: string;
  title: string;
  subtitle: string;
  /**
   * Runs as soon as the finger lifts, because the button uses CARD_PRESS with its action delay of
   * 0; the pressed look lasts 80 ms longer.
   */
  onTap: () => void;
}

/** The remote icon goes through `<img>` (never inlined), with a spinner while it loads. */
function FeatureIcon(props: { src: string }): ReactNode {
  // Watches the same address that the icon is drawn from, and picks one of three looks by its
  // status.
  const status = useSvgStatus(svgUrl(props.src));
  const size = w(26);
  if (status === 'loaded') return <SvgIcon src={props.src} size={size} />;
  if (status === 'loading') return <TheToroidLoadedComponent isGrey size={26} strokeWidth={3} />;
  // Neither loaded nor loading, as after a failure: an empty box of the icon's size keeps the
  // circle's content the same size.
  return <div style={{ width: size, height: size }} />;
}

/** A round icon with the title and subtitle under it. */
export function ProfileFeatureButton(props: { item: ProfileFeatureItem }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  // Subscribing matters beyond the width itself: the width rule also uses w(), whose scale comes
  // from ScreenUtil, so both must be read again after a resize. At 399 wide the rule gives four
  // buttons a line, at 400 five.
  const screenWidth = useListenable(ScreenUtil.instance).screen.width;
  const { pressed, handlers } = useProfilePress(CARD_PRESS, props.item.onTap);
  return (
    <div
      role="button"
      data-feature-button={props.item.title}
      {...handlers}
      style={{
        ...touchSurface,
        width: profileFeatureButtonWidth(screenWidth),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        transform: pressed ? 'scale(0.95)' : 'scale(1)',
        transition: 'transform 80ms ease-out',
      }}
    >
      <div
        style={{
          width: w(50),
          height: w(50),
          borderRadius: '50%',
          background: cssColor(dark ? 0x1affffff : 0x08000000),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginBottom: w(8),
        }}
      >
        <FeatureIcon src={props.item.iconUrl} />
      </div>
      <span style={{ ...misans(sp(12), 600, dark ? 0xffffffff : 0xff000000), ...clampLines(1) }}>
        {props.item.title}
      </span>
      <span style={{ ...misans(sp(9), 480, dark ? 0x66ffffff : 0x66000000), ...clampLines(2) }}>
        {props.item.subtitle}
      </span>
    </div>
  );
}
