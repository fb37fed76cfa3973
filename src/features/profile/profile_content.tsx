/*
 * Draws the profile tab's body below the header from three sources: the user's sign-in flag, the
 * screen class and a ProfileContentState that holds the helper list and the version. After each
 * render an effect calls the state's didUpdate, so a sign-in that redraws this component also
 * starts a new helper fetch. The helper section exists only while signed in and swaps a spinner
 * for the wrapped buttons once loading ends; the preference and "more" groups are drawn in either
 * case. Taps leave through the navigator or the share pop-up.
 */
import { type ReactNode, useEffect } from 'react';

import { SharePosterPopUp } from '#/features/letters';
import {
  defaultProfileContentDeps,
  type ProfileContentDeps,
  ProfileContentState,
} from '#/features/profile/profile_content_state';
import { ProfileFeatureButton } from '#/features/profile/profile_feature_button';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useViewState } from '#/framework/state';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ProfileMenuGroup } from '#/kit/menu/profile_menu_button';
import { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import { debugPrint } from '#/log/debug_print';
import type { LearningHelperModel } from '#/models/feedback/learning_helper_model';
import type { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import type { ThemeController } from '#/provider/theme/theme_controller';
import type { UserProvider } from '#/provider/user/user_provider';
import { NavigatorTool } from '#/services/navigation/navigator_tool';

const SHARE_IMAGE = 'assets/img/share/share.png';

function SectionTitle(props: { text: string; dark: boolean; tablet: boolean }): ReactNode {
  return (
    <div
      style={{
        ...misans(sp(12), 600, props.dark ? 0x66ffffff : 0x66000000),
        margin: `0 ${w(props.tablet ? 60 : 30)}px ${w(12)}px`,
      }}
    >
      {props.text}
    </div>
  );
}

export interface ProfileContentProps {
  user: UserProvider;
  screen: ScreenSizeProvider;
  theme: ThemeController;
  /** Tests hand in fakes. */
  deps?: ProfileContentDeps;
}

/** The sections under the header: study assistant, preferences and more. */
export function ProfileContent(props: ProfileContentProps): ReactNode {
  const context = useBuildContext();
  const { user, screen, theme } = props;
  const state = useViewState(
    () => new ProfileContentState(props.deps ?? defaultProfileContentDeps(user)),
  );
  // With no dependency list the effect follows every render, which is how the state learns of a
  // changed sign-in flag. It cannot loop: didUpdate returns early while the flag equals the one it
  // last saw, so the redraw caused by a fetch does nothing more here.
  useEffect(() => state.didUpdate());
  const dark = theme.isDarkMode;
  const tablet = screen.isTablet;
  // Already scaled to pixels, so the last spacer can add it to the bottom padding and another
  // scaled length.
  const gap = w(tablet ? 80 : 50);

  const onHelperTap = (model: LearningHelperModel): void => {
    debugPrint(
      `点击了学习助手: ${model.buttonName}, 目标类型: ${model.buttonTargetType}, 链接: ${model.link}`,
    );
    // A helper may come without a link; tapping it is then logged and goes nowhere.
    if (model.link !== '') NavigatorTool.navigate(context, model.link);
  };

  const preferences = [
    new ProfileMenuItem({
      title: '账号',
      subtitle: '绑定号码、注销、切换账号...',
      // The returned promise is dropped on purpose with void, since onTap has nothing to wait for;
      // the other rows do the same.
      onTap: () => void AppNavigator.navigateTo(context, '/account'),
    }),
    new ProfileMenuItem({
      title: '通用',
      subtitle: '外观、触感、字幕、清理缓存...',
      onTap: () => void AppNavigator.navigateTo(context, '/general'),
    }),
  ];
  // Built anew on each render, so the version in the first subtitle changes as soon as the state
  // replaces its starting value.
  const more = [
    new ProfileMenuItem({
      title: '关于',
      subtitle: `当前版本 ${state.versionText}`,
      onTap: () => void AppNavigator.navigateTo(context, '/about'),
    }),
    new ProfileMenuItem({
      title: '反馈',
      subtitle: '遇到了问题？请反馈给我们',
      onTap: () => void AppNavigator.navigateTo(context, '/feedback'),
    }),
    new ProfileMenuItem({
      title: '分享给他人',
      subtitle: '让学习更好玩',
      onTap: () => void SharePosterPopUp.show(context, { localImagePath: SHARE_IMAGE }),
    }),
  ];

  // The helper list is null until a fetch succeeds. If the first fetch fails, loading still ends,
  // and the null becomes an empty wrap under the section title instead of a crash on map.
  return (
    <div data-profile-content="" style={{ width: '100%' }}>
      <div style={{ height: gap }} />
      {user.isLoggedIn && (
        <>
          <SectionTitle text="学习助手" dark={dark} tablet={tablet} />
          {state.isLoading ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <TheToroidLoadedComponent isGrey size={30} strokeWidth={5.5} />
            </div>
          ) : (
            <div
              data-feature-wrap=""
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                columnGap: w(10),
                rowGap: w(20),
                padding: `0 ${w(tablet ? 50 : 20)}px`,
              }}
            >
              {(state.learningHelpers ?? []).map((model) => (
                <ProfileFeatureButton
                  key={model.id}
                  item={{
                    iconUrl: model.iconUrl,
                    title: model.buttonName,
                    subtitle: model.buttonSubtitle,
                    // Binds the whole model, because the button's item carries only the icon and
                    // texts, while the handler needs the link and the target type.
                    onTap: () => onHelperTap(model),
                  }}
                />
              ))}
            </div>
          )}
          <div style={{ height: gap }} />
        </>
      )}
      <SectionTitle text="偏好设置" dark={dark} tablet={tablet} />
      <ProfileMenuGroup items={preferences} />
      <div style={{ height: gap }} />
      <SectionTitle text="更多" dark={dark} tablet={tablet} />
      <ProfileMenuGroup items={more} />
      <div style={{ height: gap + screen.bottomPadding + w(60) }} />
    </div>
  );
}
