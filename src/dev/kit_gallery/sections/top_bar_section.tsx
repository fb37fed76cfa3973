/*
 * Shows the top navigation bar in several configurations, each inside a coloured frame that stands
 * in for page content. The bars are configured purely through props. Local state covers the
 * selected tab and the title fade, and most other taps show a toast.
 */
import { type ReactNode, useState } from 'react';

import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { OneNavigationBar } from '#/kit/navigation_bar/one_navigation_bar';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * The first of four icon paths shared by the bars below.
 */
const BACK = 'assets/icon/nav/icon_nav_back.svg';
const CLOSE = 'assets/icon/nav/icon_nav_close.svg';
const HISTORY = 'assets/icon/nav/icon_nav_history.svg';
const SHARE = 'assets/icon/nav/icon_nav_share.svg';

/** A frame that shows a bar over some page colour, as a screen would. */
function BarFrame(props: { children: ReactNode }): ReactNode {
  // Watched here as well as in the section, because the frame's outline depends on the mode and
  // the frame takes nothing but its children.
  const theme = useWatch(ThemeController);
  // overflow hidden clips the bar to the rounded corners, and position relative makes the frame
  // the reference for absolutely positioned children. The gradient gives the bars with
  // blurBackground something visible to blur. An outline takes no layout space, so the bar keeps
  // the frame's full width.
  return (
    <div
      style={{
        position: 'relative',
        margin: `0 ${w(12)}px`,
        borderRadius: w(16),
        overflow: 'hidden',
        background: `linear-gradient(135deg, rgba(254,105,0,0.35), rgba(23,179,240,0.35))`,
        outline: `1px solid ${theme.isDarkMode ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)'}`,
      }}
    >
      {props.children}
    </div>
  );
}

/** The top bar in the kinds the screens use: title and buttons, tabs, counters, progress, fade. */
export function TopBarSection(): ReactNode {
  const theme = useWatch(ThemeController);
  const context = useBuildContext();
  // Flipped by the right button of the last bar. The title prop stays set while hidden, so the bar
  // still has the text to fade out and back in.
  const [hidden, setHidden] = useState(false);
  // Index into that bar's three labels, starting at the first. The bar reports a change through
  // onTabChanged, and the selection moves when the new index comes back as currentTabIndex.
  const [tab, setTab] = useState(0);
  // Shows the toast immediately, so callers must wrap it in an arrow function; passing toast('返回')
  // directly would fire it during render.
  const toast = (text: string): void => BottomTipsDialog.showBotToast(context, text);
  return (
    <GallerySection title="顶部栏" id="top-bar">
      <BarFrame>
        <OneNavigationBar
          title="设置"
          leftIcon={BACK}
          onLeftTap={() => toast('返回')}
          showRight
          rightIcon={SHARE}
          onRightTap={() => toast('分享')}
          backgroundColor={theme.body_base}
        />
      </BarFrame>
      <BarFrame>
        <OneNavigationBar
          leftIcon={CLOSE}
          showTabs
          tabs={['全部', '收入', '支出']}
          currentTabIndex={tab}
          onTabChanged={setTab}
          blurBackground
          backgroundColor={theme.body_base}
        />
      </BarFrame>
      <BarFrame>
        <OneNavigationBar
          showCounters
          energyCount="12"
          eggCount="3"
          onEnergyTap={() => toast('能量')}
          onEggTap={() => toast('呜哆蛋')}
        />
      </BarFrame>
      <BarFrame>
        <OneNavigationBar
          leftIcon={BACK}
          showProgress
          showRight
          rightIcon={HISTORY}
          blurBackground
        />
      </BarFrame>
      <BarFrame>
        <OneNavigationBar
          title="标题淡入淡出"
          leftIcon={BACK}
          hideTitle={hidden}
          showRight
          rightIcon={HISTORY}
          onRightTap={() => setHidden((value) => !value)}
        />
      </BarFrame>
      <GalleryNote>点右侧按钮切换标题淡出 / 淡入（300 ms）</GalleryNote>
    </GallerySection>
  );
}
