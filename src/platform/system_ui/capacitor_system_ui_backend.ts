import { StatusBar, Style } from '@capacitor/status-bar';

import { debugPrint } from '#/log/debug_print';
import type { SystemUiBackend, SystemUiMode } from '#/platform/system_ui/system_ui_backend';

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

  /** The plugin reaches only the status bar; hiding the navigation bar needs native code. */
  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    if (mode === 'edgeToEdge') await StatusBar.show();
    else await StatusBar.hide();
    debugPrint(`导航栏显示模式需原生代码，仅设置了状态栏: ${mode}`);
  }

  async setNavigationBarColor(argb: number): Promise<void> {
    debugPrint(`导航栏颜色需原生代码，跳过: ${argb.toString(16).padStart(8, '0')}`);
  }
}
