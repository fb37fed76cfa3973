import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject, useCallback, useEffect } from 'react';

import { AIChatBubble } from '#/features/tutor/bubble/ai_chat_bubble';
import { AiWenhouBubble } from '#/features/tutor/bubble/ai_wenhou_bubble';
import { UserChatBubble } from '#/features/tutor/bubble/user_chat_bubble';
import type { ChatBottomCenterSheetState, ChatEntry } from '#/features/tutor/chat_sheet_state';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { useMeasureNewRows, VirtualRows } from '#/kit/list/virtual_rows';
import { ThemeController } from '#/provider/theme/theme_controller';

/** A row; entries keep their objects, so scrolling re-renders none of the visible bubbles. */
const EntryView = memo(function EntryView(props: { entry: ChatEntry }): ReactNode {
  const { entry } = props;
  switch (entry.kind) {
    case 'greeting':
      return <AiWenhouBubble bubble={entry.bubble} />;
    case 'user':
      return <UserChatBubble text={entry.text} />;
    case 'answer':
      return <AIChatBubble bubble={entry.bubble} />;
    case 'failure':
      return (
        <div style={{ ...misans(sp(14), 480, 0xfff44336), textAlign: 'center', padding: w(20) }}>
          {entry.text}
        </div>
      );
  }
});

export interface ChatMessageListProps {
  state: ChatBottomCenterSheetState;
  scroller: RefObject<HTMLDivElement | null>;
  /** Height of the area the list fills. */
  areaHeight: number;
  /** Room under the last message: the input bar, the keyboard and its reserve. */
  bottomInset: number;
  onScroll: () => void;
  onUserScroll: () => void;
}

/** The conversation, virtualised: rows mount only near the visible part. */
export function ChatMessageList(props: ChatMessageListProps): ReactNode {
  const { state, scroller } = props;
  const isDark = useWatch(ThemeController).isDarkMode;
  const messages = state.messages;
  const top = w(50);
  // Stable while the conversation stays the same: a new key function makes the virtualiser
  // place every row again, on each scroll frame of the follower.
  const getItemKey = useCallback((index: number) => messages[index]?.key ?? index, [messages]);
  // The virtualiser's functions change under the compiler's feet; this list is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => w(60),
    getItemKey,
    overscan: 6,
    paddingStart: top,
    // A scroll renders the new range in the next frame, not inside the scroll event, where the
    // sheet's own listener then reads the position of a page just written.
    useFlushSync: false,
  });
  // A question and its answer can be added while the follower still scrolls the list; measured
  // before paint, the answer's first frame already sits below the question.
  useMeasureNewRows(virtualizer);
  // Once per callback, not per render: the list renders with every streamed piece.
  const { onUserScroll } = props;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.addEventListener('wheel', onUserScroll, { passive: true });
    element.addEventListener('touchmove', onUserScroll, { passive: true });
    return () => {
      element.removeEventListener('wheel', onUserScroll);
      element.removeEventListener('touchmove', onUserScroll);
    };
  }, [scroller, onUserScroll]);
  const minHeight = Math.max(0, props.areaHeight - w(130));
  const total = virtualizer.getTotalSize();
  return (
    <div
      ref={scroller}
      data-testid="chat-list"
      onScroll={props.onScroll}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: state.scrollEnabled ? 'scroll' : 'hidden',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ position: 'relative', height: Math.max(total, top + minHeight) }}>
        {messages.length === 0 ? (
          <div
            style={{
              ...misans(sp(14), 480, isDark ? 0x66ffffff : 0x66000000),
              position: 'absolute',
              left: 0,
              right: 0,
              top: top + minHeight / 2,
              textAlign: 'center',
            }}
          >
            开始聊天吧
          </div>
        ) : null}
        <VirtualRows
          rows={virtualizer.getVirtualItems()}
          measure={virtualizer.measureElement}
          items={messages}
          rowKey={(_entry, row) => row.key}
          rowStyle={() => ({ padding: `${w(8)}px ${w(15)}px`, boxSizing: 'border-box' })}
        >
          {(entry) => <EntryView entry={entry} />}
        </VirtualRows>
      </div>
      <div style={{ height: props.bottomInset, transition: 'height 100ms' }} />
    </div>
  );
}
