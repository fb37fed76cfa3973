/*
 * Drives the hold-to-record state through raw pointer calls on fake time, with a fake microphone
 * and a real waveform provider, and reads the outcome from recorded calls, toasts and callbacks.
 * `make` builds one state per test and hands back the arrays its callbacks fill. The waits matter:
 * 200 ms turn a touch into a hold and 200 ms more pass before the recorder starts, so a test that
 * wants a running take lets 400 ms go by before it moves or lifts the finger.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import {
  AlphabetLearningBottomBarState,
  normalizeAmplitude,
  SHORT_TAKE_TOAST,
  START_FAILED_TOAST,
} from '#/pages/exercises/letter_detail/bottom_bar/alphabet_learning_bottom_bar_state';
import { FakeMicrophoneBackend } from '#/platform/microphone/fake_microphone_backend';
import type { PermissionStatus } from '#/platform/permissions/permission_backend';
import { RecordingWaveformProvider } from '#/provider/recording/recording_waveform_provider';

/**
 * Replaced before each recording test and disposed after it; `make` reads it when called, so it
 * must run inside a test.
 */
let provider: RecordingWaveformProvider;

// The record button on a 375 x 812 phone without insets: x 156..206, y 757..807.
const INSIDE = { x: 180, y: 780 };
/**
 * Same x as INSIDE but above the top edge of 757, so only the vertical bound is crossed.
 */
const OUTSIDE = { x: 180, y: 600 };

function make(options: { statuses?: PermissionStatus[]; confirm?: boolean } = {}) {
  const microphone = new FakeMicrophoneBackend();
  const statuses = [...(options.statuses ?? ['granted'])];
  const toasts: string[] = [];
  const overlay: number[] = [];
  const recording: boolean[] = [];
  const dialog = vi.fn(async () => options.confirm ?? true);
  const state = new AlphabetLearningBottomBarState({
    provider,
    screen: () => ({ isTablet: false, height: 812, bottomPadding: 0 }),
    // Each check consumes one status and the last one stays for good, so ['denied', 'denied',
    // 'granted'] answers denied twice and then granted on every later call.
    permissionStatus: async () => (statuses.length > 1 ? statuses.shift()! : statuses[0]!),
    showPermissionDialog: dialog,
    toast: (text) => toasts.push(text),
    onRecordingStateChanged: (value) => recording.push(value),
    onOverlayOpacityChanged: (value) => overlay.push(value),
    recorder: microphone,
    // Reads the faked clock, so measured durations follow `advance`.
    now: () => Date.now(),
  });
  state.initState();
  return { state, microphone, toasts, overlay, recording, dialog };
}

