// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { layOutHiddenChildren } from '#/pages/exercises/hidden_page_layout';

/** The observer's callbacks run in a microtask after the change. */
const settle = (): Promise<void> => Promise.resolve();

/**
 * Sets both the value and the important priority, because layOutHiddenChildren takes off only a
 * display that has the two together.
 */
function hideAsActivity(element: HTMLElement): void {
  element.style.setProperty('display', 'none', 'important');
}

describe('layOutHiddenChildren', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The holder is attached to the document body, which afterEach empties, so no pages carry over
  // into the next test.
  function holderWith(...children: HTMLElement[]): HTMLElement {
    const holder = document.createElement('div');
    holder.append(...children);
    document.body.append(holder);
    return holder;
  }

  it('takes the hidden display off children already there and those that come later', async () => {
    const early = document.createElement('div');
    hideAsActivity(early);
    const holder = holderWith(early);
    const stop = layOutHiddenChildren(holder);
    // Checked without settling: children already present are handled inside the call, before it
    // returns.
    expect(early.style.display).toBe('');
    const late = document.createElement('div');
    hideAsActivity(late);
    holder.append(late);
    // The append is reported to the observer in a microtask, so the late child is still hidden
    // until this turn has passed.
    await settle();
    expect(late.style.display).toBe('');
    // Hidden again while it still waits: let out again.
    hideAsActivity(early);
    await settle();
    expect(early.style.display).toBe('');
    stop();
  });

  it("leaves a page's own display and anything deeper than the held pages alone", async () => {
    const own = document.createElement('div');
    // No important priority here, which is what marks this display as the page's own.
    own.style.display = 'none';
    const page = document.createElement('div');
    const inner = document.createElement('div');
    page.append(inner);
    const holder = holderWith(own, page);
    const stop = layOutHiddenChildren(holder);
    hideAsActivity(inner);
    await settle();
    expect(own.style.display).toBe('none');
    // The observer does hear of this change, as it watches the whole subtree, but the pass it
    // starts walks only the holder's direct children.
    expect(inner.style.display).toBe('none');
    stop();
  });

  it('lets the display be once stopped, as when the pages show and the holder lets go', async () => {
    const holder = holderWith();
    const stop = layOutHiddenChildren(holder);
    stop();
    const late = document.createElement('div');
    hideAsActivity(late);
    holder.append(late);
    await settle();
    // Stopping disconnected the observer before the child came, so nothing takes the display off.
    expect(late.style.display).toBe('none');
  });

  it('does nothing without a holder', () => {
    // The second pair of parentheses calls the returned stop function, so both the call with null
    // and its stop are covered.
    expect(() => layOutHiddenChildren(null)()).not.toThrow();
  });
});
