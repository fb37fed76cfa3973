import { clamp } from '#/framework/maths';

/** What the extractor needs of a decoded buffer. */
export interface DecodedAudio {
  readonly sampleRate: number;
  readonly numberOfChannels: number;
  readonly length: number;
  readonly duration: number;
  getChannelData(channel: number): Float32Array;
}

/** Per pixel the smallest and largest sample, as 16-bit values, at 100 pixels a second. */
export interface ExtractedWaveform {
  readonly pixelCount: number;
  /** min0, max0, min1, max1, ... */
  readonly data: Int16Array;
  /** 16-bit values (divide by 32768); 8-bit ones are divided by 128. */
  readonly is16Bit: boolean;
  readonly durationMs: number;
}

export type AudioDecoder = (bytes: ArrayBuffer) => Promise<DecodedAudio>;

const defaultDecoder: AudioDecoder = (bytes) =>
  // An offline context needs no user gesture and plays nothing.
  new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes);

/** Mono mix, windows of sampleRate / pixelsPerSecond, min and max of each. */
export function waveformFromAudio(audio: DecodedAudio, pixelsPerSecond = 100): ExtractedWaveform {
  const window = Math.max(1, Math.floor(audio.sampleRate / pixelsPerSecond));
  const pixelCount = Math.ceil(audio.length / window);
  const channels = Array.from({ length: audio.numberOfChannels }, (_, c) =>
    audio.getChannelData(c),
  );
  const data = new Int16Array(pixelCount * 2);
  for (let p = 0; p < pixelCount; p++) {
    let min = 1;
    let max = -1;
    const end = Math.min(audio.length, (p + 1) * window);
    for (let i = p * window; i < end; i++) {
      let sum = 0;
      for (const channel of channels) sum += channel[i] ?? 0;
      const value = sum / channels.length;
      if (value < min) min = value;
      if (value > max) max = value;
    }
    data[p * 2] = Math.round(clamp(min, -1, 1) * 32767);
    data[p * 2 + 1] = Math.round(clamp(max, -1, 1) * 32767);
  }
  return { pixelCount, data, is16Bit: true, durationMs: audio.duration * 1000 };
}

/** Reads a take from its address and extracts its waveform. */
export async function extractWaveform(
  url: string,
  decode: AudioDecoder = defaultDecoder,
): Promise<ExtractedWaveform> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`读取录音失败: HTTP ${response.status}`);
  return waveformFromAudio(await decode(await response.arrayBuffer()));
}
