import { sp } from '#/framework/screen_util';
import type { TextSpan } from '#/kit/button/text_style';

export interface ProfileMenuItemFields {
  title: string;
  subtitle?: string;
  /** Every occurrence of it in `subtitle` is drawn in `highlightColor`. */
  highlightText?: string;
  /** None: the theme's orange. */
  highlightColor?: number;
  onTap: () => void;
  /** An on/off switch on the right; the row itself then takes no taps. */
  isSwitch?: boolean;
  switchValue?: boolean;
  onSwitchChanged?: (value: boolean) => void;
  trailingText?: string;
  trailingTextColor?: number;
  /** An asset path, or an https address for a network SVG. */
  leadingImage?: string;
  /** Side of the picture in w; none: 20. */
  leadingImageSize?: number;
  isLeadingSvg?: boolean;
  leadingSvgColor?: number;
  keepLeadingSvgColors?: boolean;
  /** None: the standard forward arrow. */
  trailingIcon?: string;
  isTrailingSvg?: boolean;
  trailingSvgColor?: number;
  keepTrailingSvgColors?: boolean;
  /** Takes no touches at all. */
  disabled?: boolean;
  hideTrailingIcon?: boolean;
  /** The plain second line takes the full width of the text column. */
  subtitleFullWidth?: boolean;
  /** The SVG picture is loaded from the https address in `leadingImage`. */
  isNetworkSvg?: boolean;
}

/** What one row of a settings-style list shows and does. Immutable. */
export class ProfileMenuItem {
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly highlightText: string | undefined;
  readonly highlightColor: number | undefined;
  readonly onTap: () => void;
  readonly isSwitch: boolean;
  readonly switchValue: boolean;
  readonly onSwitchChanged: ((value: boolean) => void) | undefined;
  readonly trailingText: string | undefined;
  readonly trailingTextColor: number | undefined;
  readonly leadingImage: string | undefined;
  readonly leadingImageSize: number | undefined;
  readonly isLeadingSvg: boolean;
  readonly leadingSvgColor: number | undefined;
  readonly keepLeadingSvgColors: boolean;
  readonly trailingIcon: string | undefined;
  readonly isTrailingSvg: boolean;
  readonly trailingSvgColor: number | undefined;
  readonly keepTrailingSvgColors: boolean;
  readonly disabled: boolean;
  readonly hideTrailingIcon: boolean;
  readonly subtitleFullWidth: boolean;
  readonly isNetworkSvg: boolean;

  constructor(fields: ProfileMenuItemFields) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.highlightText = fields.highlightText;
    this.highlightColor = fields.highlightColor;
    this.onTap = fields.onTap;
    this.isSwitch = fields.isSwitch ?? false;
    this.switchValue = fields.switchValue ?? false;
    this.onSwitchChanged = fields.onSwitchChanged;
    this.trailingText = fields.trailingText;
    this.trailingTextColor = fields.trailingTextColor;
    this.leadingImage = fields.leadingImage;
    this.leadingImageSize = fields.leadingImageSize;
    this.isLeadingSvg = fields.isLeadingSvg ?? false;
    this.leadingSvgColor = fields.leadingSvgColor;
    this.keepLeadingSvgColors = fields.keepLeadingSvgColors ?? true;
    this.trailingIcon = fields.trailingIcon;
    this.isTrailingSvg = fields.isTrailingSvg ?? false;
    this.trailingSvgColor = fields.trailingSvgColor;
    this.keepTrailingSvgColors = fields.keepTrailingSvgColors ?? false;
    this.disabled = fields.disabled ?? false;
    this.hideTrailingIcon = fields.hideTrailingIcon ?? false;
    this.subtitleFullWidth = fields.subtitleFullWidth ?? false;
    this.isNetworkSvg = fields.isNetworkSvg ?? false;
  }

  /**
   * The runs of a second line with every occurrence of `highlight` in `color`;
   * plain runs carry no style and take the line's own.
   */
  _buildHighlightedText(subtitle: string, highlight: string, color: number): TextSpan[] {
    if (subtitle === '' || highlight === '') return [{ text: subtitle }];
    const runs: TextSpan[] = [];
    let position = 0;
    for (;;) {
      const found = subtitle.indexOf(highlight, position);
      if (found < 0) break;
      if (found > position) runs.push({ text: subtitle.slice(position, found) });
      runs.push({ text: highlight, style: { color, fontSize: sp(10), fontWeight: 480 } });
      position = found + highlight.length;
    }
    if (position < subtitle.length) runs.push({ text: subtitle.slice(position) });
    return runs;
  }
}
