import { clamp } from '#/framework/maths';
import type { Point } from '#/kit/input/toolbar_geometry';

/** The field's styles that decide where its characters fall. */
const COPIED = [
  'boxSizing',
  'width',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderStyle',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'fontStyle',
  'fontVariant',
  'fontWeight',
  'fontStretch',
  'fontSize',
  'fontFamily',
  'fontVariationSettings',
  'lineHeight',
  'letterSpacing',
  'wordSpacing',
  'textIndent',
  'textTransform',
  'tabSize',
] as const;

interface CaretBox {
  left: number;
  top: number;
  height: number;
}

/** Where the caret at `offset` sits, relative to the element's border box and scroll. */
function caretBox(element: HTMLInputElement | HTMLTextAreaElement, offset: number): CaretBox {
  const style = window.getComputedStyle(element);
  const mirror = document.createElement('div');
  for (const name of COPIED) mirror.style[name] = style[name];
  const multiline = element instanceof HTMLTextAreaElement;
  mirror.style.position = 'absolute';
  mirror.style.visibility = 'hidden';
  mirror.style.left = '-9999px';
  mirror.style.top = '0';
  mirror.style.whiteSpace = multiline ? 'pre-wrap' : 'pre';
  mirror.style.overflowWrap = multiline ? 'break-word' : 'normal';
  mirror.textContent = element.value.slice(0, offset);
  const marker = document.createElement('span');
  // A marker needs some text to have a box; the rest of the line keeps wrapping the same.
  marker.textContent = element.value.slice(offset) || '.';
  mirror.appendChild(marker);
  document.body.appendChild(mirror);
  const lineHeight = Number.parseFloat(style.lineHeight);
  const box = {
    left: marker.offsetLeft + Number.parseFloat(style.borderLeftWidth || '0') - element.scrollLeft,
    top: marker.offsetTop + Number.parseFloat(style.borderTopWidth || '0') - element.scrollTop,
    height: Number.isFinite(lineHeight) ? lineHeight : marker.offsetHeight,
  };
  mirror.remove();
  return box;
}

/**
 * The menu's anchors for a selection of the field, in global coordinates:
 * the top of the selection and its bottom, at its middle, kept inside the
 * field's visible area.
 */
export function selectionAnchors(
  element: HTMLInputElement | HTMLTextAreaElement,
  start: number,
  end: number,
): { above: Point; below: Point } {
  const rect = element.getBoundingClientRect();
  const first = caretBox(element, Math.min(start, end));
  const last = start === end ? first : caretBox(element, Math.max(start, end));
  let x: number;
  if (first.top === last.top) x = rect.left + (first.left + last.left) / 2;
  else x = rect.left + rect.width / 2;
  x = clamp(x, rect.left, rect.right);
  return {
    above: { x, y: clamp(rect.top + first.top, rect.top, rect.bottom) },
    below: { x, y: clamp(rect.top + last.top + last.height, rect.top, rect.bottom) },
  };
}
