/**
 * Chromium keeps the document selection of a text field after the field blurs or leaves the
 * page, and with `user-select: none` on the body it recomputes that stale selection every frame.
 * These helpers drop it when a field lets go of it.
 */

function isTextField(node: EventTarget | null): node is HTMLElement {
  if (!(node instanceof HTMLElement)) return false;
  return (
    node instanceof HTMLInputElement ||
    node instanceof HTMLTextAreaElement ||
    node.isContentEditable
  );
}

/**
 * Drops the document selection unless something still uses it: a focused text field, or a
 * range the learner selected outside `field`.
 */
export function releaseSelection(field: Element | null = null, doc: Document = document): void {
  const selection = doc.getSelection();
  if (!selection) return;
  if (isTextField(doc.activeElement)) return;
  // Any read of the selection forces a style and layout pass in Chromium, while dropping it does
  // not; the range is read only where it decides something: beside a field still on the page.
  if (field?.isConnected && selection.rangeCount > 0) {
    // Text selected inside a field reads as an empty range at the field's place, so only a range
    // with content elsewhere is the learner's own.
    const range = selection.getRangeAt(0);
    if (!range.collapsed && !range.intersectsNode(field)) return;
  }
  selection.removeAllRanges();
}

/** Once at start: every text field that loses focus (a blur, or its removal) drops the selection. */
export function installSelectionRelease(doc: Document = document): () => void {
  const onFocusOut = (event: FocusEvent): void => {
    if (!isTextField(event.target)) return;
    // Focus moving to another field: that field places its own caret.
    if (isTextField(event.relatedTarget)) return;
    releaseSelection(event.target, doc);
  };
  doc.addEventListener('focusout', onFocusOut, true);
  return () => doc.removeEventListener('focusout', onFocusOut, true);
}
