import type { BuildContext } from '#/framework/navigator/navigator_types';
import { LoadingAnimationView } from '#/kit/loading/loading_animation_view';
import { LoadingManager } from '#/kit/loading/loading_manager';

// The view sits in its own file so the manager can draw it without importing this facade.
export const LoadingAnimation = Object.assign(LoadingAnimationView, {
  /** Shows the app's one loading overlay. */
  show(
    context: BuildContext,
    text: string,
    { isEggMode = false }: { isEggMode?: boolean } = {},
  ): void {
    LoadingManager.show(context, isEggMode, text);
  },
  hide(): Promise<void> {
    return LoadingManager.hide();
  },
});
