import { createElement, type ReactNode } from 'react';

import { OverlayController } from '#/framework/overlay/overlay_controller';
import { ToastState } from '#/framework/overlay/toast_state';
import { ToastView } from '#/framework/overlay/toast_view';

export interface CustomToastOptions {
  /** Builds the card when the toast is first drawn. */
  build: () => ReactNode;
  alignY: number;
  /** How long the card stays, counted from the call (the entrance runs inside it). */
  duration: number;
  enterMs: number;
  exitMs: number;
  /** Called once the card has left and is removed. */
  onClose?: () => void;
}

/** Shows custom toasts in the overlay host, each for its time, with its entrance and exit. */
export class ToastService {
  static showCustomToast(
    options: CustomToastOptions,
    overlay: OverlayController = OverlayController.instance,
  ): void {
    const state = new ToastState();
    const entry = overlay.insert(() =>
      createElement(ToastView, {
        state,
        alignY: options.alignY,
        enterMs: options.enterMs,
        exitMs: options.exitMs,
        build: options.build,
      }),
    );
    setTimeout(() => {
      state.leave();
      setTimeout(() => {
        overlay.remove(entry);
        state.dispose();
        options.onClose?.();
      }, options.exitMs);
    }, options.duration);
  }
}
