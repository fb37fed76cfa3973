/*
 * Opens an answer's raw text in a bottom sheet and floats a toolbar over whatever part of it is
 * selected. The browser owns the selection; a change to it, or a scroll of the sheet, makes the
 * sheet measure the selection again, ask the controls for a placement and store the result as
 * state. The toolbar is drawn from that state through a portal on the body, and vanishes when the
 * state is null. The scroll offset lives in the controls object passed in, so it is reset before
 * the sheet opens and after it closes.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import type { AIChatBubbleState } from '#/features/tutor/bubble/ai_chat_bubble_state';
import type {
  CustomSelectionControls,
  SelectionPoint,
  ToolbarPlacement,
} from '#/features/tutor/menu/custom_selection_controls';
import { CustomTextToolbar } from '#/features/tutor/menu/custom_text_toolbar';
import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { h, sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { writeClipboardText } from '#/kit/input/clipboard_access';
import { ModalBottomSheetRoute } from '#/kit/sheet/bottom_popover/modal_bottom_sheet_route';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { ThemeController } from '#/provider/theme/theme_controller';

export const TRANSLATE_PREFIX = '请帮我翻译：';
export const ASK_PREFIX = '请帮我理解：';

// Selection colours can only be set through a rule; the handles and magnifier stay the browser's.
const SELECTION_RULES =
  '.ai-selectable::selection{background:rgba(254,105,0,0.2)}' +
  '.ai-selectable{caret-color:#fe6900}';

interface ShownToolbar {
  placement: ToolbarPlacement;
  originX: number;
  originY: number;
  lineHeight: number;
}

/**
 * The placement's top, taken from the text's origin, lands the toolbar over the selected
 * line on a phone; the layer is raised by the toolbar's height less that 35.w overlap and
 * by one line, so the arrow's tip meets the top of the selection's first line there.
 */
function raise(lineHeight: number): number {
  // With an 18 px line at the 375 x 812 size this is 58. A first line whose bottom is at 300,
  // unscrolled, gets a placement top of 265; 265 - 58 = 207, and the 75 high toolbar then ends at
  // 282, the top of that line.
  return w(40) + lineHeight;
}

/** The selected text inside `field`, or '' when the selection lies elsewhere or is empty. */
function selectedTextIn(field: HTMLElement | null): string {
  const selection = document.getSelection();
  if (!field || !selection || selection.rangeCount === 0 || selection.isCollapsed) return '';
  const range = selection.getRangeAt(0);
  // The common ancestor must lie within the field, so a selection that starts in the answer but
  // runs outside it counts as none.
  if (!field.contains(range.commonAncestorContainer)) return '';
  return selection.toString();
}

