// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { ChatSender } from '#/features/tutor/chat_sender';
import { sharedEntry, SharedObjectsScope } from '#/framework/shared_objects';
import { FocusNode } from '#/kit/input/focus_node';
import type { IOSCustomInputFieldProps } from '#/kit/input/ios_custom_input_field';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { themeRegistry, viewEachTest } from '#/kit/test_support/view_each_test';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

const fieldRenders = vi.hoisted(() => ({ props: [] as unknown[] }));

// The real field needs a browser's layout; here only whether the bar draws it again matters.
vi.mock('#/kit/input/ios_custom_input_field', () => ({
  IOSCustomInputField: (props: IOSCustomInputFieldProps): ReactNode => {
    fieldRenders.props.push(props);
    return <textarea aria-label={props.hintText ?? ''} />;
  },
}));

viewEachTest();

describe('ChatSender', () => {
  it('draws the field once while the bar turns from send to stop and back', () => {
    fieldRenders.props = [];
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    const onSend = vi.fn(async () => {});
    const onCutoff = vi.fn();
    const registry = themeRegistry(sharedEntry(ScreenSizeProvider, () => new ScreenSizeProvider()));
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
    rerender(bar(false, 40));
    expect(screen.getByRole('button', { name: '发送' })).toBeTruthy();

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
});
