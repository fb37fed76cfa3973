import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import { debugPrint } from '#/log/debug_print';
import type { AppLifecycleBackend } from '#/platform/app_lifecycle/app_lifecycle_backend';

/** Removes a plugin listener even when the unsubscribe comes before the handle resolved. */
function unsubscriber(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    handle
      .then((h) => h.remove())
      .catch((error: unknown) => {
        debugPrint(`移除监听失败: ${String(error)}`);
      });
  };
}

/** Android through @capacitor/app; registering a backButton listener also stops the default exit. */
export class CapacitorAppLifecycleBackend implements AppLifecycleBackend {
  exitApp(_code: number): void {
    App.exitApp().catch((error: unknown) => debugPrint(`退出应用失败: ${String(error)}`));
  }

  onResumed(callback: () => void): () => void {
    return unsubscriber(App.addListener('resume', () => callback()));
  }

  onPaused(callback: () => void): () => void {
    return unsubscriber(App.addListener('pause', () => callback()));
  }

  onBackButton(callback: () => void): () => void {
    return unsubscriber(App.addListener('backButton', () => callback()));
  }
}
