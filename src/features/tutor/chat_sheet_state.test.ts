/*
 * Drives the chat sheet's state without a view, through a scripted answer service and fake timers,
 * and checks the conversation, the drag to close, the scroll following and the keyboard reserve. A
 * test submits a question without awaiting it, pushes steps for the service to hand out, then
 * awaits the submission and reads the last answer bubble. The sheet's frame, paint and id sources
 * are injected, so a group can hold a frame or a paint back and release it by hand. The service,
 * the main sheet and the toast list are rebuilt before each test, and its greeting has run out by
 * the time the test body starts.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import {
  BUSY_TEXT,
  GREETING_TEXT,
  STOPPED_TEXT,
  TIMEOUT_TEXT,
} from '#/features/tutor/answer_stream';
import type { AIChatBubbleState } from '#/features/tutor/bubble/ai_chat_bubble_state';
import {
  ChatBottomCenterSheetState,
  type ChatSheetDeps,
  FIRST_ANSWER_TIMEOUT_MS,
} from '#/features/tutor/chat_sheet_state';
import type { AIAnswerMessage, AIQuestionRequest } from '#/models/ai/ai_question_model';

/**
 * What a request does next: yield an item (fields left out get defaults), throw, or finish
 * normally.
 */
type Step = { item: Partial<AIAnswerMessage> } | { fail: Error } | { end: true };

/** A fake answer service: each question's items are handed out by the test, one at a time. */
class ScriptedChatApi {
  /**
   * Its length also numbers the requests from 1, so neither the initial 0 nor the -1 of a cancel
   * in `_live` matches a request.
   */
  readonly requests: AIQuestionRequest[] = [];
  cancels = 0;
  /**
   * Steps belong to no particular request: the live one takes them, and what it leaves unread
   * stays for the next.
   */
  private _queue: Step[] = [];
  private _wakers: (() => void)[] = [];
  /** The request that may still read; a newer one or a cancel ends the older quietly. */
  private _live = 0;

  /**
   * The list is swapped out before the calls, so each waiting reader is resolved once; a reader
   * that finds nothing to do registers again.
   */
  private _wakeAll(): void {
    const wakers = this._wakers;
    this._wakers = [];
    for (const wake of wakers) wake();
  }

  push(...steps: Step[]): void {
    this._queue.push(...steps);
    this._wakeAll();
  }

  cancelCurrentRequest(): void {
    this.cancels++;
    this._live = -1;
    this._wakeAll();
  }

  /**
   * The body runs at the first read, not at the call, so a request is recorded once the sheet
   * begins to iterate.
   */
  async *askAIStream(request: AIQuestionRequest): AsyncGenerator<AIAnswerMessage> {
    this.requests.push(request);
    const mine = this.requests.length;
    this._live = mine;
    // Wakes an older request that is waiting for a step, so that it sees it has been superseded
    // and returns. Without this its submission would hang until the next push or cancel.
    this._wakeAll();
    for (;;) {
      while (this._queue.length === 0 && this._live === mine) {
        await new Promise<void>((resolve) => this._wakers.push(resolve));
      }
      // Checked before a step is taken: an outdated request must not eat a step meant for the
      // newer one.
      if (this._live !== mine) return;
      const step = this._queue.shift();
      if (!step || 'end' in step) return;
      if ('fail' in step) throw step.fail;
      // The step's own fields come last and override the defaults, so `{ type: 'ping' }` becomes a
      // ping item with null content.
      yield {
        messageId: '',
        conversationsId: null,
        type: 'text',
        content: null,
        energyLeft: null,
        status: 0,
        ...step.item,
      };
    }
  }
}

const text = (content: string | null, conversationsId: string | null = null): Step => ({
  item: { type: 'text', content, conversationsId },
});
const END: Step = { end: true };

/**
 * Lets pending promise callbacks run for 20 rounds without moving the fake clock, so no timeout
 * can fire meanwhile.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let api: ScriptedChatApi;
let sheet: ChatBottomCenterSheetState;
let toasts: string[];

/**
 * Builds a sheet on the current `api`, with its own id counter. Overrides are spread last, so a
 * test can replace a single dependency.
 */
