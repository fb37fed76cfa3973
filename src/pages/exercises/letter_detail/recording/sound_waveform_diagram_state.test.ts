/*
 * Drives SoundWaveformDiagramState on a fake clock, with a real RecordingWaveformProvider as its
 * source of ticks and a real AudioPlayer over a fake audio element. A test builds its state with
 * make, starts and stops takes on the shared provider, moves the clock past the 200 ms delays and
 * reads the state's public fields. The two tests of the bar heights skip the clock and call the
 * calculations directly. Each test disposes the states it made, so that none keeps listening to
 * the provider.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { SoundWaveformDiagramState } from '#/pages/exercises/letter_detail/recording/sound_waveform_diagram_state';
import { RecordingWaveformProvider } from '#/provider/recording/recording_waveform_provider';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { FakeAudioElement } from '#/utils/audio/test_support/fake_audio_element';
import type { ExtractedWaveform } from '#/utils/audio/waveform_extractor';

let provider: RecordingWaveformProvider;

/**
 * The 375 wide phone screen gives 30 bars: (375 - 164) / 7 is 30.1, rounded down. The fixed random
 * value of 0.5 makes the first bar's height repeatable, and the element is returned so that a test
 * can fire media events on it.
 */
function make(extract: (url: string) => Promise<ExtractedWaveform> = async () => waveform([])) {
  const element = new FakeAudioElement();
  const state = new SoundWaveformDiagramState({
    provider,
    onCancel: () => {},
    registerReset: () => {},
    screen: () => ({ width: 375, isTablet: false }),
    createPlayer: () => new AudioPlayer(element.asElement()),
    extract,
    random: () => 0.5,
  });
  state.initState();
  return { state, element };
}

/** A 16-bit waveform from [min, max] pairs in -1..1. */
function waveform(pairs: [number, number][]): ExtractedWaveform {
  // The two factors differ because Int16 runs from -32768 to 32767; a high of 1 times 32768 would
  // wrap round to the lowest value.
  const data = new Int16Array(pairs.flatMap(([lo, hi]) => [lo * 32768, hi * 32767]));
  return { pixelCount: pairs.length, data, is16Bit: true, durationMs: pairs.length * 10 };
}

