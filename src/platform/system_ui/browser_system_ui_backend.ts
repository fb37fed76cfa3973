/*
 * Logs each styling request and changes nothing, so callers need no platform check of their own.
 */
import { debugPrint } from '#/log/debug_print';
import type { SystemUiBackend, SystemUiMode } from '#/platform/system_ui/system_ui_backend';

/** A page has no system bars to style; it only says so. */
export class BrowserSystemUiBackend implements SystemUiBackend {
  async setSystemBarsTransparent(): Promise<void> {
    debugPrint('浏览器中没有系统栏，跳过透明设置');
  }

  async setStatusBarIconsLight(light: boolean): Promise<void> {
    debugPrint(`浏览器中没有状态栏，跳过图标颜色设置: ${light ? '浅色' : '深色'}`);
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    debugPrint(`浏览器中没有系统栏，跳过显示模式设置: ${mode}`);
  }

  async setNavigationBarColor(argb: number): Promise<void> {
    // Padded to eight hex digits so that a zero alpha stays visible: 0x00ffffff prints as
    // 00ffffff, not ffffff.
    debugPrint(`浏览器中没有导航栏，跳过颜色设置: ${argb.toString(16).padStart(8, '0')}`);
  }
}
