/** One phonics card: a situation and its example, with optional looks and audio. */
export interface AlphabetPhonicsCardItem {
  situation: string;
  /** Example word with braces round the letters to highlight. */
  exampleWord: string;
  /** Transcription without brackets; may be empty. */
  examplePhonetic: string;
  exampleChinese: string;
  /** Rule text with highlight braces; absent or empty: no rule box. */
  rule?: string | null;
  /** ARGB card background at rest; `button_orange` when absent. */
  cardColor?: number | null;
  /** Label size in sp; 18 when absent. */
  situationFontSize?: number | null;
  onTap?: (() => void) | null;
  /** Address of the example's audio. */
  exampleAudio?: string | null;
  /** A packaged audio, used only without `exampleAudio`. */
  audioAsset?: string | null;
}
