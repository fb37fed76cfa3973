/*
 * Pins the height guessed for a chat row before it is measured. Rows with predictable content, a
 * short single-line question or an answer with no text yet, must match exactly; the other cases
 * share the flat figure of 60.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AnswerStream } from '#/features/tutor/answer_stream';
import { AIChatBubbleState } from '#/features/tutor/bubble/ai_chat_bubble_state';
import type { ChatEntry } from '#/features/tutor/chat_sheet_state';
import { estimatedRowHeight } from '#/features/tutor/row_heights';
import { ScreenUtil } from '#/framework/screen_util';

// The screen scale is a shared singleton, so it goes back to the design size after each test.
afterEach(() => ScreenUtil.instance.configure(375, 812));

const question = (text: string): ChatEntry => ({ kind: 'user', key: text, text });

/**
 * Builds an answer from text pieces; an empty list leaves it in the typing state.
 */
function answer(pieces: string[]): ChatEntry {
  const stream = new AnswerStream('a');
  const bubble = new AIChatBubbleState({ bubbleId: 'a', stream, stopSpeech: async () => {} });
  for (const text of pieces) stream.add({ kind: 'text', text });
  return { kind: 'answer', key: 'a', bubble };
}

describe('estimatedRowHeight', () => {
  // At phone size a design unit is a pixel: a row's 8 + 8, a bubble's 10 + 10 around its content.
  it.each<[string, ChatEntry, number]>([
    ['a one-line question: one 12 px line at 1.5', question('字母 A 怎么读？'), 16 + 20 + 18],
    ['a question of 22 characters, the most one line surely holds', question('字'.repeat(22)), 54],
    ['an answer still typing: the 15 px dots', answer([]), 16 + 20 + 15],
    ['a question of 23 characters, which may wrap', question('字'.repeat(23)), 60],
    ['a question over two lines', question('第一行\n第二行'), 60],
    ['a short question with a tab, which is eight spaces wide', question('A\t怎么读'), 60],
    ['an answer with text', answer(['### 标题\n正文']), 60],
    ['a failure notice', { kind: 'failure', key: 'f', text: '出错' }, 60],
  ])('%s', (_label, entry, height) => {
    ScreenUtil.instance.configure(375, 812);
    expect(estimatedRowHeight(entry)).toBe(height);
  });

  it('scales with the screen and rounds as a measured height is rounded', () => {
    ScreenUtil.instance.configure(375 * 1.3, 812 * 1.3);
    const scale = ScreenUtil.instance.scaleWidth;
    // The sum is scaled first and rounded once: at a scale of 1.3, 54 becomes 70.2 and then 70,
    // and 51 becomes 66.3 and then 66.
    expect(estimatedRowHeight(question('你好'))).toBe(Math.round(54 * scale));
    expect(estimatedRowHeight(answer([]))).toBe(Math.round(51 * scale));
  });
});
