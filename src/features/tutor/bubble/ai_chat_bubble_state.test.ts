import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  type AnswerEvent,
  AnswerStream,
  BUSY_TEXT,
  GREETING_TEXT,
  STOPPED_TEXT,
  TIMEOUT_TEXT,
} from '#/features/tutor/answer_stream';
import { AIChatBubbleState, BUBBLE_GUARD_MS } from '#/features/tutor/bubble/ai_chat_bubble_state';
import { AiWenhouBubbleState } from '#/features/tutor/bubble/ai_wenhou_bubble_state';

const t = (text: string): AnswerEvent => ({ kind: 'text', text });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function bubbleOn(stream: AnswerStream): AIChatBubbleState {
  return new AIChatBubbleState({ bubbleId: stream.id, stream, stopSpeech: async () => {} });
}

describe('AIChatBubbleState', () => {
  it.each<[string, AnswerEvent[], string]>([
    ['appends text pieces', [t('Ha'), t('llo')], 'Hallo'],
    ['turns a stop with nothing shown into 已停止生成', [{ kind: 'stop' }], STOPPED_TEXT],
    [
      'keeps the text at a stop, and appends what follows',
      [t('a'), { kind: 'stop' }, t('b')],
      'ab',
    ],
    ['replaces the text with the busy notice', [t('halb'), { kind: 'busy' }], BUSY_TEXT],
    [
      'appends text after the time-out notice',
      [{ kind: 'timeout' }, t('spät')],
      `${TIMEOUT_TEXT}spät`,
    ],
    ['keeps a text that itself says 稍后再试', [t('请稍后再试')], '请稍后再试'],
  ])('%s', (_label, events, shown) => {
    const stream = new AnswerStream('a');
    const bubble = bubbleOn(stream);
    expect(bubble.isLoading).toBe(true);
    for (const event of events) stream.add(event);
    expect(bubble.currentMessage).toBe(shown);
    expect(bubble.isLoading).toBe(false);
    expect(bubble.hasTimedOut).toBe(false);
  });

  it('ends typing with an empty text when the stream closes without an event', () => {
    const stream = new AnswerStream('a');
    const bubble = bubbleOn(stream);
    stream.close();
    expect([bubble.isLoading, bubble.currentMessage]).toEqual([false, '']);
  });

  it('its own guard shows the time-out notice and marks it (no report button), only while empty', () => {
    const quiet = bubbleOn(new AnswerStream('q'));
    vi.advanceTimersByTime(BUBBLE_GUARD_MS);
    expect([quiet.currentMessage, quiet.hasTimedOut, quiet.isLoading]).toEqual([
      TIMEOUT_TEXT,
      true,
      false,
    ]);

    const answered = new AnswerStream('a');
    const early = bubbleOn(answered);
    answered.add(t('da'));
    vi.advanceTimersByTime(BUBBLE_GUARD_MS);
    expect([early.currentMessage, early.hasTimedOut]).toEqual(['da', false]);
  });

  it('stops the speech player and listens no more once disposed', () => {
    const stream = new AnswerStream('a');
    const stopSpeech = vi.fn(async () => {});
    const bubble = new AIChatBubbleState({ bubbleId: 'a', stream, stopSpeech });
    bubble.dispose();
    stream.add(t('late'));
    expect(stopSpeech).toHaveBeenCalledOnce();
    expect(bubble.currentMessage).toBe('');
  });
});

describe('AiWenhouBubbleState', () => {
  it.each<[string, AnswerEvent[], string]>([
    ['shows the greeting with no event', [], GREETING_TEXT],
    ['shows only the second of two chunks', [t('eins'), t('zwei')], 'zwei'],
    ['goes back to the greeting at a stop', [t('anders'), { kind: 'stop' }], GREETING_TEXT],
  ])('%s', (_label, events, shown) => {
    const stream = new AnswerStream('g');
    const bubble = new AiWenhouBubbleState('', stream);
    for (const event of events) stream.add(event);
    stream.close();
    expect(bubble.text).toBe(shown);
  });
});