describe('SoundWaveformDiagramState', () => {
  // The callback reads provider when it is called, as the variable gets its value only in
  // beforeEach.
  const logs = fakeTimeAndConsoleEachTest(() => provider.dispose());
  beforeEach(() => {
    provider = new RecordingWaveformProvider();
  });

  it('reveals nothing in the first 0.3 s and the whole window at 10.3 s, writing each bar as it is reached', async () => {
    const { state } = make();
    provider.startRecording(false);
    provider.updateAudioAmplitude(0.5);
    await vi.advanceTimersByTimeAsync(300);
    expect(state.revealedWidth).toBe(0);
    expect(state.timeLabel).toBe('0.00s');
    // The take is now 5.3 s long, which is 5 s into the 10 s window: half of the 30 bars are
    // reached, so bars 1 to 14 are written and bar 20 is still silent.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.timeLabel).toBe('5.00s');
    expect(provider.waveformData.slice(1, 15).every((bar) => bar === 54)).toBe(true);
    expect(provider.waveformData[20]).toBe(8);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.timeLabel).toBe('10.00s');
    expect(state.revealedWidth).toBeCloseTo(7 * 30);
    state.dispose();
  });

  it('shows the controls 200 ms after a stop, but never for a take of 0.1 s or less', async () => {
    const short = make();
    provider.startRecording(false);
    // A length of 0.1 s is not above the limit in _onTick, so no controls timer is started and the
    // long wait below changes nothing.
    await vi.advanceTimersByTimeAsync(100);
    provider.stopRecording();
    await vi.advanceTimersByTimeAsync(500);
    expect(short.state.controlsShown).toBe(false);
    short.state.dispose();

    const long = make();
    provider.startRecording(false);
    await vi.advanceTimersByTimeAsync(2000);
    provider.stopRecording();
    // 199 ms and then 1 ms pin the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(long.state.controlsShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(long.state.controlsShown).toBe(true);
    expect(long.state.backgroundShown).toBe(true);
    // The controls must go within the same call, as no time passes before the check.
    provider.startRecording(false);
    expect(long.state.controlsShown).toBe(false);
    long.state.dispose();
  });

  it('draws flat 8-unit bars when every sample is equal', () => {
    const { state } = make();
    // With 2.7 s inside the window and four samples, the short-take branch is passed over. That
    // branch also gives bars of 8, so the log line is what proves that the equal-samples branch
    // ran.
    provider.recordingTime = 3;
    state.processAmplitudeData([0.4, 0.4, 0.4, 0.4]);
    expect(state.replayBars).toEqual(new Array<number>(30).fill(8));
    expect(state.isProcessed).toBe(true);
    expect(logs.text()).toContain('检测到所有振幅值相同(0.4)');
    state.dispose();
  });

  it('gives each bar its mean 16-bit span over the largest, times 16, plus 8', () => {
    const { state } = make();
    // 60 pixels over 30 bars: two a bar. Bar 0 spans 1.0 and 0.5, every other bar 2.0.
    const pairs: [number, number][] = [
      [-0.5, 0.5],
      [-0.25, 0.25],
    ];
    for (let i = 2; i < 60; i++) pairs.push([-1, 1]);
    // Bar 0 averages 1.0 and 0.5 to 0.75, and 0.75 / 2 x 16 + 8 is 14; the full-span bars reach
    // 24. Three digits of tolerance absorb the rounding to 16 bits.
    state._processExtractedWaveform(waveform(pairs));
    expect(state.replayBars[0]).toBeCloseTo((0.75 / 2) * 16 + 8, 3);
    expect(state.replayBars[1]).toBeCloseTo(24, 3);
    expect(state.barCount).toBe(30);
    state.dispose();
  });

  it('tries a failing decoder once per take and then draws the amplitude samples', async () => {
    const extract = vi.fn(async () => {
      throw new Error('EncodingError');
    });
    const { state } = make(extract);
    provider.startRecording(false);
    for (let i = 0; i < 150; i++) {
      provider.amplitudeSamples.push(i % 2 === 0 ? 0.2 : 0.8);
      await vi.advanceTimersByTimeAsync(10);
    }
    provider.stopRecording();
    // The path arrives after the stop, yet still in time, because the stop step reads it only when
    // its 200 ms have passed.
    provider.setRecordedAudioPath('blob:take-1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(extract).toHaveBeenCalledOnce();
    expect(state.isProcessed).toBe(true);
    // The largest sample maps to 16 + 8, so a peak of 24 shows that the bars came from the samples
    // and are not the flat placeholder.
    expect(Math.max(...state.replayBars)).toBeCloseTo(24);
    expect(logs.text()).toContain('【波形】提取失败: Error: EncodingError');
    state.dispose();
  });

  it('replays from the start with a moving position and stops on a second press', async () => {
    const { state, element } = make(async () => waveform([[-1, 1]]));
    provider.startRecording(false);
    await vi.advanceTimersByTimeAsync(2000);
    provider.stopRecording();
    provider.setRecordedAudioPath('blob:take');
    // This passes the 200 ms stop step, so the waveform is already processed and the replay does
    // not start a second extraction.
    await vi.advanceTimersByTimeAsync(300);
    state.togglePlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(element.src).toBe('blob:take');
    expect(state.isPlaying).toBe(true);
    // Stopping resets the flag and the position at once, with no wait for the player.
    state.togglePlay();
    expect(state.isPlaying).toBe(false);
    expect(state.progress).toBe(0);
    state.togglePlay();
    await vi.advanceTimersByTimeAsync(0);
    // The end of the audio reaches the state through the player's completion listener, not through
    // a press.
    element.fire('ended');
    expect(state.isPlaying).toBe(false);
    state.dispose();
  });
});
