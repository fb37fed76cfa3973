// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { ChatSender } from '#/features/tutor/chat_sender';
import { FOCUS_SETTLE_MS } from '#/features/tutor/chat_sender_state';
import { w } from '#/framework/screen_util';
import { sharedEntry, SharedObjectsScope } from '#/framework/shared_objects';
import type { CircleIconButtonProps } from '#/kit/button/circle_icon_button';
import { FocusNode } from '#/kit/input/focus_node';
import type { IOSCustomInputFieldProps } from '#/kit/input/ios_custom_input_field';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/**
 * `vi.mock` calls are moved above the imports, so the records their factories write to must be
 * hoisted as well. They are shared by the whole module: a test that checks one empties it first.
 */
const fieldRenders = vi.hoisted(() => ({ props: [] as unknown[] }));
const buttonRenders = vi.hoisted(() => ({ labels: [] as string[] }));

// Counts the button's draws; a plain press surface stands in for its gesture handling.
vi.mock('#/kit/button/circle_icon_button', () => ({
  CircleIconButton: (props: CircleIconButtonProps): ReactNode => {
    // Runs on each call of the component, so the list holds one label per draw, in order, and a
    // draw skipped by `memo` leaves no entry.
    buttonRenders.labels.push(props.label);
    return <div role="button" aria-label={props.label} onClick={props.onTap} />;
  },
}));

// The real field needs a browser's layout; here only whether the bar draws it again matters.
vi.mock('#/kit/input/ios_custom_input_field', () => ({
  IOSCustomInputField: (props: IOSCustomInputFieldProps): ReactNode => {
    // Keeps the whole props object, so a test can check both how often the field was drawn and
    // what it was given.
    fieldRenders.props.push(props);
    return <textarea aria-label={props.hintText ?? ''} />;
  },
}));

viewEachTest();

/**
 * Returns a function of `isLoading` alone. The controller and registry are created once out here,
 * so rerendering with a new flag keeps their identity; a fresh controller per call would change
 * the field's props and force it to draw again.
 */
function senderBar(props: {
  focusNode: FocusNode;
  onSend: (text: string) => Promise<void>;
  onCutoff: () => void;
  controller?: TextEditingController;
}): (isLoading: boolean) => ReactNode {
  const controller = props.controller ?? new TextEditingController();
  const registry = themeRegistry(sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()));
  return (isLoading) => (
    <SharedObjectsScope registry={registry}>
      <ChatSender
        onSend={props.onSend}
        onCutoff={props.onCutoff}
        focusNode={props.focusNode}
        controller={controller}
        isLoading={isLoading}
        bottomInset={0}
      />
    </SharedObjectsScope>
  );
}

