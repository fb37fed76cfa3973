import { TYPING_DOTS_SIZE } from '#/features/tutor/bubble/ai_chat_bubble';
import {
  AVATAR_SIZE,
  BUBBLE_MAX_WIDTH,
  BUBBLE_PADDING_X,
  BUBBLE_PADDING_Y,
} from '#/features/tutor/bubble/bubble_row';
import { QUESTION_FONT_SIZE, QUESTION_LINE_HEIGHT } from '#/features/tutor/bubble/user_chat_bubble';
import type { ChatEntry } from '#/features/tutor/chat_sheet_state';
import { sp, w } from '#/framework/screen_util';

/** The list's space above and below each row. */
export const ROW_PADDING_Y = 8;
/** A row whose height is not known before layout. */
const UNKNOWN_ROW = 60;

/**
 * No glyph of the question's font is wider than its size, so a question of at most this many
 * characters (UTF-16 units, an emoji counting twice) with no line break or tab stays on one line.
 */
const ONE_LINE_CHARACTERS = Math.floor(
  (BUBBLE_MAX_WIDTH - 2 * BUBBLE_PADDING_X) / QUESTION_FONT_SIZE,
);

/** A row holding a bubble of `content` high beside its avatar, rounded as a measure gives it. */
function bubbleRow(content: number): number {
  return Math.round(
    2 * w(ROW_PADDING_Y) + Math.max(w(AVATAR_SIZE), 2 * w(BUBBLE_PADDING_Y) + content),
  );
}

/**
 * A row's height before it is laid out: exact for the two rows a send adds (a one-line
 * question, an answer still typing), so measuring them moves no row and the list needs no
 * second render for them. Any other row is measured into its place as before.
 */
export function estimatedRowHeight(entry: ChatEntry | undefined): number {
  if (entry?.kind === 'user' && isOneLine(entry.text)) {
    return bubbleRow(sp(QUESTION_FONT_SIZE) * QUESTION_LINE_HEIGHT);
  }
  if (entry?.kind === 'answer' && entry.bubble.isLoading) return bubbleRow(w(TYPING_DOTS_SIZE));
  return w(UNKNOWN_ROW);
}

function isOneLine(text: string): boolean {
  return text !== '' && text.length <= ONE_LINE_CHARACTERS && !/[\n\t]/.test(text);
}
