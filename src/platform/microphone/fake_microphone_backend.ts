/*
 * Replaces the recorder in tests. The control methods log their names in call order, and a private
 * flag set by start and cleared by stop or release decides whether stop yields a take.
 */
import type {
  MicrophoneBackend,
  RecordConfig,
  RecordedTake,
} from '#/platform/microphone/microphone_backend';

/** Test microphone: levels from a script, calls recorded. */
export class FakeMicrophoneBackend implements MicrophoneBackend {
  readonly calls: string[] = [];
  /** The level the next reads give, in dBFS. */
  level = -50;
  failStart: Error | null = null;
  lastConfig: RecordConfig | null = null;
  private _takes = 0;
  private _recording = false;

  async start(config: RecordConfig): Promise<void> {
    this.calls.push('start');
    this.lastConfig = config;
    // Thrown after the call and config are stored, so a test can still inspect a failed start; the
    // recording flag is not set.
    if (this.failStart) throw this.failStart;
    this._recording = true;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
  }

  async stop(): Promise<RecordedTake | null> {
    this.calls.push('stop');
    if (!this._recording) return null;
    this._recording = false;
    // Takes count from 1: the first gives `take 1` at blob:fake-take-1, and another stop without a
    // start gives null.
    this._takes++;
    const blob = new Blob([`take ${this._takes}`], { type: 'audio/webm' });
    return { blob, url: `blob:fake-take-${this._takes}`, mimeType: 'audio/webm' };
  }

  async getAmplitude(): Promise<number> {
    return this.level;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this._recording = false;
  }
}
