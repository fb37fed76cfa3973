/*
 * Drives a take through recording, pausing, resuming and stopping under fake time, checking its
 * clock, bars and amplitude at each stage. Time is advanced by hand, so 10 ms equals one clock
 * tick and the results are exact. Every test gets a new provider, because takes leave state and
 * timers behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { w } from '#/framework/screen_util';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { RecordingWaveformProvider } from '#/provider/recording/recording_waveform_provider';

let provider: RecordingWaveformProvider;

describe('RecordingWaveformProvider', () => {
  // The callback reads `provider` when it runs, so it disposes the current test's instance rather
  // than the one present at registration.
  fakeTimeAndConsoleEachTest(() => provider.dispose());
  beforeEach(() => {
    provider = new RecordingWaveformProvider();
  });

  it('stops a take by itself on the tick after 10.3 s with the time at exactly 10.3', () => {
    const notified = vi.fn();
    provider.addListener(notified);
    provider.startRecording(false);
    expect(provider.waveformData).toHaveLength(171);
    // 1030 ticks give 10.3, which is not above the limit, so the take still runs. Tick 1031 gives
    // 10.31, which is set back to 10.3 and ends the take.
    vi.advanceTimersByTime(10_300);
    expect(provider.isRecording).toBe(true);
    expect(provider.recordingTime).toBe(10.3);
    vi.advanceTimersByTime(10);
    expect(provider.recordingTime).toBe(10.3);
    expect(provider.isRecording).toBe(false);
    expect(provider.isWaveformFrozen).toBe(true);
    expect(provider.isCollectingData).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(provider.recordingTime).toBe(10.3);
    // One notification per tick at least.
    expect(notified.mock.calls.length).toBeGreaterThanOrEqual(1031);
  });

  it('clamps amplitudes to 0..1 and keeps none while paused', () => {
    provider.startRecording(false);
    provider.updateAudioAmplitude(1.7);
    expect(provider.latestAmplitude).toBe(1);
    provider.updateAudioAmplitude(-0.2);
    expect(provider.latestAmplitude).toBe(0);
    provider.updateAudioAmplitude(0.5);
    // Freezing is what turns collection off and makes the later 0.9 be dropped; `setPaused` stops
    // the clock.
    provider.freezeWaveform();
    provider.setPaused();
    provider.updateAudioAmplitude(0.9);
    expect(provider.latestAmplitude).toBe(0.5);
  });

  it('refuses bar writes while paused before the first amplitude of a resume, and while stopped', async () => {
    provider.startRecording(false);
    provider.updateAudioAmplitude(0.5);
    provider.updateWaveformAtIndex(3);
    // 0.5 * 92 + 8 = 54, and the index moves to one past the written bar.
    expect(provider.waveformData[3]).toBe(54);
    expect(provider.waveformIndex).toBe(4);

    vi.advanceTimersByTime(500);
    provider.freezeWaveform();
    provider.setPaused();
    vi.advanceTimersByTime(2000);
    expect(provider.recordingTime).toBe(0.5);
    await provider.resumeRecording(false);
    // Resuming restarts the clock but leaves the bars frozen until an amplitude arrives, so this
    // write is refused and the bar stays at 8.
    provider.updateWaveformAtIndex(4);
    expect(provider.waveformData[4]).toBe(8);

    provider.updateAudioAmplitude(1);
    provider.updateWaveformAtIndex(4);
    expect(provider.waveformData[4]).toBe(100);
    // The time goes on from where it stopped, not by the wall clock.
    vi.advanceTimersByTime(100);
    expect(provider.recordingTime).toBeCloseTo(0.6);
    // The refill writes ahead from the live position every 100 ms.
    expect(provider.waveformData[5]).toBe(100);
    // The waiting flag is cleared from a queued microtask, which cannot run before this await. The
    // refill has already written a bar by then, so no extra 200 ms delay is needed.
    await vi.advanceTimersByTimeAsync(200);
    expect(provider.isWaitingForFirstAmplitude).toBe(false);

    provider.stopRecording();
    provider.updateWaveformAtIndex(10);
    expect(provider.waveformData[10]).toBe(8);
  });

  it('grows the bars for a write past their end', () => {
    provider.startRecording(false);
    provider.updateWaveformAtIndex(175);
    // 175 - 171 + 20 = 24 bars are added, giving 195. The written bar is 8 because no amplitude
    // has arrived.
    expect(provider.waveformData).toHaveLength(195);
    expect(provider.waveformData[175]).toBe(8);
  });

  it('a start while a take runs only stops it; an empty saved path is no recording', () => {
    provider.startRecording(false);
    vi.advanceTimersByTime(300);
    // The second start returns right after stopping, so the 0.3 s is kept instead of being reset.
    provider.startRecording(false);
    expect(provider.isRecording).toBe(false);
    expect(provider.recordingTime).toBe(0.3);
    provider.setRecordedAudioPath('');
    expect(provider.hasRecording).toBe(false);
    provider.setRecordedAudioPath('blob:take');
    expect(provider.hasRecording).toBe(true);
  });

  it('fits 30 bars into a 375 w width and 40 into 450 logical pixels', () => {
    // (375 - 164) / 7 is about 30.1, rounded down to 30.
    expect(provider.calculateBarsCount(w(375))).toBe(30);
    expect(provider.calculateBarsCount(450)).toBe(40);
    expect(provider.calculateAdaptiveWidth(true)).toBe(w(320));
  });
});
