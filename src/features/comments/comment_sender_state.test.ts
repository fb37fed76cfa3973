/*
 * Tests the input bar's state without rendering it: what gets sent, what the overlay shows and in
 * which order, and when the input asks for the focus. `setUp` builds a state around a scripted
 * answer and an overlay that logs its calls, so a test can compare the whole sequence. The timers
 * are fake, since the overlay is hidden some time after the send has finished. Two last tests
 * cover the failure text's length and the input's limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  COMMENT_MAX_LENGTH,
  CommentSenderState,
  overlayFailureText,
  type SendOutcome,
} from '#/features/comments/comment_sender_state';
import { FocusNode } from '#/kit/input/focus_node';
import { LengthLimitingTextInputFormatter } from '#/kit/input/text_input_formatter';
import { CommentProvider } from '#/provider/comment/comment_provider';

/**
 * `answer` plays the server: it decides what `onSend` resolves to, and when.
 */
function setUp(answer: () => Promise<SendOutcome>) {
  const steps: string[] = [];
  const overlay = {
    show: (text: string) => steps.push(`show ${text}`),
    setDone: () => steps.push('done'),
    setFail: () => steps.push('fail'),
    updateText: (text: string) => steps.push(`text ${text}`),
    hide: async () => void steps.push('hide'),
  };
  const onSend = vi.fn(answer);
  const state = new CommentSenderState({
    focusNode: new FocusNode(),
    onSend,
    overlay,
    commentProvider: new CommentProvider(),
    replyToName: null,
  });
  // No component mounts the state here, so the test starts it by hand.
  state.initState();
  return { state, steps, onSend };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CommentSenderState', () => {
  it('sends nothing and opens no overlay for a text of spaces', async () => {
    const { state, steps, onSend } = setUp(async () => true);
    // The text is trimmed before the check, so spaces count as empty.
    state.textController.text = '   ';
    await state.handleSend();
    expect(onSend).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });

  it.each([
    [true, ['show 发送中', 'done', 'text 发送成功'], ''],
    [false, ['show 发送中', 'fail', 'text 发送失败'], '你好'],
    ['发送评论失败', ['show 发送中', 'fail', 'text 发送评论失败'], '你好'],
    ['服务器正在维护请稍后', ['show 发送中', 'fail', 'text 服务器正在维...'], '你好'],
  ] as const)(
    'an answer of %s shows %j and leaves "%s" in the input',
    async (answer, shown, left) => {
      const { state, steps, onSend } = setUp(async () => answer);
      // The spaces around it must not reach `onSend`, which is expected to get the two characters
      // alone.
      state.textController.text = ' 你好 ';
      await state.handleSend();
      expect(onSend).toHaveBeenCalledWith('你好');
      // `hide` is not in the list yet: `handleSend` resolves with the result still on screen.
      expect(steps).toEqual(shown);
      // Trimmed because a failed send may leave the typed spaces in place; just the words matter
      // here.
      expect(state.textController.text.trim()).toBe(left);
      // Moves the fake clock far enough for the delayed hide, which follows a failure as well as a
      // success.
      await vi.advanceTimersByTimeAsync(1500);
      expect(steps.at(-1)).toBe('hide');
    },
  );

  it('ignores a second send while the first is on its way', async () => {
    let finish: (value: SendOutcome) => void = () => {};
    // Hands the promise's `resolve` out to `finish`, so the first send stays open until the test
    // ends it.
    const { state, onSend } = setUp(() => new Promise((resolve) => (finish = resolve)));
    state.textController.text = '你好';
    // Not awaited, or the second call would come after the first had finished.
    const first = state.handleSend();
    await state.handleSend();
    finish(true);
    await first;
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(state.isSending).toBe(false);
  });

  it('asks for the focus once per tapped comment, and never for a position report', () => {
    const provider = new CommentProvider();
    const focusNode = new FocusNode();
    const requested = vi.spyOn(focusNode, 'requestFocus');
    const state = new CommentSenderState({
      focusNode,
      onSend: async () => true,
      overlay: { show() {}, setDone() {}, setFail() {}, updateText() {}, hide: async () => {} },
      commentProvider: provider,
      replyToName: null,
    });
    state.initState();
    // Neither this call, which turns the focus off, nor the last one, which repeats '9' at a new
    // position, may ask for it; the single request comes from the first '9'.
    provider.setClickedComment('8', 300, { triggerFocus: false, change: 'positionReport' });
    provider.setClickedComment('9', 300);
    provider.setClickedComment('9', 320);
    expect(requested).toHaveBeenCalledTimes(1);
  });

  it('shows a failure text of six characters whole and cuts a longer one', () => {
    expect(overlayFailureText('发送评论失败')).toBe('发送评论失败');
    // Six characters stay and the dots come on top, so ten become nine.
    expect(overlayFailureText('一二三四五六七八九十')).toBe('一二三四五六...');
  });

  it('keeps 500 of 600 pasted characters', () => {
    const limit = new LengthLimitingTextInputFormatter(COMMENT_MAX_LENGTH);
    const pasted = '好'.repeat(600);
    const kept = limit.formatEditUpdate(
      { text: '', selection: { start: 0, end: 0 } },
      { text: pasted, selection: { start: 600, end: 600 } },
    );
    // `Array.from` counts whole characters, where `length` would count a character outside the
    // basic plane twice.
    expect(Array.from(kept.text)).toHaveLength(500);
  });
});
