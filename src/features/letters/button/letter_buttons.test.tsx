// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { AlphabetLearningButton } from '#/features/letters/button/alphabet_learning_button';
import { AlphabetLearningState, ButtonState } from '#/features/letters/button/button_state';
import { SingleLetterButton } from '#/features/letters/button/single_letter_button';
import { SmallTrumpet } from '#/features/letters/small_trumpet';
import { resetSmallTrumpetFileForTests } from '#/features/letters/small_trumpet_state';
import { advance, domColor, pointer, setUpKit } from '#/kit/button/test_support/kit_test_harness';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { FakeAudioElement } from '#/utils/audio/test_support/fake_audio_element';

// Components are unmounted before the shared pieces are reset. The trumpet file is kept between
// icons, so without its reset a test would see the file loaded by the one before.
afterEach(() => {
  cleanup();
  setAnimationAssetReaderForTests(null);
  resetSmallTrumpetFileForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const css = domColor;

/**
 * Lets pending work run between press and release, but leaves the wait after the release to the
 * caller, so a test can step in before the action runs.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.pointerDown(element, pointer());
  await advance(0);
  fireEvent.pointerUp(element, pointer());
}

describe('letter keys and tiles', () => {
  it('recolour at once when the theme switches, by key state and learned state', async () => {
    const kit = await setUpKit();
    kit.mount(
      <>
        <SingleLetterButton
          upper="ßß"
          lower="特殊字母"
          state={ButtonState.orange}
          onTap={() => {}}
        />
        <SingleLetterButton upper="Bb" lower="辅音" state={ButtonState.gray} onTap={() => {}} />
        <AlphabetLearningButton
          letter="A"
          attribute="元音"
          state={AlphabetLearningState.unlearned}
          audioUrl=""
          onTap={() => {}}
        />
      </>,
    );
    // The text's parent is the element that carries the colours, for keys and tiles alike.
    const key = screen.getByText('Bb').parentElement as HTMLElement;
    const tile = screen.getByText('A').parentElement as HTMLElement;
    const orange = screen.getByText('ßß').parentElement as HTMLElement;
    expect(orange.style.color).toBe(css(kit.theme.theme_orange()));
    // A grey key and an unlearned tile share the same resting colour, so both are held to one
    // value.
    expect(key.style.backgroundColor).toBe(css(0x08000000));
    expect(tile.style.backgroundColor).toBe(css(0x08000000));
    // The elements found earlier are checked again after the switch, which shows that they were
    // recoloured in place and not replaced.
    await kit.setDark(true);
    expect(key.style.backgroundColor).toBe(css(0x1affffff));
    expect(key.style.color).toBe(css(0x33ffffff));
    expect(tile.style.backgroundColor).toBe(css(0x1affffff));
  });

  it('a key removed during the 50 ms after release runs nothing; a kept one runs once', async () => {
    const kit = await setUpKit();
    const onTap = vi.fn();
    const view = kit.mount(
      <SingleLetterButton upper="Aa" lower="元音" state={ButtonState.green} onTap={onTap} />,
    );
    await tap(screen.getByRole('button'));
    // 30 ms is inside the 50 ms delay, so the key disappears while its action is still pending;
    // the next 100 ms go well past the moment it would have run.
    await advance(30);
    view.update(<div />);
    await advance(100);
    expect(onTap).not.toHaveBeenCalled();
    // The same key left in place does call the handler, so the silence above comes from the
    // removal and not from a tap that had no effect.
    view.update(
      <SingleLetterButton upper="Aa" lower="元音" state={ButtonState.green} onTap={onTap} />,
    );
    await tap(screen.getByRole('button'));
    await advance(100);
    expect(onTap).toHaveBeenCalledOnce();
    // Two taps, two vibrations: the tap whose key was removed had already vibrated although its
    // action was dropped.
    expect(kit.haptics.played).toEqual(['vibrate 5', 'vibrate 5']);
  });

  it('a tile tap restarts its letter from the start, and an empty address is logged', async () => {
    const kit = await setUpKit();
    // Stands in for the browser's audio element, so source, paused state and number of loads can
    // be read.
    const element = new FakeAudioElement();
    const onTap = vi.fn();
    const view = kit.mount(
      <AlphabetLearningButton
        letter="B"
        attribute="辅音"
        state={AlphabetLearningState.learned}
        audioUrl="https://cdn.example/b.mp3"
        onTap={onTap}
        createPlayer={() => new AudioPlayer(element.asElement())}
      />,
    );
    const tile = screen.getByRole('button');
    await tap(tile);
    await advance(100);
    expect(element.src).toBe('https://cdn.example/b.mp3');
    expect(element.paused).toBe(false);
    // Count after the first tap, the base for measuring what the second one adds.
    const loads = element.loads;
    await tap(tile);
    await advance(100);
    // stop() reloads an empty source, then the URL loads again
    expect(element.loads).toBe(loads + 2);
    expect(onTap).toHaveBeenCalledTimes(2);

    // The tile stays mounted, so it keeps the player made at first render although `createPlayer`
    // is no longer passed. The empty address ends the tap with a log entry before that player is
    // touched.
    view.update(
      <AlphabetLearningButton
        letter="B"
        attribute="辅音"
        state={AlphabetLearningState.learned}
        audioUrl=""
        onTap={onTap}
      />,
    );
    await tap(screen.getByRole('button'));
    await advance(100);
    expect(kit.logs.text()).toContain('音频URL为空，无法播放');
  });
});

describe('SmallTrumpet', () => {
  it('loads the file once for every icon, sets colour and playing through its setters and follows the theme', async () => {
    const kit = await setUpKit();
    // The file starts with colour 9 and with loading and playing both on. The checks below expect
    // 3, off and off, so they pass only if the component has written these inputs itself.
    const reads = vi.fn(async () =>
      fixtureFileText([
        {
          name: 'animation_audio_play',
          inputs: [
            { name: 'color', type: 'number', value: 9 },
            { name: 'loading', type: 'boolean', value: true },
            { name: 'playing', type: 'boolean', value: true },
            { name: 'dark', type: 'boolean', value: false },
          ],
        },
      ]),
    );
    setAnimationAssetReaderForTests(reads);
    // Receives the setter the icon hands out, which lets the test switch playing from outside as
    // an owner would.
    let setPlaying: ((p: boolean) => void) | null = null;
    const view = kit.mount(
      <SmallTrumpet
        onColorSetter={(update) => update(3)}
        onPlayingSetter={(set) => (setPlaying = set)}
      />,
    );
    await advance(0);
    const root = document.querySelector('[data-artboard="animation_audio_play"] svg') as SVGElement;
    expect(root.getAttribute('data-in-color')).toBe('3');
    expect(root.classList.contains('is-playing')).toBe(false);
    expect(root.classList.contains('is-loading')).toBe(false);
    setPlaying!(true);
    await advance(0);
    expect(root.classList.contains('is-playing')).toBe(true);
    await kit.setDark(true);
    await advance(0);
    expect(root.classList.contains('is-dark')).toBe(true);

    // Two more icons are mounted after the first one has loaded the file, and the reader's count
    // must still be one.
    view.update(
      <>
        <SmallTrumpet />
        <SmallTrumpet />
      </>,
    );
    await advance(0);
    expect(reads).toHaveBeenCalledOnce();
    expect(kit.logs.text()).toContain('🎺 小号组件 - 使用已保存的动画文件');
  });

  it('keeps its spinner when the file fails and draws a still artboard without a state machine', async () => {
    const kit = await setUpKit();
    // The read rejects, so the icon has no file to draw and is expected to stay in its loading
    // state.
    setAnimationAssetReaderForTests(async () => {
      throw new Error('missing');
    });
    const view = kit.mount(<SmallTrumpet />);
    await advance(0);
    expect(document.querySelector('[data-small-trumpet]')?.getAttribute('data-small-trumpet')).toBe(
      'loading',
    );
    expect(kit.logs.text()).toContain('❌ 小号组件 - 动画文件加载错误');

    // Replaces the failing reader with a working one; the earlier failure must not be remembered
    // for this to load. Null inputs give an artboard without a state machine, which is drawn all
    // the same and logged.
    setAnimationAssetReaderForTests(async () =>
      fixtureFileText([{ name: 'animation_audio_play', inputs: null }]),
    );
    // The new wrapper makes React mount a fresh icon, which starts its own load; the one that
    // failed would otherwise stay in place.
    view.update(
      <div key="b">
        <SmallTrumpet />
      </div>,
    );
    await advance(0);
    expect(document.querySelector('[data-artboard="animation_audio_play"]')).not.toBeNull();
    expect(kit.logs.text()).toContain('❌ 小号组件 - 无法创建状态机控制器');
  });
});
