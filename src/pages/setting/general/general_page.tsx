/*
 * Renders the "通用" settings page from one GeneralPageState, which holds the row values and does
 * the work behind them. Taps and switch changes go from the rows to the state's handlers, and the
 * next render reads the new values back from its fields. Two rows first ask in a bottom sheet: the
 * appearance row hands its question to the state as a callback, while the cache row asks here and
 * then calls the state. Until the state reports _isReady, a loading ring stands in place of the
 * rows.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ProfileMenuGroup } from '#/kit/menu/profile_menu_button';
import { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import { Centred } from '#/kit/page/centred';
import { PageFrame } from '#/kit/page/page_frame';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { AppearanceOptions } from '#/pages/setting/general/appearance_options';
import { GeneralPageState } from '#/pages/setting/general/general_page_state';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

const BACK_ICON = 'assets/icon/nav/icon_nav_back.svg';

/** "通用": appearance, haptics, subtitles, recommendations and the media caches. */
export function GeneralPage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  const state = useViewState(() => new GeneralPageState({ context, theme }));

  // The sheet's child gets this same state object, so a tap inside the sheet marks the choice on
  // the state and not in the dialog. The dialog's answer carries just the confirm or cancel, and
  // _handleAppearanceMode combines the two.
  const askAppearance = (): Promise<boolean | undefined> =>
    BottomAgreementDialog.show(context, 'App的主题色调', '外观颜色', {
      cancelText: '取消',
      confirmText: '确定',
      child: <AppearanceOptions state={state} />,
    });
  const askClear = async (): Promise<void> => {
    const result = await BottomAgreementDialog.show(context, state.clearQuestion, '清理缓存');
    // Clearing needs an explicit true. The disposed check covers a page that was left while the
    // question was still open.
    if (result === true && !state.disposed) await state._clearCache();
  };

  // Built anew on each render, so the texts and switch values follow the state. Each inner array
  // becomes one ProfileMenuGroup, keyed by the title of its first item, so those first titles have
  // to stay distinct.
  const groups = [
    [
      new ProfileMenuItem({
        title: '外观模式',
        subtitle: 'App的主题色调',
        trailingText: state.appearanceText,
        onTap: () => void state._handleAppearanceMode(askAppearance),
      }),
      new ProfileMenuItem({
        title: '触感反馈',
        subtitle: '在特定操作时震动',
        isSwitch: true,
        switchValue: state._vibrationEnabled,
        onSwitchChanged: (value) => void state._handleVibrationChange(value),
        // The tap handler is empty because this row changes through onSwitchChanged; a handler
        // that also toggled here could apply one touch twice.
        onTap: () => {},
      }),
    ],
    [
      new ProfileMenuItem({
        title: '视频字幕',
        subtitle: '新语音或视频播放时显示字幕',
        isSwitch: true,
        switchValue: state._autoSubtitleEnabled,
        onSwitchChanged: (value) => void state._handleSubtitleChange(value),
        onTap: () => {},
      }),
    ],
    [
      new ProfileMenuItem({
        title: '个性推荐',
        subtitle: '根据你的学习情况展示不同的页面效果',
        isSwitch: true,
        switchValue: state._personalRecommendEnabled,
        onSwitchChanged: (value) => void state._handleRecommendChange(value),
        onTap: () => {},
      }),
    ],
    [
      new ProfileMenuItem({
        title: '清理缓存',
        subtitle: state.cacheSubtitle,
        trailingText: state._totalCacheSize,
        onTap: () => void askClear(),
      }),
    ],
  ];

  return (
    <PageFrame name="general">
      <PageFrame.Body scroll>
        {state._isReady ? (
          <div
            data-general-rows=""
            style={{ maxWidth: w(tablet ? 1200 : 450), margin: '0 auto', paddingTop: w(20) }}
          >
            {groups.map((items) => (
              <ProfileMenuGroup key={items[0]?.title} items={items} marginBottom={w(20)} />
            ))}
          </div>
        ) : (
          <Centred>
            <TheToroidLoadedComponent isGrey size={30} strokeWidth={5.5} />
          </Centred>
        )}
      </PageFrame.Body>
      <PageFrame.TopBar
        title="通用"
        showLeft
        leftIcon={BACK_ICON}
        onLeftTap={() => context.navigator?.pop()}
      />
    </PageFrame>
  );
}
