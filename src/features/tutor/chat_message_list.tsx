import { useVirtualizer, type Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';

import { AfterLayoutSlot } from '#/features/tutor/after_layout_slots';
import { AIChatBubble } from '#/features/tutor/bubble/ai_chat_bubble';
import { AiWenhouBubble } from '#/features/tutor/bubble/ai_wenhou_bubble';
import { UserChatBubble } from '#/features/tutor/bubble/user_chat_bubble';
import type { ChatBottomCenterSheetState, ChatEntry } from '#/features/tutor/chat_sheet_state';
import { estimatedRowHeight, ROW_PADDING_Y } from '#/features/tutor/row_heights';
import { ScrollRest } from '#/features/tutor/scroll_rest';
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
  /** The conversation as drawn; the state's own when not given. */
  messages?: readonly ChatEntry[];
  scroller: RefObject<HTMLDivElement | null>;
  /** Height of the area the list fills. */
  areaHeight: number;
  /** Room under the last message: the input bar, the keyboard and its reserve. */
  bottomInset: number;
  onScroll: () => void;
  onUserScroll: () => void;
}

/** Where the mounted rows stand: a render draws nothing new while these stay the same. */
function rowStarts(virtualizer: Virtualizer<HTMLDivElement, Element>): string {
  return virtualizer
    .getVirtualItems()
    .map((row) => `${row.key}@${row.start}`)
    .join(' ');
}

/**
 * The virtualiser's scroll listener, reading the position after the frame's layout rather than
 * in the scroll event: the follower scrolls the list every frame while the sheet is dragged or
 * a piece lands, and a read in the event, before the frame lays out what those changed, laid
 * the list out once more per event. The events of one frame give one read, on the layout the
 * follower's step waits for too; the scroll counts as over once none has come for the
 * virtualiser's reset delay, as its own listener has it.
 */
const observeOffsetAfterLayout: VirtualizerOptions<
  HTMLDivElement,
  Element
>['observeElementOffset'] = (instance, report) => {
  const element = instance.scrollElement;
  const view = instance.targetWindow;
  if (!element || !view) return;
  const reads = new AfterLayoutSlot(element);
  const rest = new ScrollRest(
    view,
    () => instance.options.isScrollingResetDelay,
    () => reads.request(() => report(element.scrollTop, false)),
  );
  const onScroll = (): void => {
    reads.request(() => report(element.scrollTop, true));
    rest.poke();
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    rest.dispose();
    reads.dispose();
  };
};

/** The conversation, virtualised: rows mount only near the visible part. */
export function ChatMessageList(props: ChatMessageListProps): ReactNode {
  const { state, scroller } = props;
  const isDark = useWatch(ThemeController).isDarkMode;
  const messages = props.messages ?? state.messages;
  const top = w(50);
  // Stable while the conversation stays the same: a new key function makes the virtualiser
  // place every row again, on each scroll frame of the follower.
  const getItemKey = useCallback((index: number) => messages[index]?.key ?? index, [messages]);
  const estimateSize = useCallback(
    (index: number) => estimatedRowHeight(messages[index]),
    [messages],
  );
  const minHeight = Math.max(0, props.areaHeight - w(130));
  const content = useRef<HTMLDivElement>(null);
  /** What the last render drew: the rows' places and the content's height. */
  const drawn = useRef<{ starts: string; height: number; least: number } | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The virtualiser's functions change under the compiler's feet; this list is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 6,
    paddingStart: top,
    // A scroll renders the new range in the next frame, not inside the scroll event, where the
    // sheet's own listener then reads the position of a page just written.
    useFlushSync: false,
    observeElementOffset: observeOffsetAfterLayout,
    // The open answer grows at the end with every piece: no row moves then, only the content's
    // height, which is written here without a render of the list. The virtualiser still renders
    // for a new range itself; any row that moves renders it here. It is given no container: the
    // rows keep the places the render gives them, its own writes would place them again.
    directDomUpdates: true,
    onChange: (instance) => {
      const last = drawn.current;
      const box = content.current;
      if (last === null || box === null || rowStarts(instance) !== last.starts) {
        redraw();
        return;
      }
      const height = Math.max(instance.getTotalSize(), last.least);
      if (height !== last.height) {
        box.style.height = `${height}px`;
        last.height = height;
      }
    },
  });
  // A question and its answer can be added while the follower still scrolls the list; measured
  // before paint, the answer's first frame already sits below the question.
  useMeasureNewRows(virtualizer);
  // Once per callback, not per render: the list renders with every streamed piece.
  const { onUserScroll, onScroll } = props;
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
  // A plain listener: the follower scrolls the list every frame while an answer streams, and
  // React's event for each of those scrolls only forwarded it.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, onScroll]);
  const height = Math.max(virtualizer.getTotalSize(), top + minHeight);
  useLayoutEffect(() => {
    drawn.current = { starts: rowStarts(virtualizer), height, least: top + minHeight };
  });
  return (
    <div
      ref={scroller}
      data-testid="chat-list"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: state.scrollEnabled ? 'scroll' : 'hidden',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
        // Sized by the sheet, never by its rows: the text a piece adds is laid out from here
        // down rather than from the page's root.
        contain: 'size layout',
      }}
    >
      <div ref={content} style={{ position: 'relative', height }}>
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
          rowStyle={() => ({
            padding: `${w(ROW_PADDING_Y)}px ${w(15)}px`,
            boxSizing: 'border-box',
          })}
        >
          {(entry) => <EntryView entry={entry} />}
        </VirtualRows>
      </div>
      <div style={{ height: props.bottomInset, transition: 'height 100ms' }} />
    </div>
  );
}
