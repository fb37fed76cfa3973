/*
 * Turns a text with colour markup into a rich paragraph, and shares its base style with the
 * getting-started page, which uses it for heading texts. Newlines in the text survive because the
 * wrapper is set to pre-wrap.
 */
import type { ReactNode } from 'react';

import { sp } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import type { TextStyle } from '#/kit/button/text_style';
import { TextColorRecognition } from '#/kit/text/text_color_recognition';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The paragraphs' base look: faint, 12 sp (14 on tablets). */
export function useParagraphStyle(): TextStyle {
  const dark = useWatch(ThemeController).isDarkMode;
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  // Dark mode switches only the colour and tablets only the size, so a phone gets sp(12) in either
  // mode.
  return { fontSize: sp(tablet ? 14 : 12), fontWeight: 480, color: dark ? 0x33ffffff : 0x33000000 };
}

/** One explanatory text with its coloured parts. */
export function IntroParagraph(props: { text: string }): ReactNode {
  const theme = useRead(ThemeController);
  const style = useParagraphStyle();
  return (
    <div style={{ whiteSpace: 'pre-wrap', textAlign: 'left', lineHeight: 1.6 }}>
      {TextColorRecognition.buildRichText(style, props.text, theme)}
    </div>
  );
}
