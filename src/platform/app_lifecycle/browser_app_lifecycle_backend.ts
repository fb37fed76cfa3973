import { debugPrint } from '#/log/debug_print';
import type { AppLifecycleBackend } from '#/platform/app_lifecycle/app_lifecycle_backend';

export const exitedScreenText = '已退出';

/**
 * A page cannot end its own process. `window.close()` works only for windows
 * a script opened; otherwise the page is replaced by a blank "已退出" screen
 * and loading stops, so nothing of the app stays usable.
 */
export class BrowserAppLifecycleBackend implements AppLifecycleBackend {
  exitApp(code: number): void {
    debugPrint(`浏览器中退出应用，退出码: ${code}`);
    window.close();
    if (window.closed) return;
    showExitedScreen();
    if (typeof window.stop === 'function') window.stop();
  }

  onResumed(callback: () => void): () => void {
    const handler = (): void => {
      if (document.visibilityState === 'visible') callback();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }

  onPaused(callback: () => void): () => void {
    const handler = (): void => {
      if (document.visibilityState === 'hidden') callback();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }

  /** Browsers have no back button event of their own; the navigator handles popstate. */
  onBackButton(_callback: () => void): () => void {
    return () => undefined;
  }
}

function showExitedScreen(): void {
  const screen = document.createElement('div');
  screen.setAttribute('role', 'status');
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:#ffffff;color:#999999;font-size:16px;';
  screen.textContent = exitedScreenText;
  document.body.replaceChildren(screen);
}