function makeSheet(overrides: Partial<ChatSheetDeps> = {}): ChatBottomCenterSheetState {
  let id = 0;
  const deps: ChatSheetDeps = {
    chatApi: api,
    drawer: {
      heightPercentage: 100,
      reset: vi.fn(),
      immediateReset: vi.fn(),
      setDragging: vi.fn(),
      setClosing: vi.fn(),
      setHeightToZero: vi.fn(),
      updateHeightPercentage: vi.fn(),
    },
    closeRoute: vi.fn(),
    onClose: vi.fn(),
    showToast: (t) => toasts.push(t),
    vibrate: vi.fn(),
    stopSpeech: vi.fn(async () => {}),
    randomId: () => `id-${++id}`,
    // Runs the frame action at once, so a scroll request takes effect within the call; the
    // scroll-following tests queue it instead.
    afterFrame: (action) => action(),
    afterPaint: async () => {},
    ...overrides,
  };
  return new ChatBottomCenterSheetState(deps);
}

/**
 * Reads the newest answer of the shared `sheet`; the throw turns a missing bubble into a clear
 * failure and narrows the entry's type.
 */
function lastAnswer(): AIChatBubbleState {
  const entry = sheet.messages.findLast((m) => m.kind === 'answer');
  if (entry?.kind !== 'answer') throw new Error('no answer bubble');
  return entry.bubble;
}

beforeEach(async () => {
  // The fake clock has to be in place before the sheet starts, because the greeting waits on a
  // timer.
  vi.useFakeTimers();
  api = new ScriptedChatApi();
  toasts = [];
  sheet = makeSheet();
  sheet.start(632);
  // Matches `GREETING_CLOSE_MS`: the greeting's stream closes and `isLoading` falls back to false,
  // so a test sees just its own question's loading state.
  await vi.advanceTimersByTimeAsync(100);
});
afterEach(() => {
  sheet.dispose();
  vi.useRealTimers();
});

