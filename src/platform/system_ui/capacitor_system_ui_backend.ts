import { StatusBar, Style } from '@capacitor/status-bar';

import type { SystemUiBackend } from '#/platform/system_ui/system_ui_backend';

/**
 * The status bar through @capacitor/status-bar. The plugin has no navigation
 * bar call: the Android theme draws it transparent and edge to edge.
 */
export class CapacitorSystemUiBackend implements SystemUiBackend {
  async setSystemBarsTransparent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }

  async setStatusBarIconsLight(light: boolean): Promise<void> {
    // The plugin names the style after the background: Dark means light icons.
    await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light });
  }
}
