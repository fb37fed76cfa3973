// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ComponentProps, createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { ChatBottomCenterSheet } from '#/features/tutor/chat_bottom_center_sheet';
import type * as ListModule from '#/features/tutor/chat_message_list';
import type * as SenderModule from '#/features/tutor/chat_sender';
import type { ChatBottomCenterSheetState } from '#/features/tutor/chat_sheet_state';
import type * as InOwnTaskModule from '#/framework/in_own_task';
import { sharedEntry, SharedObjectsScope } from '#/framework/shared_objects';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';
import type { AIAnswerMessage } from '#/models/ai/ai_question_model';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { UserProvider } from '#/provider/user/user_provider';
import { VersionProvider } from '#/provider/version/version_provider';

const lists = vi.hoisted(() => ({ renders: 0, senders: 0, sheets: 0 }));

// Counts the list's renders; the list itself is the real one.
vi.mock('#/features/tutor/chat_message_list', async (importOriginal) => {
  const real = await importOriginal<typeof ListModule>();
  return {
    ...real,
    ChatMessageList(props: ComponentProps<typeof real.ChatMessageList>): ReactNode {
      lists.renders++;
      return createElement(real.ChatMessageList, props);
    },
  };
});

// Counts the bar's renders; the bar itself is the real one.
vi.mock('#/features/tutor/chat_sender', async (importOriginal) => {
  const real = await importOriginal<typeof SenderModule>();
  return {
    ...real,
    ChatSender(props: ComponentProps<typeof real.ChatSender>): ReactNode {
      lists.senders++;
      return createElement(real.ChatSender, props);
    },
  };
});

// The sheet asks for its drawn messages once per render of its own: that counts them.
vi.mock('#/framework/in_own_task', async (importOriginal) => {
  const real = await importOriginal<typeof InOwnTaskModule>();
  return {
    ...real,
    useInOwnTask<T>(value: T): T {
      lists.sheets++;
      return real.useInOwnTask(value);
    },
  };
});

viewEachTest();

/** No question is sent here. */
const api = {
  async *askAIStream(): AsyncGenerator<AIAnswerMessage> {},
  cancelCurrentRequest(): void {},
};

let sheet: ChatBottomCenterSheetState | null;

async function openSheet(
  chatApi: ComponentProps<typeof ChatBottomCenterSheet>['chatApi'] = api,
): Promise<void> {
  const registry = themeRegistry(
    sharedEntry(DrawerHeightProvider, () => new DrawerHeightProvider()),
    sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()),
    // A question's bubble shows the learner's avatar; an answer's reads the review flag.
    sharedEntry(UserProvider, () => new UserProvider()),
    sharedEntry(VersionProvider, () => new VersionProvider(true, false)),
  );
  render(
    <SharedObjectsScope registry={registry}>
      <ChatBottomCenterSheet
        onClose={() => {}}
        chatApi={chatApi}
        onStateReady={(state) => {
          sheet = state;
        }}
      />
    </SharedObjectsScope>,
  );
  // The greeting starts after the first frame and closes a moment later.
  await act(() => vi.advanceTimersByTimeAsync(500));
}

beforeEach(() => {
  lists.renders = 0;
  lists.senders = 0;
  lists.sheets = 0;
  sheet = null;
  // happy-dom lays nothing out: the list is this high, so the virtualiser mounts its rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'chat-list' ? 600 : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('ChatBottomCenterSheet list renders', () => {
  it('does not render the list for a focus change that draws nothing in it', async () => {
    await openSheet();
    const field = screen.getByRole('textbox');
    const before = lists.renders;
    act(() => field.focus());
    act(() => field.blur());
    expect(lists.renders).toBe(before);
    expect(sheet?.keyboardReserve).toBe(false);
  });

  it('moves the sheet with each drag step of the handle and renders the list only when it stops scrolling', async () => {
    await openSheet();
    const handle = screen.getByTestId('chat-handle');
    const list = screen.getByTestId('chat-list');
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 130, pointerId: 1 });
    expect(list.style.overflowY).toBe('hidden');
    const afterFirstStep = lists.renders;
    for (const y of [150, 170, 190]) {
      fireEvent.pointerMove(handle, { clientY: y, pointerId: 1 });
      expect(screen.getByTestId('chat-sheet').style.transform).toBe(`translateY(${y - 100}px)`);
    }
    expect(lists.renders).toBe(afterFirstStep);
    fireEvent.pointerUp(handle, { clientY: 190, pointerId: 1 });
    expect(list.style.overflowY).toBe('scroll');
  });

  it('renders the list for a new message', async () => {
    await openSheet();
    const rows = (): number =>
      screen.getByTestId('chat-list').querySelectorAll('[data-index]').length;
    expect(rows()).toBe(1);
    const before = lists.renders;
    await act(async () => {
      const done = sheet?._initChat();
      await vi.advanceTimersByTimeAsync(500);
      await done;
    });
    expect(lists.renders).toBeGreaterThan(before);
    expect(rows()).toBe(2);
  });

  it('draws a sent question and its answer in the task after the send, the bar in the send', async () => {
    // The answer's waiting drawing never arrives here.
    setAnimationAssetReaderForTests(() => new Promise(() => {}));
    await openSheet();
    const rows = (): number =>
      screen.getByTestId('chat-list').querySelectorAll('[data-index]').length;
    const before = lists.renders;
    act(() => void sheet?._handleSubmit('字母 A 怎么读？'));
    expect(screen.getByTestId('chat-send-button').dataset.button).toBe('stop');
    expect(lists.renders).toBe(before);
    expect(rows()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(lists.renders).toBeGreaterThan(before);
    expect(rows()).toBe(3);
    // The request waits for the next paint; that wait ends here, not with the fake time.
    await act(() => vi.advanceTimersByTimeAsync(200));
  });

  it('renders only the answer for a streamed piece: not the sheet, the list or the bar', async () => {
    setAnimationAssetReaderForTests(() => new Promise(() => {}));
    const first = '先听清';
    const later = ['字母的名称，', '再放进例词里读。'];
    const pieces = [first, ...later];
    const streaming = {
      async *askAIStream(): AsyncGenerator<AIAnswerMessage> {
        for (const content of pieces) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          yield {
            messageId: '',
            conversationsId: null,
            type: 'text',
            content,
            energyLeft: null,
            status: 0,
          };
        }
        await new Promise(() => {});
      },
      cancelCurrentRequest(): void {},
    };
    await openSheet(streaming);
    const answer = (): string => screen.queryAllByTestId('ai-bubble').at(-1)?.textContent ?? '';
    act(() => void sheet?._handleSubmit('字母 A 怎么读？'));
    // The question and the answer's row are drawn, the request starts, the first piece lands.
    for (let waited = 0; waited < 1000 && !answer().includes(first); waited += 10) {
      await act(() => vi.advanceTimersByTimeAsync(10));
    }
    expect(answer()).toContain(first);
    const before = { ...lists };
    for (const piece of later) {
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(answer()).toContain(piece);
    }
    expect(lists).toEqual(before);
  });
});