describe('ChatBottomCenterSheetState conversation', () => {
  it('greets with a stop look for its first 100 ms, then takes questions', async () => {
    const fresh = makeSheet();
    fresh.start(632);
    // No await is needed: `start` runs the greeting synchronously up to its 100 ms wait, so the
    // entry is already there.
    const greeting = fresh.messages[0];
    expect(greeting?.kind === 'greeting' && greeting.bubble.text).toBe(GREETING_TEXT);
    expect(fresh.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(fresh.isLoading).toBe(false);
    fresh.dispose();
  });

  // In the error row the piece 'never' stays in the queue: the error item makes the sheet leave
  // its read loop, which also ends the generator.
  it.each<[string, Step[], string]>([
    ['text pieces in order', [text('### Ti'), text('tel\n- a'), END], '### Titel\n- a'],
    ['an empty piece adds nothing and is no stop', [text(''), text('Hallo'), END], 'Hallo'],
    ['a piece without content is passed over', [text(null), text('x'), END], 'x'],
    ['an item of another type is passed over', [{ item: { type: 'ping' } }, text('x'), END], 'x'],
    [
      'an error item replaces the text with the busy notice and ends the answer',
      [text('halb'), { item: { type: 'error', content: 'boom' } }, text('never')],
      BUSY_TEXT,
    ],
    [
      'a failed request shows the busy notice',
      [text('halb'), { fail: new Error('500') }],
      BUSY_TEXT,
    ],
    [
      'an answer that says 请稍后再试 keeps its own text',
      [text('请稍后再试。'), END],
      '请稍后再试。',
    ],
    ['an answer closed without text leaves the bubble empty', [END], ''],
  ])('%s', async (_label, steps, shown) => {
    // Not awaited yet, since it completes only when the answer has ended, and the steps for that
    // are pushed below.
    const done = sheet._handleSubmit('Frage');
    await flush();
    api.push(...steps);
    await done;
    expect(lastAnswer().currentMessage).toBe(shown);
    expect(lastAnswer().isLoading).toBe(false);
    expect(sheet.isLoading).toBe(false);
  });

  it('after 20 s without an item shows the time-out notice, then a late answer after it', async () => {
    const done = sheet._handleSubmit('Frage');
    await vi.advanceTimersByTimeAsync(FIRST_ANSWER_TIMEOUT_MS);
    expect(lastAnswer().currentMessage).toBe(TIMEOUT_TEXT);
    // The notice came from the sheet's own timer, so the bubble's flag stays unset.
    expect(lastAnswer().hasTimedOut).toBe(false);
    expect(sheet.isLoading).toBe(false);
    // The time-out ends the loading look but leaves the stream open and the request running, so
    // this text is appended to the notice.
    api.push(text('spät'), END);
    await done;
    expect(lastAnswer().currentMessage).toBe(`${TIMEOUT_TEXT}spät`);
  });

  it.each([
    ['before the first item', [], STOPPED_TEXT],
    ['after some text', [text('schon da')], 'schon da'],
  ])(
    'stop %s cancels the request, keeps the stop look until it has ended, and leaves the right text',
    async (_label, before, shown) => {
      const done = sheet._handleSubmit('Frage');
      await flush();
      api.push(...before);
      await flush();
      sheet._handleStopButtonClick();
      expect(api.cancels).toBe(1);
      // The bar keeps its stop look until the cancelled request has wound down.
      expect(sheet.isLoading).toBe(true);
      await done;
      expect(lastAnswer().currentMessage).toBe(shown);
      expect(sheet.isLoading).toBe(false);
    },
  );

  it('stop after the time-out cancels the hung request, which then ends the question', async () => {
    const done = sheet._handleSubmit('Frage');
    await vi.advanceTimersByTimeAsync(FIRST_ANSWER_TIMEOUT_MS);
    // The time-out has already cleared the current stream, so this stop adds no stop notice; it
    // just cancels, which wakes the hung request and lets it return.
    sheet._handleStopButtonClick();
    await done;
    expect(api.cancels).toBe(1);
    expect(lastAnswer().currentMessage).toBe(TIMEOUT_TEXT);
    expect(sheet.isLoading).toBe(false);
  });

  it('sends a new random conversation id until an item carries one, then that one for good', async () => {
    // Waits for the whole answer, so the next question is built with whatever conversation id this
    // one brought.
    const ask = async (...steps: Step[]): Promise<void> => {
      const done = sheet._handleSubmit('q');
      await flush();
      api.push(...steps);
      await done;
    };
    await ask(text('a'), END);
    // The id is stored from the first item that carries one, so 'conv-2' is ignored. This request
    // was built before that item came and still has a random id: with the greeting and entry keys
    // counted, the three requests send id-4, id-7 and conv-1.
    await ask(text('b', 'conv-1'), text('c', 'conv-2'), END);
    await ask(text('d', 'conv-3'), END);
    const ids = api.requests.map((r) => r.conversationsId);
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids[0]).toMatch(/^id-/);
    expect(ids[1]).toMatch(/^id-/);
    expect(ids[2]).toBe('conv-1');
    expect(sheet.conversationsId).toBe('conv-1');
  });

  it('a follow-up from a bubble toasts, adds the joined question and supersedes the answer', async () => {
    const first = sheet._handleSubmit('erste');
    await flush();
    api.push(text('teil'));
    await flush();
    // Kept by reference, because `lastAnswer()` returns the follow-up's bubble from the next line
    // on.
    const firstBubble = lastAnswer();
    firstBubble.onSpecialAction?.('请帮我翻译：', 'Apfel');
    expect(toasts).toEqual(['已发送查询']);
    const users = sheet.messages
      .filter((m) => m.kind === 'user')
      .map((m) => m.kind === 'user' && m.text);
    expect(users).toEqual(['erste', '请帮我翻译：Apfel']);
    // The follow-up's request is already due to start before this push can wake the first one. By
    // the time the first looks, it is no longer live and leaves both steps alone.
    api.push(text('zweite Antwort'), END);
    await flush();
    await first;
    expect(firstBubble.currentMessage).toBe('teil');
    expect(lastAnswer().currentMessage).toBe('zweite Antwort');
  });
});

