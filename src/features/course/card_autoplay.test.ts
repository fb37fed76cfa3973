/*
 * Checks that cards sharing one `VideoViewabilityProvider` agree on a single playing video. The
 * tests report visibility through `onVisibility`, advance fake time by 300 ms so the choice can
 * settle, and read `playing` or the chosen id. The provider is the real one, so both classes are
 * tested together.
 */
import { describe, expect, it, vi } from 'vitest';

import { CardAutoplay } from '#/features/course/card_autoplay';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { VideoViewabilityProvider } from '#/provider/course/video_viewability_provider';

/**
 * The card comes back already attached. Cards compete when they are given the same `choice`.
 */
function card(choice: VideoViewabilityProvider, id: string, sort: number, follow = true) {
  const changed = vi.fn();
  const autoplay = new CardAutoplay(
    choice,
    { componentId: id, sort, videoUrl: `${id}.mp4` },
    changed,
    follow,
  );
  autoplay.attach();
  return { autoplay, changed };
}

describe('CardAutoplay', () => {
  fakeTimeAndConsoleEachTest();

  it('plays only the chosen card and hands over when another becomes more visible', () => {
    const choice = new VideoViewabilityProvider();
    const a = card(choice, 'A', 1);
    const b = card(choice, 'B', 2);
    a.autoplay.onVisibility(80);
    vi.advanceTimersByTime(300);
    expect([a.autoplay.playing, b.autoplay.playing]).toEqual([true, false]);
    // Both reports arrive before time moves on, so the next choice compares 30 with 90.
    a.autoplay.onVisibility(30);
    b.autoplay.onVisibility(90);
    vi.advanceTimersByTime(300);
    expect([a.autoplay.playing, b.autoplay.playing]).toEqual([false, true]);
  });

  it('stops a single card at a 0 report without waiting for the choice', () => {
    const choice = new VideoViewabilityProvider();
    const a = card(choice, 'A', 1);
    a.autoplay.onVisibility(60);
    vi.advanceTimersByTime(300);
    a.autoplay.onVisibility(0);
    // No time has passed since the 0 report: the card stopped by itself while the provider still
    // names it as chosen.
    expect(a.autoplay.playing).toBe(false);
    expect(choice.optimalComponentId).toBe('A');
  });

  it('reports 0 when removed, so the choice moves on and nothing keeps playing', () => {
    const choice = new VideoViewabilityProvider();
    const a = card(choice, 'A', 1);
    a.autoplay.onVisibility(100);
    vi.advanceTimersByTime(300);
    a.autoplay.detach();
    vi.advanceTimersByTime(300);
    expect(choice.optimalComponentId).toBeNull();
    // Even full visibility reported after `detach` must not bring the card back into the choice.
    a.autoplay.onVisibility(100);
    vi.advanceTimersByTime(300);
    expect(choice.optimalComponentId).toBeNull();
  });
});
