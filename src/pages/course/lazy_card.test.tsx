// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CourseScrollScope } from '#/features/course';
import { FakeObserverTargets } from '#/framework/test_support/fake_observer_targets';
import { LazyCard } from '#/pages/course/lazy_card';

/** The scope's near observer (the one with a margin), answered by the test. */
class FakeObserver extends FakeObserverTargets {
  static near: FakeObserver | null = null;

  constructor(
    private readonly _callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    options: IntersectionObserverInit,
  ) {
    super();
    if (options.rootMargin) FakeObserver.near = this;
  }

  answer(near: boolean): void {
    for (const target of [...this.targets]) {
      this._callback([{ target, isIntersecting: near, intersectionRatio: near ? 1 : 0 }]);
    }
  }
}

function List(props: { children: ReactNode }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller}>
      <CourseScrollScope scrollerRef={scroller}>{props.children}</CourseScrollScope>
    </div>
  );
}

describe('LazyCard', () => {
  beforeEach(() => {
    FakeObserver.near = null;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('builds its card in a commit after the near report, holds its place until then, and keeps it', async () => {
    const builds = vi.fn(() => <p data-card>card</p>);
    // Whether the card was in the page at each commit of the list.
    const commits: boolean[] = [];
    const page = (card: ReactNode) => (
      <Profiler
        id="list"
        onRender={() => commits.push(document.querySelector('[data-card]') !== null)}
      >
        <List>{card}</List>
      </Profiler>
    );
    // The card joins a list whose watch is already there, as the groups after the first do.
    const { container, rerender } = render(page(null));
    await act(async () => {});
    rerender(page(<LazyCard estimate={420}>{builds}</LazyCard>));
    await act(async () => {});
    const box = container.firstElementChild?.firstElementChild as HTMLElement;
    expect(FakeObserver.near?.targets.has(box)).toBe(true);
    expect(box.style.minHeight).toBe('420px');
    expect(builds).not.toHaveBeenCalled();

    commits.length = 0;
    act(() => FakeObserver.near?.answer(true));
    // The report's own commit stays short: the card comes in a later, deferred one.
    expect(commits[0]).toBe(false);
    expect(commits.at(-1)).toBe(true);
    expect(box.style.minHeight).toBe('');
    expect(container.querySelector('[data-card]')?.textContent).toBe('card');

    // Built once near, kept after: the watch has let go of it.
    expect(FakeObserver.near?.targets.has(box)).toBe(false);
    act(() => FakeObserver.near?.answer(false));
    expect(container.querySelector('[data-card]')).not.toBeNull();
  });

  it('keeps its layout contained while it holds a place and once its card is built', async () => {
    const { container } = render(
      <List>
        <LazyCard estimate={420}>{() => <p data-card>card</p>}</LazyCard>
      </List>,
    );
    await act(async () => {});
    const box = container.firstElementChild?.firstElementChild as HTMLElement;
    const looks = [box.style.contain];
    act(() => FakeObserver.near?.answer(true));
    expect(container.querySelector('[data-card]')).not.toBeNull();
    looks.push(box.style.contain);
    // A card laid out inside its own box moves the ones after it without repainting them.
    expect(looks).toEqual(['layout', 'layout']);
  });

  it('builds cards that come near together one after another, a painted frame apart', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const { container } = render(
        <List>
          {['a', 'b', 'c'].map((name) => (
            <LazyCard key={name} estimate={420}>
              {() => <p data-card={name}>{name}</p>}
            </LazyCard>
          ))}
        </List>,
      );
      await act(async () => {});
      const built = () =>
        [...container.querySelectorAll('[data-card]')].map((card) => card.textContent);
      act(() => FakeObserver.near?.answer(true));
      expect(built()).toEqual(['a']);
      // The frame alone builds nothing more: the next card comes in the task after its paint.
      act(() => void vi.advanceTimersToNextFrame());
      expect(built()).toEqual(['a']);
      await act(async () => void vi.advanceTimersByTime(1));
      expect(built()).toEqual(['a', 'b']);
      act(() => void vi.advanceTimersToNextFrame());
      await act(async () => void vi.advanceTimersByTime(1));
      expect(built()).toEqual(['a', 'b', 'c']);
      // The last turn's pause runs out and asks for nothing more.
      act(() => void vi.advanceTimersToNextFrame());
      await act(async () => void vi.advanceTimersByTime(1));
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
