import type {
  MicrophoneBackend,
  RecordConfig,
  RecordedTake,
} from '#/platform/microphone/microphone_backend';
import { WebMicrophoneBackend } from '#/platform/microphone/web_microphone_backend';

export type { RecordConfig, RecordedTake } from '#/platform/microphone/microphone_backend';

// getUserMedia and MediaRecorder also run in the Android WebView, so one back end serves both.
let makeBackend: () => MicrophoneBackend = () => new WebMicrophoneBackend();

/** One recorder of the microphone; each bottom bar owns one. */
export interface MicrophoneRecorder {
  start(config: RecordConfig): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<RecordedTake | null>;
  getAmplitude(): Promise<number>;
  release(): Promise<void>;
}

/** A recorder over the current back end. */
export function createMicrophoneRecorder(): MicrophoneRecorder {
  return makeBackend();
}

/** Tests only: every recorder made from now on is this one. */
export function setMicrophoneBackendForTests(next: MicrophoneBackend | null): void {
  makeBackend = next ? () => next : () => new WebMicrophoneBackend();
}
