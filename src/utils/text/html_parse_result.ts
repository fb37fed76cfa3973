/** A style delta of one run; everything else comes from the surrounding default style. */
export interface HtmlRunStyle {
  fontSize?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** ARGB. */
  color?: number;
}

/** A run of text, or a styled group of runs. */
export interface HtmlTextRun {
  text?: string;
  style?: HtmlRunStyle;
  children?: HtmlTextRun[];
}

export interface HtmlLink {
  href: string;
  text: string;
}

export interface HtmlImage {
  src: string;
  alt: string | null;
}

/** What a page comes down to: plain text and styled runs, never live markup. */
export interface HtmlParseResult {
  readonly title: string | null;
  readonly text: string;
  readonly formattedText: readonly HtmlTextRun[];
  readonly links: readonly HtmlLink[];
  readonly images: readonly HtmlImage[];
  readonly error: string | null;
}

export const HtmlParseResult = {
  error(message: string): HtmlParseResult {
    return { title: null, text: '', formattedText: [], links: [], images: [], error: message };
  },
};