function SelectionSheet(props: {
  bubble: AIChatBubbleState;
  controls: CustomSelectionControls;
  close: () => void;
}): ReactNode {
  const isDark = useWatch(ThemeController).isDarkMode;
  const context = useBuildContext();
  const field = useRef<HTMLDivElement>(null);
  const [toolbar, setToolbar] = useState<ShownToolbar | null>(null);
  const { controls, bubble, close } = props;

  const update = useCallback(() => {
    const element = field.current;
    const selection = document.getSelection();
    if (selectedTextIn(element) === '' || !element || !selection) {
      setToolbar(null);
      return;
    }
    // One rectangle or more per selected line, in viewport coordinates. The first gives the start
    // of the selection and the last its end; subtracting the field's origin turns both into the
    // text coordinates that placeToolbar expects.
    const rects = selection.getRangeAt(0).getClientRects();
    const first = rects[0];
    const last = rects[rects.length - 1];
    // A range with nothing laid out has no rectangles, so there is nowhere to put the toolbar.
    if (!first || !last) return setToolbar(null);
    const origin = element.getBoundingClientRect();
    const points: [SelectionPoint, SelectionPoint] = [
      { x: first.left - origin.left, y: first.bottom - origin.top },
      { x: last.right - origin.left, y: last.bottom - origin.top },
    ];
    // The origin is stored beside the placement because the layer is position: fixed and needs
    // viewport coordinates again when drawn.
    setToolbar({
      placement: controls.placeToolbar(points, window.innerWidth, window.innerHeight),
      originX: origin.left,
      originY: origin.top,
      lineHeight: first.height,
    });
  }, [controls]);

  useEffect(() => {
    document.addEventListener('selectionchange', update);
    return () => document.removeEventListener('selectionchange', update);
  }, [update]);

  const hide = (): void => {
    // collapseToStart throws when the selection holds no range, so callers first make sure that
    // some text is selected.
    document.getSelection()?.collapseToStart();
    setToolbar(null);
  };
  const followUp = (prefix: string): void => {
    // Read before hide(), which collapses the selection and would leave nothing to send. The sheet
    // is asked to close before the bubble receives the prefix and text.
    const text = selectedTextIn(field.current);
    if (text === '') return;
    hide();
    close();
    bubble.onSpecialAction?.(prefix, text);
  };

  return (
    <div
      data-testid="selection-sheet"
      style={{
        height: w(632),
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
        background: cssColor(isDark ? 0xff464646 : 0xffffffff),
        overflow: 'hidden',
      }}
    >
      <style>{SELECTION_RULES}</style>
      <div
        onScroll={(event) => {
          // The offset must be stored first: update() places the toolbar with the value the
          // controls hold, and would otherwise use the previous scroll position.
          controls.updateScrollOffset(event.currentTarget.scrollTop);
          update();
        }}
        style={{ flex: 1, overflowY: 'auto', padding: h(20), overscrollBehavior: 'contain' }}
      >
        <div
          ref={field}
          className="ai-selectable"
          data-testid="selection-text"
          style={{
            ...misans(sp(12), 480, isDark ? 0x66ffffff : 0x66000000),
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            userSelect: 'text',
            WebkitUserSelect: 'text',
            cursor: 'text',
          }}
        >
          {bubble.currentMessage}
        </div>
      </div>
      {toolbar &&
        createPortal(
          <div
            style={{
              position: 'fixed',
              left: toolbar.originX + toolbar.placement.left,
              top: toolbar.originY + toolbar.placement.top - raise(toolbar.lineHeight),
              zIndex: 1000,
            }}
          >
            <CustomTextToolbar
              arrowOffset={toolbar.placement.arrowOffset}
              onCopy={() => {
                const text = selectedTextIn(field.current);
                if (text === '') return;
                void writeClipboardText(text).then((done) => {
                  // A failed write leaves the selection and toolbar in place, so the user can try
                  // again.
                  if (!done) return;
                  hide();
                  BottomTipsDialog.showBotToast(context, '复制成功', { duration: 1000 });
                });
              }}
              onSelectAll={() => {
                const element = field.current;
                const selection = document.getSelection();
                if (!element || !selection) return;
                const range = document.createRange();
                range.selectNodeContents(element);
                // Old ranges go first, because browsers may ignore addRange while one is still
                // present. The resulting selectionchange event moves the toolbar, so no direct
                // update is needed.
                selection.removeAllRanges();
                selection.addRange(range);
              }}
              onTranslate={() => followUp(TRANSLATE_PREFIX)}
              onAsk={() => followUp(ASK_PREFIX)}
            />
          </div>,
          document.body,
        )}
    </div>
  );
}

/** Opens the whole answer as selectable raw text; completes when the sheet is gone. */
export async function showSelectionBottomSheet(
  context: BuildContext,
  bubble: AIChatBubbleState,
  controls: CustomSelectionControls,
): Promise<void> {
  const navigator = navigatorKey.currentState ?? context.navigator;
  if (!navigator) return;
  // A new sheet starts at the top, while the controls may still hold an offset from earlier use.
  controls.updateScrollOffset(0);
  let route: ModalBottomSheetRoute<void> | null = null;
  const close = (): void => {
    // Pops only while this sheet is the top route; otherwise the pop would take away some other
    // page.
    if (route?.isCurrent) route.navigator?.pop();
  };
  route = new ModalBottomSheetRoute<void>({
    builder: () => <SelectionSheet bubble={bubble} controls={controls} close={close} />,
    isScrollControlled: false,
  });
  await navigator.push(route);
  controls.updateScrollOffset(0);
}