describe('ChatSender', () => {
  // The focus goes on, settles, goes off, settles and goes on again. The single label expected at
  // the end is the one from the mount.
  it('leaves the button undrawn while only the focus and its settling change', () => {
    vi.useFakeTimers();
    try {
      buttonRenders.labels = [];
      const focusNode = new FocusNode();
      const bar = senderBar({ focusNode, onSend: async () => {}, onCutoff: () => {} });
      render(bar(false));
      const field = screen.getByTestId('chat-sender').firstElementChild as HTMLElement;
      const before = field.style.height;
      act(() => focusNode.setHasFocus(true));
      act(() => void vi.advanceTimersByTime(FOCUS_SETTLE_MS));
      act(() => focusNode.setHasFocus(false));
      act(() => void vi.advanceTimersByTime(FOCUS_SETTLE_MS));
      // The bar itself did follow the focus.
      act(() => focusNode.setHasFocus(true));
      // Guards against an empty pass: without a changed height, the button could stay undrawn
      // simply because the focus never reached the bar.
      expect(field.style.height).not.toBe(before);
      expect(buttonRenders.labels).toEqual(['发送']);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers running for the next
      // test.
      vi.useRealTimers();
    }
  });

  // The tap callback stays the same across renders and reads the loading flag from a ref, so each
  // click must act on the latest render and not on the one that created the callback.
  it('taps with the answer state of the last render: send, then stop', () => {
    buttonRenders.labels = [];
    const onSend = vi.fn(async () => {});
    const onCutoff = vi.fn();
    const bar = senderBar({ focusNode: new FocusNode(), onSend, onCutoff });
    const { rerender } = render(bar(false));
    rerender(bar(true));
    fireEvent.click(screen.getByRole('button', { name: '停止' }));
    expect(onCutoff).toHaveBeenCalledTimes(1);
    rerender(bar(false));
    // The field is empty, so this tap takes the send path and returns before sending. The cutoff
    // count staying at 1 shows that the tap did not stop again, and no extra label is drawn.
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onCutoff).toHaveBeenCalledTimes(1);
    expect(buttonRenders.labels).toEqual(['发送', '停止', '发送']);
  });

  it('draws the stop button once while a send turns it to stop and the answer then loads, and stops with it', () => {
    buttonRenders.labels = [];
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    // The answer runs on: the bar stays "sending" until the sheet's loading takes over.
    const onSend = vi.fn(() => new Promise<void>(() => {}));
    const onCutoff = vi.fn();
    const bar = senderBar({ focusNode, onSend, onCutoff, controller });
    const { rerender } = render(bar(false));
    controller.text = '字母 A 怎么读？';
    // `act` flushes the state change made by the tap, so the button has already turned to stop
    // before the sheet reports loading.
    act(() => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(onSend).toHaveBeenCalledWith('字母 A 怎么读？');
    rerender(bar(true));
    // Sending and loading both yield `stop`, so the rerender passes the memoized button equal
    // props and adds no third label.
    expect(buttonRenders.labels).toEqual(['发送', '停止']);

    fireEvent.click(screen.getByRole('button', { name: '停止' }));
    expect(onCutoff).toHaveBeenCalledTimes(1);
  });

  it('draws the field once while the bar turns from send to stop and back', () => {
    fieldRenders.props = [];
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    const onSend = vi.fn(async () => {});
    const onCutoff = vi.fn();
    const registry = themeRegistry(sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()));
    // Built here and not with `senderBar`, because this test also varies `bottomInset`.
    const bar = (isLoading: boolean, bottomInset = 0): ReactNode => (
      <SharedObjectsScope registry={registry}>
        <ChatSender
          onSend={onSend}
          onCutoff={onCutoff}
          focusNode={focusNode}
          controller={controller}
          isLoading={isLoading}
          bottomInset={bottomInset}
        />
      </SharedObjectsScope>
    );
    const { rerender } = render(bar(false));
    expect(screen.getByRole('button', { name: '发送' })).toBeTruthy();

    rerender(bar(true));
    expect(screen.getByRole('button', { name: '停止' })).toBeTruthy();
    // Changing the inset to 40 along with the flag moves the bar's padding and button, yet none of
    // the field's own props.
    rerender(bar(false, 40));
    expect(screen.getByRole('button', { name: '发送' })).toBeTruthy();

    // Three renders of the bar, one draw of the field: its controller, focus node and font size
    // stay equal throughout, so `memo` skips the other two.
    expect(fieldRenders.props).toHaveLength(1);
    expect(fieldRenders.props[0]).toMatchObject({
      hintText: 'AI问问(beta)',
      controller,
      focusNode,
      fontSize: 14,
      isSingleLine: false,
      maxLength: 500,
      maxLines: 3,
    });
  });

  it('follows the focus and its settling without a render, drawing what a render draws', () => {
    vi.useFakeTimers();
    try {
      const focusNode = new FocusNode();
      const bar = senderBar({ focusNode, onSend: async () => {}, onCutoff: () => {} });
      let renders = 0;
      const tree = (isLoading: boolean): ReactNode => (
        <Profiler id="bar" onRender={() => (renders += 1)}>
          {bar(isLoading)}
        </Profiler>
      );
      const { rerender } = render(tree(false));
      const sender = screen.getByTestId('chat-sender');
      const field = sender.firstElementChild as HTMLElement;
      const button = screen.getByTestId('chat-send-button');
      // Reads the inline styles afresh on each call, so it sees values written straight to the
      // elements as well as those from a render.
      const look = () => ({
        height: field.style.height,
        marginBottom: field.style.marginBottom,
        borderRadius: field.style.borderRadius,
        bottom: button.style.bottom,
      });
      const rest = look();
      expect(rest).toMatchObject({ height: `${w(45)}px`, borderRadius: `${w(25)}px` });
      // Drops the mount's renders, so the later zero covers just the focus change and its
      // settling.
      renders = 0;

      act(() => focusNode.setHasFocus(true));
      const focused = look();
      expect(focused).toEqual({
        height: `${w(80)}px`,
        marginBottom: `${w(45)}px`,
        borderRadius: `${w(20)}px`,
        // The button waits for the field to settle.
        bottom: rest.bottom,
      });
      act(() => void vi.advanceTimersByTime(FOCUS_SETTLE_MS));
      const settled = look();
      // Only the button's offset changes on settling: it drops to `w(10)` above an inset of 0,
      // while the field keeps its focused box.
      expect(settled).toEqual({ ...focused, bottom: `${w(10)}px` });
      expect(renders).toBe(0);

      // A render for another reason draws the same look.
      rerender(tree(true));
      // A render that computed its look from anything but the current focus state would throw the
      // field back to its resting height here.
      expect(look()).toEqual(settled);
      renders = 0;

      act(() => focusNode.setHasFocus(false));
      act(() => void vi.advanceTimersByTime(FOCUS_SETTLE_MS));
      // Losing the focus must also settle before the look is back at rest, since the button's
      // offset follows the settled flag and not the focus itself.
      expect(look()).toEqual(rest);
      expect(renders).toBe(0);
      rerender(tree(false));
      expect(look()).toEqual(rest);
    } finally {
      vi.useRealTimers();
    }
  });
  it('moves the button after the settling by a transform from where it stood, not by a transition', () => {
    vi.useFakeTimers();
    try {
      const focusNode = new FocusNode();
      const bar = senderBar({ focusNode, onSend: async () => {}, onCutoff: () => {} });
      render(bar(false));
      const button = screen.getByTestId('chat-send-button');
      const rest = parseFloat(button.style.bottom);
      expect(button.style.transition).toBe('');
      // The first placement has no earlier position to move from, so the mount must not animate.
      expect(button.getAnimations()).toHaveLength(0);

      act(() => focusNode.setHasFocus(true));
      // The focus alone leaves the button's offset as it was, so nothing may move until the
      // settling time has passed.
      expect(button.getAnimations()).toHaveLength(0);
      act(() => void vi.advanceTimersByTime(FOCUS_SETTLE_MS));
      const settled = parseFloat(button.style.bottom);
      const moves = button.getAnimations();
      expect(moves).toHaveLength(1);
      const effect = moves[0]?.effect as KeyframeEffect;
      // `bottom` takes its new value at once and the transform hides the jump. If it goes from 20
      // to 10, the box sits 10px lower, so the animation starts at `translateY(-10px)`, where the
      // button stood, and runs to `none`.
      expect(effect.getKeyframes()).toMatchObject([
        { transform: `translateY(${settled - rest}px)` },
        { transform: 'none' },
      ]);
      // The same duration and easing as the field's own transitions, which keeps the two movements
      // alike.
      expect(effect.getTiming()).toMatchObject({ duration: 300, easing: 'ease' });
    } finally {
      vi.useRealTimers();
    }
  });
});
