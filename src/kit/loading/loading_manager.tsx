import { type ReactNode, useEffect } from 'react';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { OverlayController, type OverlayEntry } from '#/framework/overlay/overlay_controller';
import { useRead } from '#/framework/shared_objects';
import { LoadingAnimationKey } from '#/kit/loading/loading_animation_key';
import type { LoadingAnimationState } from '#/kit/loading/loading_animation_state';
import { LoadingAnimationView } from '#/kit/loading/loading_animation_view';
import { debugPrint } from '#/log/debug_print';
import { setStatusBarIconsLight } from '#/platform/system_ui';
import { ThemeController } from '#/provider/theme/theme_controller';

type Step = (state: LoadingAnimationState) => void;

/** Light status-bar icons over the dimmed screen; the page's own style comes back after. */
function LightSystemBars(props: { children: ReactNode }): ReactNode {
  const theme = useRead(ThemeController);
  useEffect(() => {
    void setStatusBarIconsLight(true);
    return () => void setStatusBarIconsLight(theme.isDarkMode);
  }, [theme]);
  return props.children;
}

/**
 * Keeps the app's one loading overlay and the key its state is reached by.
 * Calls made after `show` but before the overlay is built are kept and applied
 * once it is; with no overlay up they are ignored.
 */
export class LoadingManager {
  private static _globalKey: LoadingAnimationKey | null = null;
  private static _entry: OverlayEntry | null = null;
  private static _pending: Step[] = [];
  /** The state of the current entry, once that entry has been built. */
  private static _readyState: LoadingAnimationState | null = null;

  private static get _key(): LoadingAnimationKey {
    LoadingManager._globalKey ??= new LoadingAnimationKey();
    return LoadingManager._globalKey;
  }

  static get isShowing(): boolean {
    return LoadingManager._entry !== null;
  }

  static show(_context: BuildContext, isEggMode: boolean, text: string): void {
    if (LoadingManager._entry) void LoadingManager.hide();
    const key = LoadingManager._key;
    LoadingManager._pending = [];
    LoadingManager._readyState = null;
    let entry: OverlayEntry | null = null;
    key.whenAttached((state) => {
      if (LoadingManager._entry !== entry) return;
      LoadingManager._readyState = state;
      const steps = LoadingManager._pending;
      LoadingManager._pending = [];
      for (const step of steps) step(state);
    });
    entry = OverlayController.instance.insert(() => (
      <LightSystemBars>
        <LoadingAnimationView
          stateKey={key}
          text={text}
          isEggMode={isEggMode}
          progress={0}
          colorIndex={3}
        />
      </LightSystemBars>
    ));
    LoadingManager._entry = entry;
  }

  static async hide(): Promise<void> {
    const entry = LoadingManager._entry;
    const state = LoadingManager._key.currentState;
    // The overlay leaves now: nothing kept for it applies to a later one.
    LoadingManager._pending = [];
    if (state && !state.disposed) {
      try {
        await state.playReverseAnimation();
      } catch (error) {
        debugPrint(`播放退出动画失败: ${String(error)}`);
      }
    }
    if (entry) OverlayController.instance.remove(entry);
    if (LoadingManager._entry === entry) {
      LoadingManager._entry = null;
      LoadingManager._readyState = null;
    }
  }

  static setDone(): void {
    LoadingManager._apply((state) => state.setDone(true));
  }

  static setFail(): void {
    LoadingManager._apply((state) => state.setFail());
  }

  static setEggDone(): void {
    LoadingManager._apply((state) => state.setEggDone());
  }

  static updateText(text: string): void {
    LoadingManager._apply((state) => state.updateText(text));
  }

  private static _apply(step: Step): void {
    const state = LoadingManager._key.currentState;
    // A state still leaving from an earlier overlay is not the one these calls mean.
    if (state && !state.disposed && state === LoadingManager._readyState) {
      step(state);
      return;
    }
    if (LoadingManager._entry) LoadingManager._pending.push(step);
  }

  /** Tests only. */
  static resetForTests(): void {
    if (LoadingManager._entry) OverlayController.instance.remove(LoadingManager._entry);
    LoadingManager._entry = null;
    LoadingManager._globalKey = null;
    LoadingManager._pending = [];
    LoadingManager._readyState = null;
  }
}
