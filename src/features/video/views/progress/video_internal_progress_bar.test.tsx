// @vitest-environment happy-dom
import { act, cleanup, render, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { VideoInternalProgressBar } from '#/features/video/views/progress/video_internal_progress_bar';

afterEach(cleanup);

/** A host's updates (positions or time texts), handed to whoever follows them. */
function updates<T>() {
  // Exposed to the tests so they can count the followers and keep one to call after unmount.
  const listeners = new Set<(value: T) => void>();
  return {
    listeners,
    follow: (listener: (value: T) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Wrapped in act so that any render an update did cause would be flushed, and counted, before
    // the test looks.
    push: (value: T) => act(() => listeners.forEach((listener) => listener(value))),
  };
}
const positions = updates<number>;

function mount(
  progress: number,
  follow?: (l: (p: number) => void) => () => void,
  followLabel?: (l: (text: string) => void) => () => void,
) {
  // Counted by the Profiler on each commit of the bar, which lets a test prove that an update was
  // written without a render.
  let commits = 0;
  const bar = (p: number, isBuffering = false, label = '00:01'): ReactNode => (
    <Profiler id="bar" onRender={() => (commits += 1)}>
      <VideoInternalProgressBar
        progress={p}
        label={label}
        isBuffering={isBuffering}
        onDragStart={() => undefined}
        onSeek={() => undefined}
        followProgress={follow}
        followLabel={followLabel}
      />
    </Profiler>
  );
  const view = render(bar(progress));
  const slider = within(view.container).getByRole('slider');
  // Found by position: the track is the slider's last child and the fill is the track's first. A
  // change to the bar's markup must be matched here and in time().
  const fill = slider.lastElementChild!.firstElementChild as HTMLElement;
  return {
    view,
    fill,
    drawn: () => [fill.style.transform, slider.getAttribute('aria-valuenow')],
    time: () => slider.firstElementChild!.textContent,
    rerender: (p: number, isBuffering?: boolean, label?: string) =>
      view.rerender(bar(p, isBuffering, label)),
    commits: () => commits,
  };
}

/** What a fresh render of the bar at `progress` draws. */
function renderedAt(progress: number) {
  const probe = mount(progress);
  const drawn = probe.drawn();
  probe.view.unmount();
  return drawn;
}

describe('VideoInternalProgressBar following the host position', () => {
  it('draws each position as a render would, with no render of its own', () => {
    const host = positions();
    const bar = mount(0.1, host.follow);
    const before = bar.commits();
    // 1.3 and -0.1 check that followed values are clamped just as rendered ones are.
    const seen = [0.25, 0.5, 1.3, -0.1, 0.75].map((progress) => {
      host.push(progress);
      return bar.drawn();
    });
    expect(bar.commits()).toBe(before);
    expect(seen).toEqual([0.25, 0.5, 1.3, -0.1, 0.75].map(renderedAt));
  });

  it('keeps the followed position through a render for something else', () => {
    const host = positions();
    const bar = mount(0.1, host.follow);
    host.push(0.6);
    // The time text changes; the host's value at this render is the one it last handed over.
    bar.rerender(0.6, false, '00:02');
    expect(bar.drawn()).toEqual(renderedAt(0.6));
    // Buffering freezes the bar where it was, with no drag value kept.
    bar.rerender(0.6, true);
    // Ignored while buffering, and not marked as seen either, so the render with 0.9 below still
    // takes it as new.
    host.push(0.9);
    // No drag has happened, so the buffering bar draws its own value, 0.6.
    expect(bar.drawn()).toEqual(renderedAt(0.6));
    bar.rerender(0.9, false);
    expect(bar.drawn()).toEqual(renderedAt(0.9));
  });

  it('stops following when it goes away, and a late update writes nothing', () => {
    const host = positions();
    const bar = mount(0.2, host.follow);
    // Kept before unmounting, because the cleanup empties the set.
    const late = [...host.listeners][0]!;
    bar.view.unmount();
    expect(host.listeners.size).toBe(0);
    // React has cleared the element refs by now, so the listener finds nothing to write to and the
    // old fill keeps its transform.
    late(0.8);
    expect(bar.fill.style.transform).toBe(renderedAt(0.2)[0]);
  });
});

describe('VideoInternalProgressBar following the host time text', () => {
  it('writes each text with no render of its own, and a render writes its own text', () => {
    const host = updates<string>();
    const bar = mount(0.1, undefined, host.follow);
    const before = bar.commits();
    // The repeated 00:03 covers a text equal to the one already shown.
    const seen = ['00:02', '00:03', '00:03', '10:00'].map((label) => {
      host.push(label);
      return bar.time();
    });
    expect([bar.commits() - before, seen]).toEqual([0, ['00:02', '00:03', '00:03', '10:00']]);
    // A render with the text React drew last (a loop back) still replaces the followed one.
    bar.rerender(0.1, false, '00:01');
    // React itself last set 00:01 and would skip it as unchanged; the bar's layout effect writes
    // it after the commit.
    expect(bar.time()).toBe('00:01');
    // Buffering holds back positions but not the time text.
    bar.rerender(0.2, true, '00:04');
    expect(bar.time()).toBe('00:04');
  });

  it('stops following when it goes away', () => {
    const host = updates<string>();
    const bar = mount(0.2, undefined, host.follow);
    const late = [...host.listeners][0]!;
    // Looked up while mounted, so its text can still be read once it is detached.
    const time = bar.view.container.querySelector('[role="slider"] span')!;
    bar.view.unmount();
    expect(host.listeners.size).toBe(0);
    late('00:09');
    expect(time.textContent).toBe('00:01');
  });
});
