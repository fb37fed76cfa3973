// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { scriptedIdle } from '#/framework/test_support/scripted_idle';
import { INPUT_PAUSE_MS, layOutWhileHidden } from '#/pages/tabs/hidden_tab_layout';

/** The observer's callbacks run in a microtask after the change. */
const settle = (): Promise<void> => Promise.resolve();

describe('layOutWhileHidden', () => {
  let idle: ReturnType<typeof scriptedIdle>;
  let holder: HTMLElement;
  let page: HTMLElement;
  let reads: ReturnType<typeof vi.spyOn>;
  let text: Text;
  let image: HTMLImageElement;

  beforeEach(() => {
    idle = scriptedIdle();
    holder = document.createElement('div');
    page = document.createElement('div');
    text = document.createTextNode('首页');
    image = document.createElement('img');
    page.append(text, image);
    holder.append(page);
    document.body.append(holder);
    reads = vi.spyOn(page, 'getBoundingClientRect');
  });

  afterEach(() => {
    document.body.innerHTML = '';
    Reflect.deleteProperty(document, 'fonts');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("reads the page's box in the idle moment after it starts, never before", () => {
    const stop = layOutWhileHidden(holder);
    expect(reads).not.toHaveBeenCalled();
    idle.run();
    expect(reads).toHaveBeenCalledTimes(1);
    // Nothing changed: no idle moment is asked for.
    expect(idle.pending).toBe(0);
    stop();
  });

  it.each<[string, () => void]>([
    ['a part added deep inside', () => page.append(document.createElement('section'))],
    ['a style written', () => page.style.setProperty('height', '10px')],
    ['a text changed', () => (text.data = '课程')],
    // The load event does not bubble: the holder hears it on its way down.
    ['an image loaded', () => image.dispatchEvent(new Event('load'))],
  ])('reads it again after %s', async (what, change) => {
    const stop = layOutWhileHidden(holder);
    idle.run();
    reads.mockClear();
    change();
    await settle();
    expect(idle.pending, what).toBe(1);
    idle.run();
    expect(reads, what).toHaveBeenCalledTimes(1);
    stop();
  });

  it('reads it again once a font face arrives', () => {
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const stop = layOutWhileHidden(holder);
    idle.run();
    reads.mockClear();
    fonts.dispatchEvent(new Event('loadingdone'));
    idle.run();
    expect(reads).toHaveBeenCalledTimes(1);
    stop();
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(idle.pending).toBe(0);
  });

  it('reads once for a burst of changes before the idle moment', async () => {
    const stop = layOutWhileHidden(holder);
    for (let i = 0; i < 5; i++) page.append(document.createElement('div'));
    await settle();
    expect(idle.pending).toBe(1);
    idle.run();
    expect(reads).toHaveBeenCalledTimes(1);
    stop();
  });

  it('reads nothing once stopped, with a read pending or after a change', async () => {
    const stop = layOutWhileHidden(holder);
    stop();
    expect(idle.pending).toBe(0);
    page.append(document.createElement('div'));
    image.dispatchEvent(new Event('load'));
    await settle();
    idle.run();
    expect(reads).not.toHaveBeenCalled();
  });

  it('leaves an empty holder be until its page comes', async () => {
    page.remove();
    const stop = layOutWhileHidden(holder);
    expect(() => idle.run()).not.toThrow();
    holder.append(page);
    await settle();
    idle.run();
    expect(reads).toHaveBeenCalledTimes(1);
    stop();
  });

  it('puts the read off until the input has paused, a swipe or a tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const stop = layOutWhileHidden(holder);
      idle.run();
      reads.mockClear();
      document.body.dispatchEvent(new Event('touchmove', { bubbles: true }));
      page.append(document.createElement('section'));
      await settle();
      idle.run();
      expect(reads).not.toHaveBeenCalled();
      vi.advanceTimersByTime(INPUT_PAUSE_MS - 1);
      idle.run();
      expect(reads).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      idle.run();
      expect(reads).toHaveBeenCalledTimes(1);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves no listener on the window once stopped', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const stop = layOutWhileHidden(holder);
    expect(added).toHaveBeenCalled();
    stop();
    expect(removed.mock.calls).toEqual(added.mock.calls);
  });
});
