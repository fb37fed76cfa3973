export type Brightness = 'light' | 'dark';

export interface BrightnessBackend {
  read(): Brightness;
  /** Replaces the one listener; null removes it. */
  setListener(callback: ((brightness: Brightness) => void) | null): void;
}