describe('ChatBottomCenterSheetState request after the paint', () => {
  let paints: (() => void)[];
  let later: ChatBottomCenterSheetState;

  beforeEach(async () => {
    paints = [];
    // Each submission waits on a promise that the test resolves through `paint`, which holds open
    // the gap between showing a question and asking it.
    later = makeSheet({ afterPaint: () => new Promise<void>((resolve) => paints.push(resolve)) });
    later.start(632);
    await vi.advanceTimersByTimeAsync(100);
  });
  afterEach(() => later.dispose());

  const paint = async (): Promise<void> => {
    // Takes the waiting paints out of the list, so a later call releases only submissions made
    // since.
    const waiting = paints.splice(0);
    for (const resolve of waiting) resolve();
    await flush();
  };
  const answerOf = (state: ChatBottomCenterSheetState): AIChatBubbleState => {
    const entry = state.messages.findLast((m) => m.kind === 'answer');
    if (entry?.kind !== 'answer') throw new Error('no answer bubble');
    return entry.bubble;
  };

  it('shows the question and its answer bubble at once, and asks once the frame is painted', async () => {
    const done = later._handleSubmit('Frage');
    await flush();
    expect(later.messages.map((m) => m.kind)).toEqual(['greeting', 'user', 'answer']);
    expect(later.isLoading).toBe(true);
    expect(api.requests).toHaveLength(0);
    await paint();
    expect(api.requests.map((r) => r.messageStr)).toEqual(['Frage']);
    api.push(text('Antwort'), END);
    await done;
    expect(answerOf(later).currentMessage).toBe('Antwort');
    expect(later.isLoading).toBe(false);
  });

  it('a stop before the paint asks nothing, shows the stop notice and ends the question', async () => {
    const done = later._handleSubmit('Frage');
    await flush();
    // The stream is still registered, so it gets the stop notice and its id is remembered. After
    // the paint the submission finds that id, reads an empty list instead of the service and
    // closes as usual.
    later._handleStopButtonClick();
    await paint();
    await done;
    expect(api.requests).toHaveLength(0);
    expect(answerOf(later).currentMessage).toBe(STOPPED_TEXT);
    expect(later.isLoading).toBe(false);
    // The next question is asked as usual.
    const next = later._handleSubmit('weiter');
    await paint();
    api.push(text('ja'), END);
    await next;
    expect(api.requests.map((r) => r.messageStr)).toEqual(['weiter']);
    expect(answerOf(later).currentMessage).toBe('ja');
  });

  it('of two questions sent within one frame only the second is asked', async () => {
    const first = later._handleSubmit('eins');
    // Submitting 'zwei' closes the stream of 'eins'. One paint then releases both, and the first
    // finds its stream closed and asks nothing; it also leaves `isLoading` alone, as the current
    // stream is no longer its own.
    const second = later._handleSubmit('zwei');
    await paint();
    api.push(text('zwei!'), END);
    await Promise.all([first, second]);
    expect(api.requests.map((r) => r.messageStr)).toEqual(['zwei']);
    expect(answerOf(later).currentMessage).toBe('zwei!');
    expect(later.isLoading).toBe(false);
  });

  it('asks nothing once the sheet has gone before the paint', async () => {
    const done = later._handleSubmit('Frage');
    later.dispose();
    await paint();
    await done;
    expect(api.requests).toHaveLength(0);
  });
});

