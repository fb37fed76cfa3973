import type { MicrophoneBackend } from '#/platform/microphone/microphone_backend';
import { WebMicrophoneBackend } from '#/platform/microphone/web_microphone_backend';

export type { RecordConfig, RecordedTake } from '#/platform/microphone/microphone_backend';

// getUserMedia and MediaRecorder also run in the Android WebView, so one back end serves both.
let makeBackend: () => MicrophoneBackend = () => new WebMicrophoneBackend();

/** One recorder of the microphone; each bottom bar owns one. */
export type MicrophoneRecorder = MicrophoneBackend;

/** A recorder over the current back end. */
export function createMicrophoneRecorder(): MicrophoneRecorder {
  return makeBackend();
}

/** Tests only: every recorder made from now on is this one. */
export function setMicrophoneBackendForTests(next: MicrophoneBackend | null): void {
  makeBackend = next ? () => next : () => new WebMicrophoneBackend();
}
