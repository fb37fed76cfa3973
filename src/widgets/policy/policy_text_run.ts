/** Style deltas of a run; everything else comes from the enclosing run. */
export interface PolicyRunStyle {
  fontSize?: number;
  fontWeight?: number;
  italic?: boolean;
  underline?: boolean;
  /** ARGB */
  color?: number;
}

/** A styled run: plain text or a group of child runs. Never markup. */
export interface PolicyTextRun {
  text?: string;
  style?: PolicyRunStyle;
  children?: PolicyTextRun[];
}

export interface PolicyParseResult {
  formattedText: PolicyTextRun[];
  error: string | null;
}