describe('ChatBottomCenterSheetState drag to close', () => {
  it.each([
    ['a handle drag released exactly 50 down springs back', [50], false],
    ['a handle drag released a little further closes', [51], true],
    ['a drag back up past the start keeps the last downward offset', [80, -20], true],
  ])('%s', (_label, moves, closes) => {
    const onClose = vi.fn();
    const closeRoute = vi.fn();
    // `start` is not called, so the sheet height is 0 and the drawer percentage stays at 0; the
    // decision to close rests on the offset.
    const drag = makeSheet({ onClose, closeRoute });
    drag._startDragHandle(100);
    // With moves 80 and -20 the second gives a negative offset, which is dropped, so the release
    // still sees 80 and closes.
    for (const dy of moves) drag._updateDragHandle(100 + dy);
    drag._endDragHandle();
    expect(closeRoute).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Closing leaves the offset where the finger let go; springing back sets it to 0.
    expect(drag.dragOffset).toBe(closes ? Math.max(...moves) : 0);
    drag.dispose();
  });

  it('a fast flick that ends short of 50 springs back: only the distance closes', () => {
    const closeRoute = vi.fn();
    const flick = makeSheet({ closeRoute });
    flick._startDragHandle(100);
    // Covers 45 in 48 ms, quick but below the distance of 50.
    for (const dy of [10, 25, 45]) {
      vi.advanceTimersByTime(16);
      flick._updateDragHandle(100 + dy);
    }
    flick._endDragHandle();
    expect(closeRoute).not.toHaveBeenCalled();
    expect(flick.dragOffset).toBe(0);
    flick.dispose();
  });

  it('a pull in the list moves the sheet only from the top and only downwards', () => {
    const pull = makeSheet();
    pull.contentPointerDown(300, () => {});
    // 20 above the press, so no drag begins. The next move, to 340, is 40 below the press at 300
    // and starts one; the offset is 40, not the 60 since the last move.
    pull.contentPointerMove(280);
    expect(pull.isContentDragging).toBe(false);
    pull.contentPointerMove(340);
    expect([pull.isContentDragging, pull.dragOffset, pull.scrollEnabled]).toEqual([
      true,
      40,
      false,
    ]);
    // 40 falls short of the closing distance, so the sheet springs back and the list may scroll
    // again.
    pull.contentPointerUp();
    expect([pull.isContentDragging, pull.dragOffset, pull.scrollEnabled]).toEqual([false, 0, true]);
    pull.dispose();
  });
});

describe('ChatBottomCenterSheetState scroll following', () => {
  let frames: (() => void)[];
  let port: {
    position: number;
    maxExtent: number;
    isAnimating: boolean;
    animateToEnd: Mock<() => void>;
    animateToTop: Mock<() => void>;
  };
  let follow: ChatBottomCenterSheetState;

  // Empties the queue before running it, so an action queued by another waits for the next frame.
  const runFrame = (): void => frames.splice(0).forEach((action) => action());
  const answerOf = (state: ChatBottomCenterSheetState): string => {
    const entry = state.messages.findLast((m) => m.kind === 'answer');
    return entry?.kind === 'answer' ? entry.bubble.currentMessage : '';
  };

  beforeEach(async () => {
    frames = [];
    // A plain mutable object: the sheet reads it afresh at each scroll event, so a test moves the
    // list by assigning to it.
    port = {
      position: 0,
      maxExtent: 0,
      isAnimating: false,
      animateToEnd: vi.fn<() => void>(),
      animateToTop: vi.fn<() => void>(),
    };
    follow = makeSheet({ afterFrame: (action) => frames.push(action) });
    // Attached before the start, since without a scroller the greeting's request to follow would
    // be dropped.
    follow.attachScroller(port);
    follow.start(632);
    await vi.advanceTimersByTimeAsync(100);
    // Runs the follow queued by the greeting. Left pending, it would absorb the first question's
    // request; the clear below then starts the counts at zero.
    runFrame();
    port.animateToEnd.mockClear();
  });
  afterEach(() => follow.dispose());

  it('starts the animation once in a frame however many pieces arrive before it', async () => {
    const done = follow._handleSubmit('Frage');
    // The question and the answer's bubble both ask for the end.
    runFrame();
    expect(port.animateToEnd).toHaveBeenCalledTimes(1);
    await flush();
    api.push(text('eins'), text('zwei'), text('drei'));
    await flush();
    expect(port.animateToEnd).toHaveBeenCalledTimes(1);
    runFrame();
    expect(port.animateToEnd).toHaveBeenCalledTimes(2);
    api.push(text('vier'));
    await flush();
    runFrame();
    expect(port.animateToEnd).toHaveBeenCalledTimes(3);
    api.push(END);
    await done;
    // The fourth start comes from the end of the answer, which asks for the end of the list once
    // more.
    runFrame();
    expect(port.animateToEnd).toHaveBeenCalledTimes(4);
    expect(answerOf(follow)).toBe('einszweidreivier');
  });

  it('stops following when the learner scrolls away and follows the next question again', async () => {
    const first = follow._handleSubmit('eins');
    runFrame();
    await flush();
    port.maxExtent = 1000;
    // The list stands at 0 of 1000, far more than the slack of 50 from its end, so following
    // stops.
    follow.onUserScroll();
    expect(follow.autoFollow).toBe(false);
    port.animateToEnd.mockClear();
    api.push(text('a'), text('b'), END);
    await first;
    runFrame();
    expect(port.animateToEnd).not.toHaveBeenCalled();

    const second = follow._handleSubmit('zwei');
    expect(follow.autoFollow).toBe(true);
    runFrame();
    expect(port.animateToEnd).toHaveBeenCalledTimes(1);
    api.push(END);
    await second;
  });

  it('does not start the animation after the sheet has gone', async () => {
    const done = follow._handleSubmit('Frage');
    // The follow was queued before this, so the frame still runs its action, where the mounted
    // check stops it. The submission finds the sheet disposed and never reads the END pushed
    // below.
    follow.dispose();
    runFrame();
    api.push(END);
    await done;
    expect(port.animateToEnd).not.toHaveBeenCalled();
  });
});