/**
 * The async variant also lets promise callbacks run between timers; `advance(0)` flushes pending
 * ones without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('normalizeAmplitude', () => {
  it.each([
    [-60, 0.08],
    [-50, 0.08],
    [0, 0.7371],
    [20, 1],
    [35, 1],
  ])('%s dBFS gives %s', (dbfs, amplitude) => {
    // For 0 dBFS: 50 / 70 * 0.92 + 0.08 = 0.7371. Inputs beyond -50 and 20 land on the end values.
    expect(normalizeAmplitude(dbfs)).toBeCloseTo(amplitude, 4);
  });
});

describe('hold to record', () => {
  const logs = fakeTimeAndConsoleEachTest(() => provider.dispose());
  beforeEach(() => {
    provider = new RecordingWaveformProvider();
  });

  it('a press under 200 ms asks for nothing and starts nothing', async () => {
    const { state, microphone, dialog, toasts } = make();
    state.onPointerDown(1);
    // The release comes 50 ms before the press timer would fire, and cancels it.
    await advance(150);
    state.onPointerUp(1);
    await advance(1000);
    expect(microphone.calls).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(state.isPanelVisible).toBe(false);
  });

  it('records a held take with its samples and keeps it at the release', async () => {
    const { state, microphone, overlay, recording } = make();
    microphone.level = -10;
    state.onPointerDown(1);
    await advance(200);
    expect(state.isRecording).toBe(true);
    expect(overlay).toEqual([1]);
    await advance(200);
    expect(microphone.calls).toEqual(['start']);
    expect(microphone.lastConfig).toMatchObject({
      bitRate: 128000,
      autoGain: true,
      echoCancel: false,
    });
    await advance(1000);
    // Sampling every 10 ms gives about 100 reads in this second; the bound leaves room for a few
    // missed ticks.
    expect(provider.amplitudeSamples.length).toBeGreaterThan(90);
    expect(provider.latestAmplitude).toBeCloseTo(normalizeAmplitude(-10));
    state.onPointerUp(1);
    await advance(0);
    expect(microphone.calls).toEqual(['start', 'stop']);
    expect(provider.recordedAudioPath).toBe('blob:fake-take-1');
    expect(state.recordingCompleted).toBe(true);
    expect(overlay).toEqual([1, 0]);
    expect(recording).toEqual([true, false]);
  });

  it('refuses a release within 500 ms with the toast, keeps the file and closes the panel 300 ms later', async () => {
    const { state, toasts } = make();
    state.onPointerDown(1);
    await advance(200);
    // The recorder starts at 400 ms and the release comes at 450 ms, so the take counts 50 ms
    // although the finger was down much longer.
    await advance(250);
    state.onPointerUp(1);
    await advance(0);
    expect(toasts).toEqual([SHORT_TAKE_TOAST]);
    expect(provider.recordedAudioPath).toBe('blob:fake-take-1');
    await advance(300);
    expect(state.isPanelHiding).toBe(true);
    await advance(200);
    expect(state.isPanelVisible).toBe(false);
  });

  it('pauses when the finger slides out of the button and resumes when it comes back', async () => {
    const { state, microphone } = make();
    state.onPointerDown(1);
    await advance(400);
    await advance(500);
    state.onPointerMove(1, OUTSIDE.x, OUTSIDE.y);
    await advance(0);
    expect(state.isPaused).toBe(true);
    expect(provider.isWaveformFrozen).toBe(true);
    const samples = provider.amplitudeSamples.length;
    const time = provider.recordingTime;
    await advance(500);
    expect(provider.recordingTime).toBe(time);
    state.onPointerMove(1, INSIDE.x, INSIDE.y);
    await advance(300);
    expect(state.isPaused).toBe(false);
    expect(microphone.calls).toEqual(['start', 'pause', 'resume']);
    expect(provider.recordingTime).toBeGreaterThan(time);
    // The samples of a take end at its first pause.
    expect(provider.amplitudeSamples.length).toBe(samples);
  });

  it('without permission the first press shows the dialog and records nothing; the next records', async () => {
    const { state, microphone, dialog } = make({ statuses: ['denied', 'denied', 'granted'] });
    state.onPointerDown(1);
    await advance(200);
    expect(dialog).toHaveBeenCalledOnce();
    state.onPointerUp(1);
    await advance(500);
    expect(microphone.calls).toEqual([]);
    expect(logs.text()).toContain('【录音】权限请求被拒绝，无法开始录音');
    // The first press used up both denials, so this one is granted without a dialog.
    state.onPointerDown(2);
    await advance(400);
    expect(microphone.calls).toEqual(['start']);
    expect(dialog).toHaveBeenCalledOnce();
  });

  it('ends the take at once with a toast when the recorder cannot start', async () => {
    const { state, microphone, toasts, recording } = make();
    microphone.failStart = new Error('NotReadableError');
    state.onPointerDown(1);
    await advance(400);
    expect(toasts).toEqual([START_FAILED_TOAST]);
    expect(state.isRecording).toBe(false);
    expect(provider.isRecording).toBe(false);
    expect(recording).toEqual([true, false]);
    await advance(200);
    expect(state.isPanelVisible).toBe(false);
    // The failure already ended the take, so this release finds none requested and adds no second
    // toast.
    state.onPointerUp(1);
    await advance(0);
    expect(toasts).toEqual([START_FAILED_TOAST]);
  });
});
