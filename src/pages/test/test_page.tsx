/*
 * Builds a column of shortcut buttons from one array and lays a greeting banner over it while the
 * page's state says so. The navigator comes from the build context and the button colours from the
 * watched theme, so the array is made anew on each render. Taps open named routes, push an
 * exercise run directly, or start an ad request whose outcome goes to the debug log.
 */
import type { ReactNode } from 'react';

import { AppNavigator } from '#/framework/navigator/app_navigator';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { PageFrame } from '#/kit/page/page_frame';
import { debugPrint } from '#/log/debug_print';
import { exerciseWrapperPage } from '#/pages/test/dev_exercise_page';
import {
  type Shortcut,
  TestPageBanner,
  TestPageColumn,
  TestPageShortcut,
  TestPageTitle,
} from '#/pages/test/test_page_parts';
import { requestAdPopupsDirect, requestAdPopupsPlain } from '#/pages/test/test_page_requests';
import { TestPageState } from '#/pages/test/test_page_state';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The hidden developer page: shortcuts into later features and the ad pop-up backend. */
export function TestPage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  // Holds the banner flag and the ad pop-up service. The state's 3000 ms timer clears the flag,
  // and the banner is then no longer drawn.
  const state = useViewState(() => new TestPageState());
  // The named route ignores arguments, so the run is pushed with its group here.
  const groupTest = (letterGroup: number): void =>
    void AppNavigator.slideUp(
      context.navigator,
      exerciseWrapperPage.render({
        letterId: 46,
        index: 0,
        mode: ExerciseMode.groupPractice,
        groupId: letterGroup,
        groupType: 1,
      }),
      { disableSwipeBack: true },
    );
  // The text doubles as the React key in the list below, so each entry needs a text of its own.
  const shortcuts: Shortcut[] = [
    {
      text: '学习',
      color: theme.theme_alphabet(),
      pressed: theme.theme_alphabet({ hover: true }),
      // This shortcut goes through navigateWithAuth, while the review and avatar ones use
      // navigateTo.
      onTap: () => {
        debugPrint('继续学习字母');
        void AppNavigator.navigateWithAuth(context, '/letter_list');
      },
    },
    {
      text: '进入复习页面',
      // Translucent grey that still carries the white label on the light page.
      color: theme.isDarkMode ? 0x33ffffff : 0x66000000,
      pressed: theme.isDarkMode ? 0x4dffffff : 0x80000000,
      onTap: () => void AppNavigator.navigateTo(context, '/review_selection'),
    },
    {
      text: '地6组测验',
      color: theme.theme_orange(),
      pressed: theme.theme_orange({ hover: true }),
      // Passes 6 on as groupId; the letterId stays 46 for either group.
      onTap: () => groupTest(6),
    },
    {
      text: '地7组测验',
      color: theme.theme_alphabet(),
      pressed: theme.theme_alphabet({ hover: true }),
      onTap: () => groupTest(7),
    },
    {
      text: '头像引导流程',
      color: theme.theme_self(),
      pressed: theme.theme_self({ hover: true }),
      onTap: () => void AppNavigator.navigateTo(context, '/avatar_start'),
    },
    {
      text: '显示广告弹窗',
      color: theme.theme_orange(),
      pressed: theme.theme_orange({ hover: true }),
      // The call is not awaited here; its outcome arrives through the two callbacks, which do no
      // more than log it.
      onTap: () =>
        void state.adPopupService.showAdPopup(context, {
          onFailure: (reason) => debugPrint(`广告弹窗错误: ${reason}`),
          onSuccess: (_result, ad) => debugPrint(adLine(ad)),
        }),
    },
    {
      text: '直接请求广告API',
      color: theme.theme_self(),
      pressed: theme.theme_self({ hover: true }),
      onTap: () => void requestAdPopupsDirect(),
    },
    {
      text: '原生axios请求广告API',
      color: theme.theme_alphabet(),
      pressed: theme.theme_alphabet({ hover: true }),
      onTap: () => void requestAdPopupsPlain(),
    },
  ];

  // The banner is a sibling of the scrolling body and not part of the column, so it takes no room
  // between the buttons.
  return (
    <PageFrame>
      <PageFrame.Body belowTopBar={false} bottomSafeArea={false} sideMargin={false} scroll>
        <TestPageColumn>
          <TestPageTitle text="彩蛋页面" />
          {shortcuts.map((item) => (
            <TestPageShortcut key={item.text} item={item} />
          ))}
        </TestPageColumn>
      </PageFrame.Body>
      {state.bannerShown ? <TestPageBanner text="恭喜你发现彩蛋！" /> : null}
    </PageFrame>
  );
}

/**
 * The ad arrives as unknown, so anything but a non-null object is read as an empty record: null
 * gives "ID=undefined, 按钮名称=undefined" where a direct property read would throw.
 */
function adLine(ad: unknown): string {
  const record = (typeof ad === 'object' && ad !== null ? ad : {}) as Record<string, unknown>;
  return `广告信息: ID=${String(record.id)}, 按钮名称=${String(record.buttonName)}`;
}
