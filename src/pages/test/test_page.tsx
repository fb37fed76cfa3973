import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { elasticOutCss } from '#/pages/test/elastic_out';
import { requestAdPopupsDirect, requestAdPopupsPlain } from '#/pages/test/test_page_requests';
import { TestPageState } from '#/pages/test/test_page_state';
import { ThemeController } from '#/provider/theme/theme_controller';
import { AppRoutes } from '#/routes/app_routes';
import { LongButtonComponent } from '#/widgets/button/long_button_component';

interface Shortcut {
  text: string;
  color: number;
  pressed: number;
  onTap: () => void;
}

/** The hidden developer page: shortcuts into later features and the ad pop-up backend. */
export function TestPage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const state = useViewState(() => new TestPageState());
  const groupTest = (letterGroup: number): void =>
    void AppRoutes.navigateTo(context, '/exercise_wrapper', {
      arguments: { mode: 'groupPractice', letterGroup, groupType: 1, letterId: 46 },
    });
  const shortcuts: Shortcut[] = [
    {
      text: '学习',
      color: theme.theme_alphabet(),
      pressed: theme.theme_alphabet({ hover: true }),
      onTap: () => {
        debugPrint('继续学习字母');
        void AppRoutes.navigateWithAuth(context, '/letter_list');
      },
    },
    {
      text: '进入复习页面',
      // Translucent grey that still carries the white label on the light page.
      color: theme.isDarkMode ? 0x33ffffff : 0x66000000,
      pressed: theme.isDarkMode ? 0x4dffffff : 0x80000000,
      onTap: () => void AppRoutes.navigateTo(context, '/review_selection'),
    },
    {
      text: '地6组测验',
      color: theme.theme_orange(),
      pressed: theme.theme_orange({ hover: true }),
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
      onTap: () => void AppRoutes.navigateTo(context, '/avatar_start'),
    },
    {
      text: '显示广告弹窗',
      color: theme.theme_orange(),
      pressed: theme.theme_orange({ hover: true }),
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

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(theme.isDarkMode ? 0xff262626 : 0xfffafafa),
        overflowY: 'auto',
        fontFamily: 'MiSans, Inter, sans-serif',
      }}
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: w(12),
          padding: `${w(40)}px ${w(20)}px`,
          boxSizing: 'border-box',
        }}
      >
        <h1 style={{ margin: 0, textAlign: 'center', fontSize: 24, color: '#000' }}>彩蛋页面</h1>
        {shortcuts.map((item) => (
          <LongButtonComponent
            key={item.text}
            height={w(50)}
            color={item.color}
            pressedColor={item.pressed}
            onTap={item.onTap}
            text={item.text}
            textStyle={{ fontSize: sp(16), fontWeight: 600, color: 0xffffffff }}
          />
        ))}
      </div>
      {state.bannerShown ? (
        <div
          role="status"
          style={{
            position: 'absolute',
            top: w(100),
            left: '50%',
            transform: 'translateX(-50%)',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              padding: `${w(10)}px ${w(24)}px`,
              borderRadius: 999,
              background: cssColor(theme.theme_orange()),
              color: '#fff',
              fontSize: sp(18),
              fontWeight: 700,
              whiteSpace: 'nowrap',
              animation: `test-page-banner 1500ms ${elasticOutCss()} both`,
            }}
          >
            恭喜你发现彩蛋！
          </div>
          <style>{'@keyframes test-page-banner { from { scale: 0 } to { scale: 1 } }'}</style>
        </div>
      ) : null}
    </div>
  );
}

function adLine(ad: unknown): string {
  const record = (typeof ad === 'object' && ad !== null ? ad : {}) as Record<string, unknown>;
  return `广告信息: ID=${String(record.id)}, 按钮名称=${String(record.buttonName)}`;
}
