/*
 * Stands in for the real system bars in tests by turning each call into a short text in one
 * ordered list, which a test compares whole.
 */
import type { SystemUiBackend, SystemUiMode } from '#/platform/system_ui/system_ui_backend';

/** Test system bars: records the calls. */
export class FakeSystemUiBackend implements SystemUiBackend {
  readonly calls: string[] = [];

  async setSystemBarsTransparent(): Promise<void> {
    this.calls.push('transparent');
  }

  async setStatusBarIconsLight(light: boolean): Promise<void> {
    this.calls.push(light ? 'light icons' : 'dark icons');
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    this.calls.push(`mode ${mode}`);
  }

  async setNavigationBarColor(argb: number): Promise<void> {
    // Padding keeps a zero alpha visible: 0x00ffffff is recorded as 00ffffff, not ffffff.
    this.calls.push(`navigation bar ${argb.toString(16).padStart(8, '0')}`);
  }
}
