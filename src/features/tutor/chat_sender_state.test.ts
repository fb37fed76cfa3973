/*
 * Drives `ChatSenderState` directly, with no rendered view, through a real text controller and
 * focus node. Each test passes its own `onSend`, which records the text, rejects or stays pending,
 * and then checks the field's text, the button kind and the failure count. One test instead checks
 * the length formatter on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChatSenderState } from '#/features/tutor/chat_sender_state';
import { FocusNode } from '#/kit/input/focus_node';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { LengthLimitingTextInputFormatter } from '#/kit/input/text_input_formatter';

let sent: string[];
let controller: TextEditingController;
let failures: number;

/**
 * Reads the shared `controller` when called, so it must run after `beforeEach` has made a fresh
 * one. `initState` is called by hand, as no view is there to do it.
 */
function makeSender(onSend: (text: string) => Promise<void>, onCutoff: (() => void) | null = null) {
  const state = new ChatSenderState({
    onSend,
    onCutoff,
    focusNode: new FocusNode(),
    controller,
    showSendFailure: () => failures++,
  });
  state.initState();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  failures = 0;
  controller = new TextEditingController();
});
afterEach(() => vi.useRealTimers());

describe('ChatSenderState', () => {
  it('sends the trimmed text and empties the field at once', async () => {
    const sender = makeSender(async (text) => void sent.push(text));
    controller.text = '  abc  ';
    const sending = sender._handleSend();
    // Checked before the await: the field is emptied synchronously, ahead of the send's result.
    expect(controller.text).toBe('');
    await sending;
    expect(sent).toEqual(['abc']);
  });

  // Blank text returns before the clear, so even the spaces stay as typed.
  it.each(['   ', '\n \n', ''])('does not send %j and leaves it in the field', async (blank) => {
    const sender = makeSender(async (text) => void sent.push(text));
    controller.text = blank;
    await sender._handleSend();
    expect(sent).toEqual([]);
    expect(controller.text).toBe(blank);
  });

  it('refuses a 501st character', () => {
    const limit = new LengthLimitingTextInputFormatter(500);
    const old = { text: 'a'.repeat(500), selection: { start: 500, end: 500 } };
    const typed = { text: 'a'.repeat(501), selection: { start: 501, end: 501 } };
    expect(limit.formatEditUpdate(old, typed).text).toHaveLength(500);
  });

  it('puts a failed question back into a still empty field and shows the failure', async () => {
    const sender = makeSender(() => Promise.reject(new Error('offline')));
    controller.text = 'Frage';
    await sender._handleSend();
    expect(controller.text).toBe('Frage');
    expect(failures).toBe(1);
    // The sending flag is dropped after a failure too; otherwise the button would never return to
    // send.
    expect(sender.isSending).toBe(false);
  });

  it('stops while an answer runs, and after its time-out while the send is still handled', async () => {
    const cutoff = vi.fn();
    let finish: () => void = () => {};
    // Hands the promise's `resolve` to the test, which thereby decides when the send ends.
    const sender = makeSender(() => new Promise<void>((resolve) => (finish = resolve)), cutoff);
    expect(sender.button(true)).toBe('stop');
    controller.text = 'q';
    const sending = sender._handleSend();
    // The sheet's time-out set its loading flag off; the request still runs.
    expect(sender.button(false)).toBe('stop');
    // Passes `false` for loading, so only the pending send can route this tap to the cutoff.
    sender._handleButtonClick(false);
    expect(cutoff).toHaveBeenCalledOnce();
    finish();
    await sending;
    expect(sender.button(false)).toBe('send');
  });
});
