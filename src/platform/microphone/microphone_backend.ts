/** What a take is recorded with; a browser takes the numbers as ideals. */
export interface RecordConfig {
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** A finished take: the recording itself and an address a player can load. */
export interface RecordedTake {
  readonly blob: Blob;
  readonly url: string;
  readonly mimeType: string;
}

export interface MicrophoneBackend {
  start(config: RecordConfig): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the take; none when nothing was recording. */
  stop(): Promise<RecordedTake | null>;
  /** The current level in dBFS (-50 or below is silence). */
  getAmplitude(): Promise<number>;
  /** Lets the device go; a later start opens it again. */
  release(): Promise<void>;
}
