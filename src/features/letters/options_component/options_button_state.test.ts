/*
 * Tests the option bar's type mappings, its two comparison functions and the state object behind a
 * bar. Each state test gets a started state over a fake player from setUp, waits with settle where
 * the sound's promise steps matter, then presses, releases or cancels by direct calls. The player
 * listener is captured, so a test decides when a sound ends. Fake timers hold the multi-select
 * release delay until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  type OptionsButtonConfig,
  OptionsButtonState,
  sameOptionInputs,
  sameOptionLook,
} from '#/features/letters/options_component/options_button_state';
import {
  AnswerState,
  hasAudio,
  isMultiSelect,
  OptionsButtonType,
  optionsButtonTypeFor,
  shouldShowChinese,
  showCenterDot,
  TrueOrFalseState,
  trueOrFalseStateOf,
  trumpetColorOf,
} from '#/features/letters/options_component/options_button_type';
import type { PlayerStateListener } from '#/utils/audio/player_state';
import { ProcessingState } from '#/utils/audio/player_state';

const T = OptionsButtonType;

describe('option layouts', () => {
  // Types 1 to 7 are looked up at type - 1. The last two rows are the edges: 0 reads index -1 and
  // 9 reads index 8, both undefined, so both fall back to wordAudio.
  it.each([
    [1, T.letterWithAudio, false, true, true],
    [2, T.letterWithoutAudio, false, false, false],
    [3, T.phonicsWithAudio, false, true, true],
    [4, T.phonicsWithoutAudio, false, false, false],
    [5, T.phonicsMultiSelect, true, true, false],
    [6, T.wordAudio, false, false, false],
    [7, T.wordAudioMultiSelect, true, true, false],
    [0, T.wordAudio, false, false, false],
    [9, T.wordAudio, false, false, false],
  ])(
    'question type %i shows %s (multi %s, sound %s, centre speaker %s)',
    (q, type, multi, audio, centre) => {
      const layout = optionsButtonTypeFor(q);
      expect(layout).toBe(type);
      expect([isMultiSelect(layout), hasAudio(layout), showCenterDot(layout)]).toEqual([
        multi,
        audio,
        centre,
      ]);
    },
  );

  it('shows the Chinese line only for judged word options that have one', () => {
    expect(shouldShowChinese(T.wordAudio, true, '苹果')).toBe(true);
    expect(shouldShowChinese(T.wordAudioMultiSelect, true, '')).toBe(true);
    expect(shouldShowChinese(T.wordAudio, false, '苹果')).toBe(false);
    // Among checked word options, only a null or undefined text hides the line.
    expect(shouldShowChinese(T.wordAudio, true, null)).toBe(false);
    expect(shouldShowChinese(T.letterWithoutAudio, true, '苹果')).toBe(false);
  });

  // The none row pins a fall-through: an unjudged option also maps to selectedCorrect, so the
  // badge look alone cannot tell whether an option was judged.
  it.each([
    [AnswerState.none, TrueOrFalseState.selectedCorrect, 1],
    [AnswerState.correct, TrueOrFalseState.selectedCorrect, 2],
    [AnswerState.wrong, TrueOrFalseState.wrong, 2],
    [AnswerState.unselectedCorrect, TrueOrFalseState.unselectedCorrect, 4],
  ])('%s gives the badge %s and speaker colour %i', (state, badge, colour) => {
    expect(trueOrFalseStateOf(state)).toBe(badge);
    expect(trumpetColorOf(state)).toBe(colour);
  });
});

function setUp(overrides: Partial<OptionsButtonConfig> = {}) {
  // Stays null until the state's audio subscribes to the player; complete does nothing before
  // that.
  let stateListener: PlayerStateListener | null = null;
  const player = {
    setUrl: vi.fn(),
    play: vi.fn(() => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
    pause: vi.fn(),
    seek: vi.fn(),
    setVolume: vi.fn(),
    listen: vi.fn((listener: PlayerStateListener) => {
      stateListener = listener;
      // The unsubscribe is empty, so the captured listener can still be called after the state
      // lets go of it.
      return () => {};
    }),
    dispose: vi.fn(),
  };
  const onTap = vi.fn<(index: number) => void>();
  const haptic = vi.fn(() => Promise.resolve());
  // The defaults are an unjudged single-choice bar with sound at index 2, which is why the tests
  // expect onTap to receive 2. Overrides are spread last and win.
  const config: OptionsButtonConfig = {
    index: 2,
    text: 'a',
    type: T.letterWithAudio,
    selectedIndex: null,
    selectedIndices: null,
    onTap,
    audioUrl: 'https://cdn.example.com/a.mp3',
    answerState: AnswerState.none,
    chinese: null,
    isChecked: false,
    ...overrides,
  };
  const state = new OptionsButtonState(config, {
    createPlayer: () => player,
    cache: { isCached: () => Promise.resolve(false), getLocalPath: () => Promise.resolve('') },
    lifecycle: () => () => {},
    haptic,
  });
  // Started here, so each test begins with a running state; promise steps begun by the start still
  // need settle.
  state.initState();
  return {
    state,
    config,
    player,
    onTap,
    haptic,
    complete: () =>
      stateListener?.onState({ playing: false, processingState: ProcessingState.completed }),
  };
}

/**
 * Fake timers do not hold back promise jobs. Each await lets one more link of a promise chain run,
 * so up to five chained steps finish without the clock moving.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// Installed before setUp runs, so the release timer of a multi-select bar is created on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OptionsButtonState single choice', () => {
  it('chooses and plays on a tap, ignores taps while its sound plays, and chooses again after', async () => {
    const h = setUp();
    await settle();
    h.state.onPressDown();
    expect(h.state.isPressed).toBe(true);
    expect(h.haptic).toHaveBeenCalledTimes(1);
    // A single-choice release drops the pressed look at once, with no timer, then chooses and
    // starts the sound.
    h.state.onRelease();
    expect(h.state.isPressed).toBe(false);
    expect(h.onTap).toHaveBeenCalledWith(2);
    expect(h.player.play).toHaveBeenCalledTimes(1);

    // The sound is still playing, so this release returns before onTap and the count stays at 1.
    h.state.onRelease();
    expect(h.onTap).toHaveBeenCalledTimes(1);

    // The completed report ends the playing state, so the next release chooses and plays again.
    h.complete();
    h.state.onRelease();
    expect(h.onTap).toHaveBeenCalledTimes(2);
    expect(h.player.play).toHaveBeenCalledTimes(2);
  });

  it('chooses a word option without playing it, even with an address', async () => {
    // wordAudio has no sound of its own, so neither the playing guard nor the play call applies:
    // two releases in a row choose twice, although the config carries an address.
    const h = setUp({ type: T.wordAudio });
    await settle();
    h.state.onRelease();
    h.state.onRelease();
    expect(h.onTap).toHaveBeenCalledTimes(2);
    expect(h.player.setUrl).not.toHaveBeenCalled();
    expect(h.player.play).not.toHaveBeenCalled();
  });

  it('is selected only when the page’s choice is its index', () => {
    expect(setUp({ selectedIndex: null }).state.isSelected).toBe(false);
    expect(setUp({ selectedIndex: 1 }).state.isSelected).toBe(false);
    expect(setUp({ selectedIndex: 2 }).state.isSelected).toBe(true);
  });

  it('recolours its speaker when the judged state changes', () => {
    const h = setUp();
    const setColor = vi.fn();
    // Handing over the setter calls it at once with the current colour, 1 for an unjudged option.
    h.state.onColorSetter(setColor);
    h.state.didUpdateConfig({ ...h.config, answerState: AnswerState.unselectedCorrect });
    // The same judged state again sets nothing, so only the calls with 1 and 4 are recorded.
    h.state.didUpdateConfig({ ...h.config, answerState: AnswerState.unselectedCorrect });
    expect(setColor.mock.calls).toEqual([[1], [4]]);
  });
});

describe('sameOptionInputs and sameOptionLook', () => {
  // Shared by every bar built here: values are compared with Object.is, so a new function per bar
  // would make each pair differ.
  const onTap = () => {};
  const bar = (change: Partial<OptionsButtonConfig> = {}): OptionsButtonConfig => ({
    index: 1,
    text: 'b',
    type: T.letterWithAudio,
    selectedIndex: null,
    selectedIndices: null,
    onTap,
    audioUrl: null,
    answerState: AnswerState.none,
    chinese: null,
    isChecked: false,
    ...change,
  });
  // Builds a new Set on each call, so two bars can only compare as equal if the set's identity is
  // ignored and just the bar's own index, 1, is looked up.
  const multi = (chosen: number[]) =>
    bar({ type: T.phonicsMultiSelect, selectedIndices: new Set(chosen) });
  // For the bar at index 1, a page choice going from 0 to 2 changes the inputs but not the look,
  // while 0 to 1 changes both. In a multi-select set, [0] to [0, 2] changes neither, since 1 is in
  // neither set. The icon rows cover keys that only one side has: a missing key equals undefined,
  // and a key found only on the older side is caught by the second walk.
  it.each([
    { name: 'the same inputs in a new object', prev: bar(), next: bar(), inputs: true, look: true },
    {
      name: 'another option chosen on its page',
      prev: bar({ selectedIndex: 0 }),
      next: bar({ selectedIndex: 2 }),
      inputs: false,
      look: true,
    },
    {
      name: 'its own option chosen',
      prev: bar({ selectedIndex: 0 }),
      next: bar({ selectedIndex: 1 }),
      inputs: false,
      look: false,
    },
    {
      name: 'another option added to its set',
      prev: multi([0]),
      next: multi([0, 2]),
      inputs: true,
      look: true,
    },
    {
      name: 'its own option added to its set',
      prev: multi([0]),
      next: multi([0, 1]),
      inputs: false,
      look: false,
    },
    {
      name: 'a judged page',
      prev: bar(),
      next: bar({ answerState: AnswerState.wrong }),
      inputs: false,
      look: false,
    },
    {
      name: 'a page checked, with no Chinese line',
      prev: bar(),
      next: bar({ isChecked: true }),
      inputs: false,
      look: true,
    },
    {
      name: 'an icon left out against none',
      prev: bar(),
      next: bar({ icon: undefined }),
      inputs: true,
      look: true,
    },
    {
      name: 'an icon that only one side has',
      prev: bar(),
      next: bar({ icon: 'a.svg' }),
      inputs: false,
      look: false,
    },
    {
      name: 'an icon that only the older side has',
      prev: bar({ icon: 'a.svg' }),
      next: bar(),
      inputs: false,
      look: false,
    },
  ])('$name: same inputs $inputs, same look $look', ({ prev, next, inputs, look }) => {
    expect([sameOptionInputs(prev, next), sameOptionLook(prev, next)]).toEqual([inputs, look]);
  });
});

describe('OptionsButtonState redraws', () => {
  // The third column is how long the pressed look outlasts the release: 0 for single choice, 80 ms
  // for multi-select.
  it.each([
    ['single choice', T.letterWithAudio, 0],
    ['multi-select', T.phonicsMultiSelect, 80],
  ])(
    '%s: a press, its release and its sound starting and ending redraw nothing; the look is set',
    async (_, type, releaseMs) => {
      const h = setUp({ type, selectedIndices: isMultiSelect(type) ? new Set() : null });
      await settle();
      const redraw = vi.fn();
      // Added after the start has settled, so only redraws caused by the press and the sound are
      // counted.
      h.state.addListener(redraw);
      const look = vi.fn();
      // The setter is called at once with the current look, which is the first false in the calls
      // expected below.
      h.state.onPressedSetter(look);
      h.state.onPressDown();
      h.state.onRelease();
      vi.advanceTimersByTime(releaseMs);
      expect(h.player.play).toHaveBeenCalledTimes(1);
      h.complete();
      expect(h.state.isPlaying).toBe(false);
      expect(redraw).not.toHaveBeenCalled();
      expect(look.mock.calls).toEqual([[false], [true], [false]]);
    },
  );

  it('sets no look once the bar has gone, nor after the state is disposed', () => {
    const h = setUp();
    const look = vi.fn();
    h.state.onPressedSetter(look);
    // Passing null detaches the bar, so the press that follows is kept in the state but reaches no
    // setter.
    h.state.onPressedSetter(null);
    h.state.onPressDown();
    const later = vi.fn();
    // A bar attached in mid-press gets the kept value, true, straight away.
    h.state.onPressedSetter(later);
    h.state.dispose();
    // After dispose the state ignores look changes, so this cancel never sends false to the new
    // setter.
    h.state.onCancel();
    expect(look.mock.calls).toEqual([[false]]);
    expect(later.mock.calls).toEqual([[true]]);
  });
});

describe('OptionsButtonState multi-select', () => {
  it('plays on a body tap without choosing; only the dot chooses, leaving the sound playing', async () => {
    const h = setUp({ type: T.phonicsMultiSelect, selectedIndices: new Set([2]) });
    await settle();
    expect(h.state.isSelected).toBe(true);
    h.state.onPressDown();
    // On a multi-select bar a release starts the sound and a timer; the look stays pressed until
    // 80 ms have passed.
    h.state.onRelease();
    expect(h.onTap).not.toHaveBeenCalled();
    expect(h.player.play).toHaveBeenCalledTimes(1);
    expect(h.state.isPressed).toBe(true);
    vi.advanceTimersByTime(80);
    expect(h.state.isPressed).toBe(false);

    // A release while the sound plays does not start it again, so play stays at one call.
    h.state.onRelease();
    // The dot calls onTap without touching the audio, so the sound goes on.
    h.state.onDotTap();
    expect(h.player.play).toHaveBeenCalledTimes(1);
    expect(h.onTap).toHaveBeenCalledWith(2);
    expect(h.state.isPlaying).toBe(true);
  });

  it('drops the pressed look at once on a cancel', () => {
    const h = setUp({ type: T.wordAudioMultiSelect });
    h.state.onPressDown();
    // The cancel clears the look itself, so the clock need not move.
    h.state.onCancel();
    expect(h.state.isPressed).toBe(false);
  });

  it('releases its player when it goes away', async () => {
    const h = setUp({ type: T.wordAudioMultiSelect });
    await settle();
    // The state disposes its audio object, and through it the player.
    h.state.dispose();
    expect(h.player.dispose).toHaveBeenCalled();
  });
});
