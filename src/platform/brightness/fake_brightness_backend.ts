/*
 * Holds one brightness and one listener in memory. A test drives it through set, which stores the
 * value before calling the listener, so a read made inside the callback already agrees with it.
 */
import type { Brightness, BrightnessBackend } from '#/platform/brightness/brightness_backend';

/** Test system setting: `set` changes it and tells the listener. */
export class FakeBrightnessBackend implements BrightnessBackend {
  listener: ((brightness: Brightness) => void) | null = null;

  constructor(private _brightness: Brightness = 'light') {}

  read(): Brightness {
    return this._brightness;
  }

  set(brightness: Brightness): void {
    this._brightness = brightness;
    this.listener?.(brightness);
  }

  setListener(callback: ((brightness: Brightness) => void) | null): void {
    this.listener = callback;
  }
}