describe('ChatBottomCenterSheetState focus and keyboard', () => {
  // Counts the sheet's notifications to its listeners, taken here as redraws.
  const redraws = (): { count: number } => {
    const seen = { count: 0 };
    sheet.addListener(() => seen.count++);
    return seen;
  };

  it('keeps the reserve in step with the focus, drawing only while a keyboard shows', () => {
    const seen = redraws();
    sheet.onFocusChanged(true);
    expect(sheet.keyboardReserve).toBe(true);
    expect(sheet.isKeyboardVisible).toBe(true);
    // Losing focus clears the reserve but not `isKeyboardVisible`, which then waits for the next
    // metrics change.
    sheet.onFocusChanged(false);
    expect(sheet.keyboardReserve).toBe(false);
    // No keyboard: the reserve is not on screen, so the sheet does not draw again.
    expect(seen.count).toBe(0);

    // The earlier focus left the keyboard marked visible, so this is no fresh appearance: the
    // inset is stored with one redraw and the reserve stays off until the next focus.
    sheet.didChangeMetrics(300);
    expect(seen.count).toBe(1);
    sheet.onFocusChanged(true);
    expect(seen.count).toBe(2);
    sheet.onFocusChanged(false);
    expect(sheet.keyboardReserve).toBe(false);
    expect(seen.count).toBe(3);
    sheet.onFocusChanged(true);
    expect(sheet.keyboardReserve).toBe(true);
    expect(seen.count).toBe(4);
  });

  it('follows the end again on a focus that came without a keyboard', () => {
    // Has no effect yet, as no scroller is attached; the same call below, at 1000 from the end, is
    // the one that stops the following.
    sheet.onUserScroll();
    const port = {
      position: 0,
      maxExtent: 1000,
      isAnimating: false,
      animateToEnd: vi.fn<() => void>(),
      animateToTop: vi.fn<() => void>(),
    };
    sheet.attachScroller(port);
    sheet.onUserScroll();
    expect(sheet.autoFollow).toBe(false);
    sheet.onFocusChanged(true);
    expect(sheet.autoFollow).toBe(true);
    // The frame action runs at once in this sheet, so the animation can be checked straight away.
    sheet._scrollToBottom();
    expect(port.animateToEnd).toHaveBeenCalledTimes(1);
  });
});
