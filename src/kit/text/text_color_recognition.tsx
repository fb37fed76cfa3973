import type { ReactNode } from 'react';

import { type TextSpan, type TextStyle, textStyleCss } from '#/kit/button/text_style';
import { THEME_METHOD_COLORS, THEME_PROPERTY_COLORS } from '#/kit/text/theme_color_names';
import type { ThemeController } from '#/provider/theme/theme_controller';

const BLACK = 0xff000000;

/** Colour markup is "{name=text}": a name never holds a brace or "=", a text never holds "}". */
const OPEN = 0x7b; // {
const CLOSE = 0x7d; // }
const EQUALS = 0x3d; // =

/** Turns "{palette_name=text}" markup into runs coloured from the theme's palette. */
export class TextColorRecognition {
  /**
   * The runs in order: plain runs keep the base style, marked runs take the named colour.
   * One pass: every scan resumes where the last stopped, so hostile text stays linear.
   */
  static buildSpans(baseStyle: TextStyle, text: string, controller: ThemeController): TextSpan[] {
    const spans: TextSpan[] = [];
    const defaultColor = baseStyle.color ?? null;
    const end = text.length;
    let plainFrom = 0;
    let open = text.indexOf('{');
    while (open >= 0) {
      // The name runs to the first brace or "="; only "=" after a non-empty name opens a run.
      let stop = open + 1;
      let code = -1;
      while (stop < end) {
        code = text.charCodeAt(stop);
        if (code === OPEN || code === CLOSE || code === EQUALS) break;
        stop++;
      }
      if (stop >= end) break;
      if (code !== EQUALS || stop === open + 1) {
        open = code === OPEN ? stop : text.indexOf('{', stop + 1);
        continue;
      }
      const close = text.indexOf('}', stop + 1);
      // Without a "}" further on no later run can close either.
      if (close < 0) break;
      if (open > plainFrom) spans.push({ text: text.slice(plainFrom, open), style: baseStyle });
      const color = TextColorRecognition._getColorFromTheme(
        text.slice(open + 1, stop),
        controller,
        defaultColor,
      );
      spans.push({ text: text.slice(stop + 1, close), style: { ...baseStyle, color } });
      plainFrom = close + 1;
      open = text.indexOf('{', plainFrom);
    }
    if (plainFrom < end) spans.push({ text: text.slice(plainFrom), style: baseStyle });
    return spans;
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
