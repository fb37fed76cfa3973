/*
 * Shows the long button variants with theme-dependent colours and a tap counter. A single handler
 * from useTapCounter is passed to every button, so the number under the first button covers the
 * whole section and not that button alone. The theme is watched, so the colours are worked out
 * again when it changes.
 */
import type { ReactNode } from 'react';

import { TapCount } from '#/dev/kit_gallery/gallery_row';
import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { useTapCounter } from '#/dev/kit_gallery/use_tap_counter';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { LongButtonComponent } from '#/kit/button/long_button_component';
import { LongButtonInPlainText } from '#/kit/button/long_button_in_plain_text';
import { LongButtonWithArrows } from '#/kit/button/long_button_with_arrows';
import { LongButtonWithIconAndSubtitle } from '#/kit/button/long_button_with_icon_and_subtitle';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The four long buttons, the one with a subtitle enabled and disabled. */
export function LongButtonsSection(): ReactNode {
  const theme = useWatch(ThemeController);
  // The disabled button receives this tap handler too. What sets it apart from its enabled twin is
  // enabled={false}, not a missing handler, so keep passing both when changing either one.
  const [count, tap] = useTapCounter();
  const neutral = theme.whiteBlack(10, 3);
  // Colours are packed as alpha, red, green, blue. 0x33 is 51 of 255, so dark mode presses with
  // 20% white; 0x1a is 26 of 255, so light mode presses with about 10% black.
  const neutralPressed = theme.isDarkMode ? 0x33ffffff : 0x1a000000;
  // Opaque white or black, for the buttons on the neutral fill. The orange button and the
  // theme_alphabet button use white text in both modes, because their fill is a strong colour and
  // not the neutral one.
  const text = theme.isDarkMode ? 0xffffffff : 0xff000000;
  return (
    <GallerySection title="长按钮" id="long-buttons">
      <div
        data-gallery-demo="long-button"
        style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}
      >
        <LongButtonComponent
          height={w(50)}
          color={theme.theme_orange()}
          pressedColor={theme.theme_orange({ hover: true })}
          onTap={tap}
          text="开始学习"
          textStyle={{ fontSize: sp(16), fontWeight: 600, color: 0xffffffff }}
          margin={{ left: w(30), right: w(30) }}
        />
        <GalleryNote>
          点击 <TapCount name="long" count={count} />
        </GalleryNote>
      </div>
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: w(10), padding: `0 ${w(20)}px` }}
      >
        <LongButtonInPlainText
          color={neutral}
          pressedColor={neutralPressed}
          onTap={tap}
          text="纯文字按钮"
          textColor={text}
        />
        <LongButtonWithArrows
          color={theme.theme_alphabet()}
          pressedColor={theme.theme_alphabet({ hover: true })}
          onTap={tap}
          text="继续"
          textColor={0xffffffff}
        />
        <LongButtonWithIconAndSubtitle
          color={neutral}
          pressedColor={neutralPressed}
          onTap={tap}
          title="兑换呜哆蛋"
          subtitle="消耗 10 能量"
          textColor={text}
          enabled
        />
        <LongButtonWithIconAndSubtitle
          color={neutral}
          pressedColor={neutralPressed}
          onTap={tap}
          title="能量不足"
          subtitle="不可用"
          textColor={text}
          enabled={false}
        />
      </div>
    </GallerySection>
  );
}
