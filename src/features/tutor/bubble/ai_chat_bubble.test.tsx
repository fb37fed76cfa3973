// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { type ComponentProps, createElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { type AnswerEvent, AnswerStream, TIMEOUT_TEXT } from '#/features/tutor/answer_stream';
import { AIChatBubble } from '#/features/tutor/bubble/ai_chat_bubble';
import { AIChatBubbleState } from '#/features/tutor/bubble/ai_chat_bubble_state';
import type * as RowModule from '#/features/tutor/bubble/bubble_row';
import { sharedEntry, SharedObjectsScope } from '#/framework/shared_objects';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { VersionProvider } from '#/provider/version/version_provider';

const rows = vi.hoisted(() => ({ renders: 0 }));

// Counts the bubble row's renders; the row itself is the real one.
vi.mock('#/features/tutor/bubble/bubble_row', async (importOriginal) => {
  const real = await importOriginal<typeof RowModule>();
  return {
    ...real,
    TutorBubbleRow(props: ComponentProps<typeof real.TutorBubbleRow>): ReactNode {
      rows.renders++;
      return createElement(real.TutorBubbleRow, props);
    },
  };
});

viewEachTest();

beforeEach(() => {
  rows.renders = 0;
  // The typing animation's file never arrives: the dots only need to mount.
  setAnimationAssetReaderForTests(() => new Promise(() => {}));
});

function showBubble(review = false): { stream: AnswerStream; bubble: AIChatBubbleState } {
  const stream = new AnswerStream('answer-1');
  const bubble = new AIChatBubbleState({
    bubbleId: stream.id,
    stream,
    stopSpeech: () => Promise.resolve(),
  });
  const registry = themeRegistry(
    sharedEntry(VersionProvider, () => new VersionProvider(true, review)),
    sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()),
  );
  render(
    <SharedObjectsScope registry={registry}>
      <AIChatBubble bubble={bubble} />
    </SharedObjectsScope>,
  );
  return { stream, bubble };
}

const text = (piece: string): AnswerEvent => ({ kind: 'text', text: piece });
const shownText = (): string | null => screen.queryByTestId('ai-answer-text')?.textContent ?? null;
const hasReport = (): boolean => screen.queryByRole('button', { name: '举报' }) !== null;

describe('AIChatBubble', () => {
  it('renders only the text for each further piece of an answer, and shows every piece', () => {
    const { stream } = showBubble();
    expect(screen.getByTestId('ai-typing')).toBeTruthy();
    const typing = rows.renders;

    act(() => stream.add(text('### 标题\n')));
    expect(screen.queryByTestId('ai-typing')).toBeNull();
    const answering = rows.renders;
    expect(answering).toBeGreaterThan(typing);

    const pieces = ['- 第一问\n', '先听清', '字母的**名称**', '，再读几遍。'];
    for (const piece of pieces) act(() => stream.add(text(piece)));
    expect(shownText()).toBe('标题\n第一问\n先听清字母的名称，再读几遍。');
    expect(rows.renders).toBe(answering);

    // The end of the stream changes nothing shown.
    act(() => stream.close());
    expect(rows.renders).toBe(answering);
    expect(shownText()).toBe('标题\n第一问\n先听清字母的名称，再读几遍。');
  });

  it.each([
    {
      name: 'an answer in review',
      events: [text('好的')],
      review: true,
      shown: '好的',
      report: true,
    },
    {
      name: 'an answer out of review',
      events: [text('好的')],
      review: false,
      shown: '好的',
      report: false,
    },
    {
      name: 'a timeout in review',
      events: [{ kind: 'timeout' } as const],
      review: true,
      shown: TIMEOUT_TEXT,
      report: true,
    },
  ])('shows $name with the report button as before', ({ events, review, shown, report }) => {
    const { stream } = showBubble(review);
    expect(hasReport()).toBe(false);
    for (const event of events) act(() => stream.add(event));
    expect(shownText()).toBe(shown);
    expect(hasReport()).toBe(report);
  });

  it("hides the report button after the bubble's own guard gives up", () => {
    showBubble(true);
    act(() => void vi.advanceTimersByTime(20_000));
    expect(shownText()).toBe(TIMEOUT_TEXT);
    expect(hasReport()).toBe(false);
  });
});
