import '#/kit/input/text_input.css';

import {
  type CSSProperties,
  type HTMLAttributes,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';

import { cssColor } from '#/framework/color';
import type { OverlayEntry } from '#/framework/overlay/overlay_controller';
import { OverlayController } from '#/framework/overlay/overlay_controller';
import { useListenable } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { selectionAnchors } from '#/kit/input/caret_geometry';
import { fieldSizesToContent } from '#/kit/input/field_sizing';
import type { FocusNode } from '#/kit/input/focus_node';
import { SelectionMenuOverlay } from '#/kit/input/selection_menu_overlay';
import type { TextEditingController } from '#/kit/input/text_editing_controller';
import { TextFieldState } from '#/kit/input/text_field_state';
import type { TextInputFormatter } from '#/kit/input/text_input_formatter';

/** The keyboard a field asks for. */
export enum TextInputType {
  text,
  multiline,
  number,
  phone,
  emailAddress,
  url,
  visiblePassword,
  datetime,
}

/** When a view beside the text (prefix, suffix, clear button) shows. */
export enum OverlayVisibilityMode {
  never,
  always,
}

const INPUT_MODES: Record<TextInputType, HTMLAttributes<HTMLElement>['inputMode']> = {
  [TextInputType.text]: 'text',
  [TextInputType.multiline]: 'text',
  [TextInputType.number]: 'numeric',
  [TextInputType.phone]: 'tel',
  [TextInputType.emailAddress]: 'email',
  [TextInputType.url]: 'url',
  [TextInputType.visiblePassword]: 'text',
  [TextInputType.datetime]: 'text',
};

export interface CupertinoTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  placeholder?: string | null;
  /** Font and colour of the typed text and of the placeholder. */
  style: CSSProperties;
  placeholderStyle: CSSProperties;
  /** Every line is this high, whatever glyphs it holds (logical pixels). */
  lineHeight: number;
  cursorColor: number;
  /** Highlight of selected text while the field has focus. */
  selectionColor: number;
  backgroundColor: number;
  borderRadius: number;
  padding: { left: number; right: number; top: number; bottom: number };
  /** 1 for a one-line field; a multi-line field grows line by line up to it, then scrolls. */
  maxLines: number;
  keyboardType: TextInputType;
  inputFormatters: readonly TextInputFormatter[];
}

type Editable = HTMLInputElement | HTMLTextAreaElement;

interface PressRecord {
  wasFocused: boolean;
  start: number;
  end: number;
  longPressed: boolean;
}

/**
 * The app's text field: a real input element with the browser's caret and
 * selection handles, the caller's controller as the source of truth, and the
 * app's own selection menu instead of the browser's.
 */
