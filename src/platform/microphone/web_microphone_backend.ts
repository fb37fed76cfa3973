/*
 * Records the microphone and measures its loudness from one shared media stream. Starting opens
 * the stream, feeds it to a recorder that gathers chunks, and connects an analyser beside it.
 * Stopping waits for the last chunk, joins the chunks into one blob and closes the stream, while
 * releasing discards the take. Level reads work only between a start and the next stop or release;
 * otherwise they report silence.
 */
import type {
  MicrophoneBackend,
  RecordConfig,
  RecordedTake,
} from '#/platform/microphone/microphone_backend';

/** Quieter than this reads as silence. */
export const SILENCE_DB = -50;
// 2048 samples are 46 ms at 44.1 kHz: at least the 10 ms between two reads.
const ANALYSER_WINDOW = 2048;

/** audio/mp4 where the recorder can write it, else Opus in WebM (Chromium). */
function pickMimeType(): string {
  const candidates = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];
  for (const type of candidates) {
    // The first supported type wins, so the order of the list is the preference; the typeof test
    // avoids a ReferenceError where MediaRecorder does not exist.
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type)) return type;
  }
  return '';
}

/** 20 log10 of the window's peak, floored at the silence level. */
export function peakDbfs(samples: Float32Array): number {
  let peak = 0;
  for (const sample of samples) {
    const magnitude = Math.abs(sample);
    if (magnitude > peak) peak = magnitude;
  }
  // The logarithm of 0 is -Infinity, so total silence, or an empty window, returns the floor
  // directly.
  if (peak <= 0) return SILENCE_DB;
  // A peak of 1 gives 0 dB and 0.1 gives -20; 0.001 would give -60 and is raised to -50.
  return Math.max(SILENCE_DB, 20 * Math.log10(peak));
}

/**
 * The browser's microphone (also inside the Android WebView): getUserMedia into a
 * MediaRecorder, and an AnalyserNode beside it for the level.
 */
export class WebMicrophoneBackend implements MicrophoneBackend {
  private _stream: MediaStream | null = null;
  private _recorder: MediaRecorder | null = null;
  private _chunks: Blob[] = [];
  private _context: AudioContext | null = null;
  private _analyser: AnalyserNode | null = null;
  private _buffer: Float32Array<ArrayBuffer> | null = null;
  private _resumeOnPointer: (() => void) | null = null;

  async start(config: RecordConfig): Promise<void> {
    // Ends any earlier take first, unsaved, so its tracks and audio context do not stay open once
    // the fields are overwritten.
    await this.release();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        channelCount: { ideal: config.numChannels },
        sampleRate: { ideal: config.sampleRate },
      },
    });
    // Stored before the recorder is built, so a release can still stop the tracks if a later step
    // throws.
    this._stream = stream;
    const mimeType = pickMimeType();
    const recorder = new MediaRecorder(stream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: config.bitRate,
    });
    // Emptied again although release did so: a recorder stopped there may deliver its last chunk
    // while getUserMedia is pending.
    this._chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this._chunks.push(event.data);
    });
    this._recorder = recorder;
    this._openAnalyser(stream);
    recorder.start();
  }

  async pause(): Promise<void> {
    // MediaRecorder throws when paused while inactive, so a call in any state but recording does
    // nothing.
    if (this._recorder?.state === 'recording') this._recorder.pause();
  }

  async resume(): Promise<void> {
    if (this._recorder?.state === 'paused') this._recorder.resume();
  }

  async stop(): Promise<RecordedTake | null> {
    const recorder = this._recorder;
    if (!recorder || recorder.state === 'inactive') return null;
    // The listener is attached before stopping. The recorder sends its final data before the stop
    // event, so waiting for that event makes the chunks complete.
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    recorder.stop();
    await stopped;
    const mimeType = recorder.mimeType || this._chunks[0]?.type || 'audio/webm';
    const blob = new Blob(this._chunks, { type: mimeType });
    this._chunks = [];
    this._closeStream();
    this._recorder = null;
    // The URL passes to the caller and keeps the blob in memory until it is revoked.
    return { blob, url: URL.createObjectURL(blob), mimeType };
  }

  async getAmplitude(): Promise<number> {
    const analyser = this._analyser;
    const buffer = this._buffer;
    if (!analyser || !buffer) return SILENCE_DB;
    analyser.getFloatTimeDomainData(buffer);
    return peakDbfs(buffer);
  }

  async release(): Promise<void> {
    if (this._recorder && this._recorder.state !== 'inactive') this._recorder.stop();
    this._recorder = null;
    this._chunks = [];
    this._closeStream();
  }

  private _openAnalyser(stream: MediaStream): void {
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = ANALYSER_WINDOW;
    // The analyser is not connected to the context's destination, so the microphone is not heard
    // through the speakers.
    context.createMediaStreamSource(stream).connect(analyser);
    this._context = context;
    this._analyser = analyser;
    // One buffer, sized to the window, is reused by every level read.
    this._buffer = new Float32Array(analyser.fftSize);
    // A context made outside a gesture may start suspended; the next touch wakes it.
    const resume = (): void => void context.resume().catch(() => undefined);
    resume();
    this._resumeOnPointer = resume;
    window.addEventListener('pointerdown', resume, { capture: true });
  }

  private _closeStream(): void {
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = null;
    if (this._resumeOnPointer) {
      // Removal works only with the same function and capture flag that were registered, which is
      // why the function is kept in a field.
      window.removeEventListener('pointerdown', this._resumeOnPointer, { capture: true });
      this._resumeOnPointer = null;
    }
    void this._context?.close().catch(() => undefined);
    this._context = null;
    this._analyser = null;
    this._buffer = null;
  }
}
