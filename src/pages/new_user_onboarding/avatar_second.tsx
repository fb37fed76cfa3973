/*
 * Shows the avatar editor as an onboarding step and lets code outside the view reach the editor
 * that is currently live. The view builds the editor state from the nearest onboarding controllers
 * and follows them for its mode, while functions attached to the component go through the state's
 * static `live` slot. The same view can also stand alone inside a scope with controllers of its
 * own.
 */
import { type ReactNode, useEffect } from 'react';

import { AvatarEditScreen } from '#/features/avatar';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useListenable } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { OneNavigationBar } from '#/kit/navigation_bar/one_navigation_bar';
import { debugPrint } from '#/log/debug_print';
import { AvatarSecondContentState } from '#/pages/new_user_onboarding/avatar_second_state';
import {
  FreshControllersScope,
  useOnboardingControllers,
} from '#/provider/navigation/onboarding_controllers';

export { AvatarSecondContentState } from '#/pages/new_user_onboarding/avatar_second_state';

function AvatarSecondContentView(): ReactNode {
  const context = useBuildContext();
  const controllers = useOnboardingControllers();
  const state = useViewState(() => new AvatarSecondContentState(context, controllers));
  // The state's `mode` is computed from this controller, so without listening the editor would not
  // redraw when the host's bar opens the picker or enters confirm mode.
  useListenable(controllers?.navigationStyleController);
  // Registers the state as the controller's current style after mounting, which gives the host's
  // side buttons their handlers.
  useEffect(() => state.didFirstFrame(), [state]);
  return (
    <div data-page="avatar_second" style={{ position: 'absolute', inset: 0 }}>
      <AvatarEditScreen state={state} mode={state.mode} sliderInitialValue={0} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <OneNavigationBar
          showLeft={false}
          backgroundColor={0}
          onLeftTap={() => context.navigator?.pop()}
        />
      </div>
    </div>
  );
}

/**
 * Types the members attached to the component function further down; the cast on the export relies
 * on all three being assigned in this module.
 */
interface AvatarSecondStatics {
  /** The live onboarding editor, or none. */
  readonly currentState: AvatarSecondContentState | null;
  /** The uploaded file's path, or none. */
  saveAvatarToTemp(): Promise<string | null>;
  /** The gallery copy of the live editor's picture. */
  saveCurrentAvatar(): Promise<void>;
}

/** The onboarding avatar editor: the host's bottom bar drives its modes. */
export const AvatarSecondContent = AvatarSecondContentView as typeof AvatarSecondContentView &
  AvatarSecondStatics;

// A getter, because the live editor changes as steps mount and go. A plain assignment would keep
// the value from module load, which is null.
Object.defineProperty(AvatarSecondContent, 'currentState', {
  get: () => AvatarSecondContentState.live,
});

// Null covers the case of no live editor as well as an editor that has no path to give, so callers
// need only one check.
AvatarSecondContent.saveAvatarToTemp = async () => {
  const live = AvatarSecondContentState.live;
  if (!live) {
    debugPrint('无法获取当前状态');
    return null;
  }
  return live.saveAvatarToTemp();
};

// Without a live editor this resolves quietly and saves nothing.
AvatarSecondContent.saveCurrentAvatar = async () => {
  await AvatarSecondContentState.live?.saveAvatarToGallery();
};

/** The editor as a page of its own: a fresh pair of controllers, no host bar. */
export function StandaloneAvatarSecond(): ReactNode {
  // The scope has to be outside the editor, since the view looks up its controllers while
  // rendering.
  return (
    <FreshControllersScope>
      <AvatarSecondContent />
    </FreshControllersScope>
  );
}
