// @vitest-environment happy-dom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { trumpetAnimationEachTest } from '#/features/letters/test_support/trumpet_animation';
import { advance, setUpKit } from '#/kit/button/test_support/kit_test_harness';
import { AlphabetSummaryPlayCard } from '#/pages/exercises/letter_detail/summary_play_card/alphabet_summary_play_card';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { FakeAudioElement } from '#/utils/audio/test_support/fake_audio_element';

trumpetAnimationEachTest();

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The card and its button get separate audio elements. The returned one belongs to the card, so
 * its paused flag shows whether the card's own player was started.
 */
function mountCard(audio: string) {
  const element = new FakeAudioElement();
  const cache = {
    isCached: vi.fn(async () => false),
    getLocalPath: vi.fn(async () => 'file:///x'),
    precacheAudio: vi.fn(async () => {}),
  };
  const card = (
    <AlphabetSummaryPlayCard
      title="元音[a:]"
      pronunciationGuide="嘴张大"
      phoneme="a:"
      audio={audio}
      deps={{
        createPlayer: () => new AudioPlayer(element.asElement()),
        cache,
        button: { createPlayer: () => new AudioPlayer(new FakeAudioElement().asElement()), cache },
      }}
    />
  );
  return { card, element };
}

describe('AlphabetSummaryPlayCard', () => {
  it('a tap on the left part plays; a touch past 70 % of the width gives no card feedback', async () => {
    const kit = await setUpKit();
    const { card, element } = mountCard('https://cdn.example/a.mp3');
    kit.mount(card);
    await advance(0);
    const outer = document.querySelector('[data-summary-card]') as HTMLElement;
    // The test DOM does no layout, so the card needs a made-up size. At a width of 375 the limit
    // lies at 262.5: x = 300 falls to the button and x = 100 to the card.
    vi.spyOn(outer, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 90));
    const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 40, button: 0 });

    fireEvent.pointerDown(outer, at(300));
    // Lets pending work of the press settle before the release.
    await advance(0);
    fireEvent.pointerUp(outer, at(300));
    await advance(100);
    // A touch on the button's share must leave both the haptics and the card's player alone.
    expect(kit.haptics.played).toEqual([]);
    expect(element.paused).toBe(true);

    fireEvent.pointerDown(outer, at(100));
    await advance(0);
    fireEvent.pointerUp(outer, at(100));
    await advance(100);
    // A single entry proves that one tap gives one vibration.
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    expect(element.paused).toBe(false);
    expect(element.src).toBe('https://cdn.example/a.mp3');
  });

  it('never gets ready with an empty address: neither the card nor its button plays', async () => {
    const kit = await setUpKit();
    const { card, element } = mountCard('');
    kit.mount(card);
    await advance(0);
    const outer = document.querySelector('[data-summary-card]') as HTMLElement;
    // No size is mocked here. At x = 0 the touch still counts as the left part, since 0 is not
    // greater than 70 % of a zero width, so the empty address is what prevents playing.
    fireEvent.pointerDown(outer, { pointerId: 1, clientX: 0, clientY: 0, button: 0 });
    await advance(0);
    fireEvent.pointerUp(outer, { pointerId: 1, clientX: 0, clientY: 0, button: 0 });
    await advance(100);
    expect(element.paused).toBe(true);
    // Covers the button too, whose player uses another element than the one checked above.
    expect(document.querySelector('[data-playing="true"]')).toBeNull();
  });
});
