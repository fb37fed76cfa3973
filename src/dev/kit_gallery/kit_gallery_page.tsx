/*
 * Shows the kit's components as one scrolling list of sections under a navigation bar and a light
 * and dark switch. The list of id and component pairs decides which sections exist and in what
 * order, and the route's arguments can narrow it. The switch writes to the shared ThemeController,
 * and the page and its sections redraw from there, so no theme state is kept here. To add a
 * section, add its pair to the list; the id also serves as the React key and must be unique.
 */
import type { ReactNode } from 'react';

import { BigBottomSection } from '#/dev/kit_gallery/sections/big_bottom_section';
import { ConfirmDialogSection } from '#/dev/kit_gallery/sections/confirm_dialog_section';
import { DialSection } from '#/dev/kit_gallery/sections/dial_section';
import { HeadingsSection } from '#/dev/kit_gallery/sections/headings_section';
import { ListRowSection } from '#/dev/kit_gallery/sections/list_row_section';
import { LoadingSection } from '#/dev/kit_gallery/sections/loading_section';
import { LongButtonsSection } from '#/dev/kit_gallery/sections/long_buttons_section';
import { PressFeedbackSection } from '#/dev/kit_gallery/sections/press_feedback_section';
import { SelectionSection } from '#/dev/kit_gallery/sections/selection_section';
import { SheetsSection } from '#/dev/kit_gallery/sections/sheets_section';
import { ShortButtonsSection } from '#/dev/kit_gallery/sections/short_buttons_section';
import { TabSelectorSection } from '#/dev/kit_gallery/sections/tab_selector_section';
import { TextFieldSection } from '#/dev/kit_gallery/sections/text_field_section';
import { ToastSection } from '#/dev/kit_gallery/sections/toast_section';
import { TopBarSection } from '#/dev/kit_gallery/sections/top_bar_section';
import { VerifyCodeSection } from '#/dev/kit_gallery/sections/verify_code_section';
import { VideoButtonsSection } from '#/dev/kit_gallery/sections/video_buttons_section';
import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useRoute } from '#/framework/navigator/use_route';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { CustomNavigationBar } from '#/kit/navigation_bar/custom_navigation_bar';
import { OneNavigationBar } from '#/kit/navigation_bar/one_navigation_bar';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import {
  THEME_MODE_DARK,
  THEME_MODE_LIGHT,
  ThemeController,
} from '#/provider/theme/theme_controller';
import type { KitGalleryArguments } from '#/routes/kit_gallery_route';

/** The sections in the order of the kit, from press feedback to the text toolbar. */
const sections: ReadonlyArray<readonly [id: string, view: () => ReactNode]> = [
  ['hover-button', PressFeedbackSection],
  ['long-buttons', LongButtonsSection],
  ['short-buttons', ShortButtonsSection],
  ['list-row', ListRowSection],
  ['big-bottom', BigBottomSection],
  ['selection', SelectionSection],
  ['video-buttons', VideoButtonsSection],
  ['verify-code', VerifyCodeSection],
  ['headings', HeadingsSection],
  ['toast', ToastSection],
  ['loading', LoadingSection],
  ['confirm-dialog', ConfirmDialogSection],
  ['dial', DialSection],
  ['sheets', SheetsSection],
  ['tabs', TabSelectorSection],
  ['top-bar', TopBarSection],
  ['text-field', TextFieldSection],
];

/** Every component of the kit in its states, with a light and dark switch; development only. */
export function KitGalleryPage(): ReactNode {
  // The switch takes its position from this controller and not from local state, so it also
  // follows a theme change made elsewhere.
  const theme = useWatch(ThemeController);
  // Gives the list its side margins and the bottom padding that lets the last section scroll clear
  // of the screen's lower edge.
  const screen = useWatch(ScreenSizeProvider);
  const context = useBuildContext();
  // The cast is not checked at run time. Without a route or arguments the result is undefined,
  // which selects the full list.
  const only = (useRoute()?.settings.arguments as KitGalleryArguments | undefined)?.only;
  // Filtering keeps the order of the list, not that of the request: asking for dial and toast
  // shows toast first, because it stands earlier. An id that matches no section adds nothing and
  // raises no error.
  const shown = only ? sections.filter(([id]) => only.includes(id)) : sections;
  const back = (): void => {
    // Read when the button is tapped, not while rendering. If there is no navigator, both branches
    // below do nothing.
    const navigator = context.navigator;
    // When the gallery is the first route, for instance when opened directly, there is nothing to
    // pop. It is then replaced by the home page, so that back still leads somewhere.
    if (navigator?.canPop()) navigator.pop();
    else void navigator?.pushReplacementNamed('/home');
  };
  return (
    <div
      data-page="kit-gallery"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.body_base),
      }}
    >
      <OneNavigationBar
        title="组件库"
        leftIcon="assets/icon/nav/icon_nav_back.svg"
        onLeftTap={back}
        backgroundColor={theme.body_base}
      />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          paddingLeft: screen.sideMargin,
          paddingRight: screen.sideMargin,
          paddingBottom: screen.bottomPadding + w(40),
        }}
      >
        <div data-gallery="theme" style={{ paddingTop: w(8) }}>
          <CustomNavigationBar
            tabs={['浅色', '深色']}
            currentIndex={theme.isDarkMode ? 1 : 0}
            alignLeft
            onChanged={(index) =>
              void theme.setThemeMode(index === 1 ? THEME_MODE_DARK : THEME_MODE_LIGHT)
            }
          />
        </div>
        {shown.map(([id, Section]) => (
          <Section key={id} />
        ))}
      </div>
    </div>
  );
}
