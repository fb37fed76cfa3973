/*
 * Hosts the onboarding steps on a nested navigator and draws one shared bottom bar over them. The
 * wrapper state owns the navigator key, the route factory and two controllers; the scope hands
 * those controllers to the steps, and the bar listens to the same pair, so a step and the bar
 * affect each other without direct links. Presses on the bar and the system's back action go to
 * the wrapper state, which decides what they do for the current step.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { Navigator } from '#/framework/navigator/navigator';
import { useBackHandler } from '#/framework/navigator/pop_scope';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { BigBottomButton } from '#/kit/button/big_bottom_button';
import { AvatarEndContent } from '#/pages/new_user_onboarding/avatar_end_content';
import { AvatarSecondContent } from '#/pages/new_user_onboarding/avatar_second';
import { AvatarStartContent } from '#/pages/new_user_onboarding/avatar_start_content';
import {
  AvatarWrapperState,
  type StepBuilder,
} from '#/pages/new_user_onboarding/avatar_wrapper_state';
import { GuideQuestionContent } from '#/pages/new_user_onboarding/guide_question_content';
import { GuideStartContent } from '#/pages/new_user_onboarding/guide_start_content';
import { OnboardingControllersScope } from '#/provider/navigation/onboarding_controllers';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Step name to a new view; the nested navigator's start and every push by name. */
const buildStep: StepBuilder = (name, host) => {
  // Only the questionnaire needs the host's callbacks; the other steps work through the shared
  // controllers or need nothing. '/guide_start' has no case of its own: it falls to the default,
  // as does any unknown name, so a mistyped route shows the first step instead of failing.
  switch (name) {
    case '/guide_question':
      return (
        <GuideQuestionContent onFinished={host.onFinished} onRegisterNext={host.onRegisterNext} />
      );
    case '/avatar_start':
      return <AvatarStartContent />;
    case '/avatar_second':
      return <AvatarSecondContent />;
    case '/avatar_end':
      return <AvatarEndContent />;
    default:
      return <GuideStartContent />;
  }
};

export interface AvatarWrapperProps {
  /** Runs after a successful avatar upload (the profile reloads the user). */
  onAvatarUploaded: () => void;
}

/** The onboarding flow: five steps on a navigator of its own under one big bottom button. */
export function AvatarWrapper(props: AvatarWrapperProps): ReactNode {
  const context = useBuildContext();
  const state = useViewState(
    () => new AvatarWrapperState(context, buildStep, { onAvatarUploaded: props.onAvatarUploaded }),
  );
  const dark = useWatch(ThemeController).isDarkMode;
  // Back is handled here alone, which is why the nested navigator is given
  // `handlesSystemBack={false}`; otherwise one back action could be handled twice.
  useBackHandler(() => state.handleWillPop());
  // The editor step finds its controllers through this scope. They must be the state's own pair,
  // or the bar would not follow the editor's modes.
  return (
    <OnboardingControllersScope controllers={state.controllers}>
      <div
        data-page="onboarding"
        data-step={state.currentStep}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background: cssColor(dark ? 0xff2c2c2c : 0xffffffff),
        }}
      >
        <Navigator
          navigatorKey={state.navigatorKey}
          initialRoute="/guide_start"
          onGenerateRoute={state.onGenerateRoute}
          observers={state.observers}
          handlesSystemBack={false}
        />
        <OnboardingBar state={state} />
      </div>
    </OnboardingControllersScope>
  );
}

/**
 * Works out the look of the bottom button from the current route, both controllers and the theme,
 * and sends its presses to the wrapper state.
 */
function OnboardingBar(props: { state: AvatarWrapperState }): ReactNode {
  const { state } = props;
  const theme = useWatch(ThemeController);
  // Both controllers are listened to, since the icon, the colours and the side buttons combine
  // values from the two.
  const bar = useListenable(state.buttonController);
  const nav = useListenable(state.navigationStyleController);
  const dark = theme.isDarkMode;
  const route = bar.currentRoute;
  const blocked = state.isBlocked;
  const editing = route === '/avatar_second';
  const questionnaire = route === '/guide_start' || route === '/guide_question';
  let icon = bar.getButtonIcon();
  // In the editor, icon 2 gives way to 3 while the picker is open or confirm mode is on, even if
  // the bar controller still holds 2. The disabled check comes after it, so a disabled bar shows
  // icon 1 in every mode.
  if (editing && icon === 2 && (nav.showColorPicker || nav.isConfirmState)) icon = 3;
  if (bar.isDisabled) icon = 1;
  const known = ['/avatar_start', '/avatar_second', '/avatar_end'].includes(route);
  // The pressed colour follows the step: orange for the two questionnaire routes, the theme's own
  // colour for the three avatar steps, and null for any other route.
  const pressed = questionnaire
    ? theme.theme_orange({ hover: true })
    : known
      ? theme.theme_self({ hover: true })
      : null;
  // Matches the page background behind the bar, except on the question step, which has a greyer
  // backdrop in both themes.
  const backdrop =
    route === '/guide_question' ? (dark ? 0xff191919 : 0xfff0f0f0) : dark ? 0xff2c2c2c : 0xffffffff;
  // Both controllers must agree, and the one result drives both side buttons, so they appear and
  // disappear together.
  const sides = nav.showSideButtons && bar.getShowLeftButton();
  return (
    <div
      data-onboarding-bar
      data-blocked={blocked}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
    >
      <BigBottomButton
        backgroundColor={backdrop}
        color={bar.getButtonColor(theme)}
        pressedColor={pressed}
        iconIndex={icon}
        onTap={() => state.onMiddlePressed()}
        isDisabled={blocked}
        onDisabledTap={null}
        showLeftButton={sides}
        showRightButton={sides}
        hideSideButtons={false}
        sideButtonOpacity={1}
        isConfirmMode={nav.isConfirmState}
        onLeftTap={() => state.onLeftPressed()}
        onRightTap={() => state.onRightPressed()}
      />
    </div>
  );
}
