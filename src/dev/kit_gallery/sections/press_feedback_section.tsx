/*
 * Shows the hover button with different icon placements, plus one in the accent colour. Shared
 * size, colours and tap handler live in one props object that is spread into each button, and each
 * button then adds its own width and content. All the taps feed one counter, shown in the note
 * below.
 */
import type { ReactNode } from 'react';

import { GalleryRow, TapCount } from '#/dev/kit_gallery/gallery_row';
import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { useTapCounter } from '#/dev/kit_gallery/use_tap_counter';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { HoverButton } from '#/kit/button/hover_button';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * Shared by the leading-icon button and the one with two icons.
 */
const COMMENT = 'assets/icon/video/icon_video_comment.svg';
const ARROW = 'assets/icon/base/icon_into_right.svg';

/** The hover button with its label alone, with a leading icon, a trailing icon and both. */
export function PressFeedbackSection(): ReactNode {
  const theme = useWatch(ThemeController);
  const [count, tap] = useTapCounter();
  const rest = theme.whiteBlack(10, 3);
  // A translucent overlay tone: white at 0x33 alpha (20%) in dark mode, black at 0x1a (about 10%)
  // in light mode.
  const pressed = theme.isDarkMode ? 0x33ffffff : 0x1a000000;
  // Spread before a button's own props, so later props win. The orange button relies on this to
  // replace color and pressedColor while keeping height, radius and onTap. The radius of 17 is
  // half the height of 34, which rounds the ends fully; change the two together.
  const common = { height: w(34), radius: w(17), color: rest, pressedColor: pressed, onTap: tap };
  return (
    <GallerySection title="按压反馈 · 悬停按钮" id="hover-button">
      <GalleryRow>
        <HoverButton {...common} width={w(80)} text="评论" fontSize={12} />
        <HoverButton
          {...common}
          width={w(96)}
          text="AI问问"
          fontSize={12}
          leadingIcon={COMMENT}
          iconSize={16}
        />
        <HoverButton {...common} width={w(96)} text="全部剧集" fontSize={12} trailingIcon={ARROW} />
        <HoverButton
          {...common}
          width={w(110)}
          text="两个图标"
          fontSize={12}
          leadingIcon={COMMENT}
          trailingIcon={ARROW}
        />
        <HoverButton
          {...common}
          width={w(120)}
          color={theme.theme_orange()}
          pressedColor={theme.theme_orange({ hover: true })}
          text="提交"
          textColor={0xffffffff}
          fontSize={14}
        />
      </GalleryRow>
      <GalleryNote>
        按下即震动并变色，松手 50 ms 后执行 <TapCount name="hover" count={count} />
      </GalleryNote>
    </GallerySection>
  );
}
