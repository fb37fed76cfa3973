/*
 * Shows the short capsules, the circle icon buttons and the large round button. Most of them share
 * one tap counter, reported in the note. The last capsule instead flips a flag that controls
 * whether the large round button is visible, and its own label follows the same flag.
 */
import { type ReactNode, useState } from 'react';

import { GalleryRow, TapCount } from '#/dev/kit_gallery/gallery_row';
import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { useTapCounter } from '#/dev/kit_gallery/use_tap_counter';
import { useWatch } from '#/framework/shared_objects';
import { CircleIconButton } from '#/kit/button/circle_icon_button';
import { LargeRoundButton } from '#/kit/button/large_round_button';
import { ShortArrowButton } from '#/kit/button/short_arrow_button';
import { ShortButtonWithCounting } from '#/kit/button/short_button_with_counting';
import { ShortButtonWithIcon } from '#/kit/button/short_button_with_icon';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Short capsules, the circle icon button and the large round button shown and hidden. */
export function ShortButtonsSection(): ReactNode {
  const theme = useWatch(ThemeController);
  // The capsule that shows and hides the round button does not call tap, so toggling leaves the
  // count unchanged.
  const [count, tap] = useTapCounter();
  // Passed as isVisible instead of being used to leave the button out of the tree. The component
  // therefore stays mounted and handles its own showing and hiding; rendering it conditionally
  // would take that away.
  const [roundShown, setRoundShown] = useState(true);
  // Resting fill shared by the capsules. The large round button uses the theme orange instead, and
  // the circle buttons are given no fill here.
  const neutral = theme.whiteBlack(10, 3);
  // The alpha differs by mode: 0x33 (20%) of white on dark, 0x1a (about 10%) of black on light.
  // The capsules' iconColor keeps 0x33 in both modes, so the two expressions match only in dark
  // mode and cannot be merged into one constant.
  const pressed = theme.isDarkMode ? 0x33ffffff : 0x1a000000;
  // Opaque white or black by mode, used for labels and also for the refresh icon, so the two stay
  // in step.
  const text = theme.isDarkMode ? 0xffffffff : 0xff000000;
  return (
    <GallerySection title="短按钮与圆形按钮" id="short-buttons">
      <GalleryRow>
        <ShortArrowButton
          text="查看全部"
          onTap={tap}
          color={neutral}
          pressedColor={pressed}
          textColor={text}
          iconColor={theme.isDarkMode ? 0x33ffffff : 0x33000000}
        />
        <ShortButtonWithIcon
          text="分享"
          icon="assets/icon/nav/icon_nav_share.svg"
          onTap={tap}
          color={neutral}
          pressedColor={pressed}
          contentColor={text}
        />
        <ShortButtonWithCounting
          countText="12"
          icon="assets/icon/mine/icon_mine_energy.svg"
          onTap={tap}
          color={neutral}
          pressedColor={pressed}
          textColor={text}
        />
      </GalleryRow>
      <GalleryRow>
        <CircleIconButton
          size={40}
          iconSize={20}
          icon="assets/icon/nav/icon_refresh.svg"
          label="刷新"
          iconColor={text}
          onTap={tap}
        />
        <CircleIconButton
          size={40}
          iconSize={22}
          icon="assets/icon/egg/icon_egg.svg"
          label="彩蛋"
          borderColor={theme.theme_orange()}
          borderWidth={1.5}
          vibrateOnTap
          onTap={tap}
        />
        <LargeRoundButton
          color={theme.theme_orange()}
          pressedColor={theme.theme_orange({ hover: true })}
          onTap={tap}
          label="下一步"
          isVisible={roundShown}
        />
        <ShortArrowButton
          text={roundShown ? '隐藏圆按钮' : '显示圆按钮'}
          onTap={() => setRoundShown((value) => !value)}
          color={neutral}
          pressedColor={pressed}
          textColor={text}
          iconColor={theme.isDarkMode ? 0x33ffffff : 0x33000000}
        />
      </GalleryRow>
      <GalleryNote>
        点击 <TapCount name="short" count={count} />
      </GalleryNote>
    </GallerySection>
  );
}