export function CupertinoTextField(props: CupertinoTextFieldProps): ReactNode {
  const element = useRef<Editable | null>(null);
  const entry = useRef<OverlayEntry | null>(null);
  const press = useRef<PressRecord | null>(null);
  const pointerDown = useRef(false);
  const lastInput = useRef<'pointer' | 'keyboard'>('pointer');
  const formatters = useRef(props.inputFormatters);
  useLayoutEffect(() => {
    formatters.current = props.inputFormatters;
  });
  // The placeholder follows the text, which lives in the caller's controller.
  useListenable(props.controller);

  const options = {
    controller: props.controller,
    focusNode: props.focusNode,
    formatters: () => formatters.current,
    anchors: () => {
      const target = element.current;
      const { start, end } = props.controller.selection;
      if (!target) return { above: { x: 0, y: 0 }, below: { x: 0, y: 0 } };
      return selectionAnchors(target, start, end);
    },
    onMenuVisibility: (visible: boolean) => {
      if (visible && !entry.current) {
        entry.current = OverlayController.instance.insert(() => (
          <SelectionMenuOverlay menu={state.menu} />
        ));
      } else if (!visible && entry.current) {
        OverlayController.instance.remove(entry.current);
        entry.current = null;
      }
    },
  };
  const state = useViewState(() => new TextFieldState(options));
  useLayoutEffect(() => state.updateOptions(options));

  useLayoutEffect(() => {
    state.attach(element.current);
    return () => state.attach(null);
  }, [state]);

  // The document reports selection moves of inputs; only this field's matter.
  useEffect(() => {
    const onSelectionChange = (): void => {
      if (document.activeElement !== element.current) return;
      const cause = pointerDown.current
        ? 'drag'
        : lastInput.current === 'keyboard'
          ? 'keyboard'
          : 'tap';
      state.onSelectionChange(cause);
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, [state]);

  // A multi-line field is as high as its lines, up to its limit. Where the browser sizes a text
  // area to its content, min and max heights give the same whole lines with no read. Elsewhere
  // it is measured only when the text or the line metrics change: the measure forces a layout,
  // and the field's owner may render often for other reasons.
  const multiline = props.maxLines > 1;
  const sizesItself = multiline && fieldSizesToContent();
  const measured = multiline && !sizesItself;
  const text = props.controller.text;
  const { lineHeight, maxLines } = props;
  // What the empty field measured, so the clear after each sent message forces no layout;
  // forgotten whenever the lines could wrap anew.
  const emptyHeight = useRef<string | null>(null);
  const fitHeight = useCallback((): void => {
    const target = element.current;
    if (!measured || !target) return;
    target.style.height = 'auto';
    const lines = Math.max(1, Math.round(target.scrollHeight / lineHeight));
    const height = `${Math.min(lines, maxLines) * lineHeight}px`;
    target.style.height = height;
    if (target.value === '') emptyHeight.current = height;
  }, [measured, lineHeight, maxLines]);
  const fitText = useCallback((): void => {
    const target = element.current;
    if (target && target.value === '' && emptyHeight.current !== null) {
      target.style.height = emptyHeight.current;
    } else fitHeight();
  }, [fitHeight]);
  useLayoutEffect(() => {
    emptyHeight.current = null;
  }, [fitHeight]);
  useLayoutEffect(fitText, [fitText, text]);
  // The lines also wrap anew when the field gets wider or narrower (a turn of the screen) or
  // when a late font arrives; the field's own height changes are no reason to measure.
  useEffect(() => {
    const target = element.current;
    if (!measured || !target) return;
    let width = target.clientWidth;
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (target.clientWidth === width) return;
            width = target.clientWidth;
            emptyHeight.current = null;
            fitHeight();
          });
    resize?.observe(target);
    let live = true;
    void document.fonts?.ready.then(() => {
      if (!live) return;
      emptyHeight.current = null;
      fitHeight();
    });
    return () => {
      live = false;
      resize?.disconnect();
    };
  }, [measured, fitHeight]);

  const onPointerDown = (event: ReactPointerEvent<Editable>): void => {
    lastInput.current = 'pointer';
    pointerDown.current = true;
    state.onPointerDown();
    const target = event.currentTarget;
    press.current = {
      wasFocused: document.activeElement === target,
      start: target.selectionStart ?? 0,
      end: target.selectionEnd ?? 0,
      longPressed: false,
    };
  };

  const onPointerUp = (): void => {
    pointerDown.current = false;
    const record = press.current;
    press.current = null;
    if (!record || record.longPressed) return;
    // The browser places the caret or ends the selection after the release.
    setTimeout(() => {
      const target = element.current;
      if (!target || state.disposed) return;
      state.onSelectionChange('tap');
      const start = target.selectionStart ?? 0;
      const end = target.selectionEnd ?? 0;
      const moved = start !== record.start || end !== record.end;
      if (start !== end && moved) state.onGesture('drag');
      else state.onGesture('tap', record.wasFocused && start === end && !moved);
    }, 0);
  };

  const empty = props.controller.text.length === 0;
  const caret = cssColor(props.cursorColor);
  const editableStyle: CSSProperties = {
    ...props.style,
    gridArea: '1 / 1',
    display: 'block',
    width: '100%',
    minWidth: 0,
    margin: 0,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    lineHeight: `${props.lineHeight}px`,
    // An empty field is one line high whichever way it sizes itself, as a measured one is.
    height: !multiline || (sizesItself && empty) ? props.lineHeight : undefined,
    ...(sizesItself
      ? {
          ['fieldSizing' as string]: 'content',
          minHeight: props.lineHeight,
          maxHeight: props.maxLines * props.lineHeight,
        }
      : null),
    resize: 'none',
    overflowX: 'hidden',
    overflowY: multiline ? 'auto' : 'hidden',
    caretColor: caret,
    textAlign: 'start',
    ['--wd-selection-color' as string]: cssColor(props.selectionColor),
  };
  const editableProps = {
    ref: (node: Editable | null) => {
      element.current = node;
    },
    className: 'wd-text-input',
    'data-testid': 'text-field-input',
    defaultValue: props.controller.text,
    inputMode: INPUT_MODES[props.keyboardType],
    autoCapitalize: 'none',
    autoCorrect: 'on',
    autoComplete: 'off',
    spellCheck: true,
    onInput: () => state.onInput(),
    onCompositionStart: () => state.onCompositionStart(),
    onCompositionEnd: () => state.onCompositionEnd(),
    onFocus: () => state.focusNode.setHasFocus(true),
    onBlur: () => state.focusNode.setHasFocus(false),
    onKeyDown: () => {
      lastInput.current = 'keyboard';
    },
    onSelect: () => {
      if (!pointerDown.current) {
        state.onSelectionChange(lastInput.current === 'keyboard' ? 'keyboard' : 'tap');
      }
    },
    onPointerDown,
    onPointerUp,
    onPointerCancel: () => {
      pointerDown.current = false;
      press.current = null;
    },
    onDoubleClick: () => setTimeout(() => state.onGesture('doubleTap'), 0),
    onContextMenu: (event: { preventDefault(): void }) => {
      // The app's menu replaces the browser's own.
      event.preventDefault();
      if (press.current) press.current.longPressed = true;
      setTimeout(() => {
        state.onSelectionChange('longPress');
        state.onGesture('longPress');
      }, 0);
    },
    style: editableStyle,
  };

  const placeholderLines = empty ? props.maxLines : 1;
  const placeholderStyle: CSSProperties = {
    ...props.placeholderStyle,
    gridArea: '1 / 1',
    lineHeight: `${props.lineHeight}px`,
    visibility: empty ? 'visible' : 'hidden',
    pointerEvents: 'none',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    ...(placeholderLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: placeholderLines,
        }),
  };

  return (
    <div
      data-testid="text-field-box"
      data-focused={state.hasFocus ? 'true' : 'false'}
      onPointerDown={(event) => {
        // The spacing around the text takes taps too: they focus the field.
        if (event.target === element.current) return;
        event.preventDefault();
        element.current?.focus();
      }}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: cssColor(props.backgroundColor),
        borderRadius: props.borderRadius,
        // Fully transparent: it only insets the content by one pixel.
        border: `1px solid ${cssColor(0x001b0f0f)}`,
        paddingLeft: props.padding.left,
        paddingRight: props.padding.right,
        paddingTop: props.padding.top,
        paddingBottom: props.padding.bottom,
        cursor: 'text',
      }}
    >
      <div style={{ display: 'grid', alignItems: 'start' }}>
        {props.placeholder ? (
          <div data-testid="text-field-placeholder" aria-hidden="true" style={placeholderStyle}>
            {props.placeholder}
          </div>
        ) : null}
        {multiline ? (
          <textarea rows={1} aria-label={props.placeholder ?? undefined} {...editableProps} />
        ) : (
          <input type="text" aria-label={props.placeholder ?? undefined} {...editableProps} />
        )}
      </div>
    </div>
  );
}
