import type { ReactNode } from 'react';

import type { ThemeController } from '#/provider/theme/theme_controller';
import { type TextSpan, type TextStyle, textStyleCss } from '#/widgets/button/text_style';
import { THEME_METHOD_COLORS, THEME_PROPERTY_COLORS } from '#/widgets/text/theme_color_names';

const BLACK = 0xff000000;

// A name never holds a brace, so text before a marked run is never swallowed into a name.
const MARKUP = /\{([^{}=]+)=([^}]*)\}/;

/** Turns "{palette_name=text}" markup into runs coloured from the theme's palette. */
export class TextColorRecognition {
  /** The runs in order: plain runs keep the base style, marked runs take the named colour. */
  static buildSpans(baseStyle: TextStyle, text: string, controller: ThemeController): TextSpan[] {
    const spans: TextSpan[] = [];
    const defaultColor = baseStyle.color ?? null;
    let rest = text;
    for (;;) {
      const match = MARKUP.exec(rest);
      if (!match) {
        if (rest !== '') spans.push({ text: rest, style: baseStyle });
        return spans;
      }
      if (match.index > 0) spans.push({ text: rest.slice(0, match.index), style: baseStyle });
      const color = TextColorRecognition._getColorFromTheme(
        match[1] ?? '',
        controller,
        defaultColor,
      );
      spans.push({ text: match[2] ?? '', style: { ...baseStyle, color } });
      rest = rest.slice(match.index + match[0].length);
    }
  }

  /** The whole text as one span of styled runs, for a rich-text view. */
  static buildRichText(baseStyle: TextStyle, text: string, controller: ThemeController): ReactNode {
    const spans = TextColorRecognition.buildSpans(baseStyle, text, controller);
    return (
      <span>
        {spans.map((span, index) => (
          <span key={index} style={span.style ? textStyleCss(span.style) : undefined}>
            {span.text}
          </span>
        ))}
      </span>
    );
  }

  static _getColorFromTheme(
    name: string,
    controller: ThemeController,
    defaultColor: number | null,
  ): number {
    if (name.endsWith('()')) {
      return TextColorRecognition._getColorFromThemeMethod(
        name.slice(0, -2),
        controller,
        defaultColor,
      );
    }
    if (name.startsWith('theme_') || name.startsWith('button_')) {
      return (
        TextColorRecognition._tryGetColorFromMethod(name, controller) ??
        TextColorRecognition._getColorFromThemeProperty(name, controller, defaultColor)
      );
    }
    return TextColorRecognition._getColorFromThemeProperty(name, controller, defaultColor);
  }

  static _getColorFromThemeMethod(
    name: string,
    controller: ThemeController,
    fallback: number | null,
  ): number {
    const color = THEME_METHOD_COLORS.get(name);
    return color ? color(controller) : (fallback ?? BLACK);
  }

  /** The operation lookup without a fallback: an unknown name answers black. */
  static _tryGetColorFromMethod(name: string, controller: ThemeController): number | null {
    try {
      return TextColorRecognition._getColorFromThemeMethod(name, controller, null);
    } catch {
      return null;
    }
  }

  static _getColorFromThemeProperty(
    name: string,
    controller: ThemeController,
    defaultColor: number | null,
  ): number {
    const color = THEME_PROPERTY_COLORS.get(name);
    return color ? color(controller) : (defaultColor ?? BLACK);
  }
}
