/*
 * Shows the big bottom button in two forms that share one set of colours and side button settings.
 * The first is interactive: its middle button steps through the glyphs and its left button
 * switches the disabled state. The second stays in confirm mode with fixed progress. Taps from
 * both go to one counter, shown in the note.
 */
import { type ReactNode, useState } from 'react';

import { TapCount } from '#/dev/kit_gallery/gallery_row';
import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { useTapCounter } from '#/dev/kit_gallery/use_tap_counter';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { BigBottomButton } from '#/kit/button/big_bottom_button';
import { TheSecondBigButtonAtTheBottom } from '#/kit/button/the_second_big_button_at_the_bottom';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The big bottom button stepping through its glyphs, and its second form in confirm mode. */
export function BigBottomSection(): ReactNode {
  const theme = useWatch(ThemeController);
  const [count, tap] = useTapCounter();
  // Stays within 1 to 3. Starting at 2, the update (value % 3) + 1 gives 3, then 1, then 2 again.
  const [icon, setIcon] = useState(2);
  const [disabled, setDisabled] = useState(false);
  // `as const` keeps position a literal type; widened to string it would not fit the style prop.
  const frame = {
    position: 'relative' as const,
    margin: `0 ${w(12)}px`,
    borderRadius: w(16),
    overflow: 'hidden',
    background: theme.isDarkMode ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.02)',
  };
  // Spread into both buttons before their own props, so a later prop of the same name would win.
  const common = {
    backgroundColor: theme.body_base,
    color: theme.theme_orange(),
    pressedColor: theme.theme_orange({ hover: true }),
    sideButtonOpacity: 1,
    hideSideButtons: false,
    showLeftButton: true,
    showRightButton: true,
  };
  return (
    <GallerySection title="底部大按钮" id="big-bottom">
      <div style={frame}>
        <BigBottomButton
          {...common}
          iconIndex={icon}
          onTap={() => {
            // Counting is separate from the glyph: a tap reported through onDisabledTap raises the
            // count but leaves the glyph as it is.
            tap();
            setIcon((value) => (value % 3) + 1);
          }}
          onLeftTap={() => setDisabled((value) => !value)}
          onRightTap={tap}
          isConfirmMode={false}
          isDisabled={disabled}
          onDisabledTap={tap}
        />
      </div>
      <div style={frame}>
        <TheSecondBigButtonAtTheBottom
          {...common}
          iconIndex={3}
          onTap={tap}
          isConfirmMode
          isDisabled={false}
          progressColor={theme.theme_alphabet()}
          progress={40}
        />
      </div>
      <GalleryNote>
        中间按钮切换图形，左侧按钮切换禁用 <TapCount name="big" count={count} />
      </GalleryNote>
    </GallerySection>
  );
}
