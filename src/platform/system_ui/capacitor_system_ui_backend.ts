import { StatusBar, Style } from '@capacitor/status-bar';

import { NativeSystem } from '#/platform/native_system';
import type { SystemUiBackend, SystemUiMode } from '#/platform/system_ui/system_ui_backend';

/** The status bar through @capacitor/status-bar; both bars' modes and colour through our plugin. */
export class CapacitorSystemUiBackend implements SystemUiBackend {
  async setSystemBarsTransparent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }

  async setStatusBarIconsLight(light: boolean): Promise<void> {
    // The plugin names the style after the background: Dark means light icons.
    await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light });
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    await NativeSystem.setSystemUiMode({ mode });
  }

  async setNavigationBarColor(argb: number): Promise<void> {
    await NativeSystem.setNavigationBarColor({ argb });
  }
}
