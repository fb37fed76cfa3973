/*
 * Opens each kind of sheet from its own button and shows the live drawer state beneath. Every
 * opener gets the same sample content under a different title, so differences on screen come from
 * the sheet itself. The readout is linked to the sheets only through DrawerHeightProvider; no
 * value is passed from the buttons to it.
 */
import type { ReactNode } from 'react';

import { demoButtonColors, GalleryRow } from '#/dev/kit_gallery/gallery_row';
import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { SheetSampleContent } from '#/dev/kit_gallery/sheet_sample_content';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ShortArrowButton } from '#/kit/button/short_arrow_button';
import { showModalBottomSheet } from '#/kit/sheet/bottom_popover/custom_bottom_sheet';
import { BottomCenterSheet } from '#/kit/sheet/drawer_window/bottom_center_sheet';
import { BottomHandleDialog } from '#/kit/sheet/drawer_window/bottom_handle_dialog';
import { FixedHeightPopUp } from '#/kit/sheet/drawer_window/fixed_height_pop_up';
import { topRounded } from '#/kit/sheet/drawer_window/sheet_shape';
import { AdaptiveDrawer } from '#/pages/egg/egg_presentation/adaptive_drawer';
import { getWindowMetrics } from '#/platform/window_metrics';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The open-drawer state as the video player reads it. */
function DrawerReadout(): ReactNode {
  // The watch sits in this small component and not in the section, so drawer changes re-render the
  // readout without re-rendering the row of buttons.
  const drawer = useWatch(DrawerHeightProvider);
  // The attribute carries the raw percentage while the text rounds it, so 66.6 reads as 67%. The
  // dragging and closing marks are tested separately and can appear together.
  return (
    <GalleryNote>
      <span data-drawer-percentage={drawer.heightPercentage}>
        抽屉可见 {Math.round(drawer.heightPercentage)}%
      </span>
      {drawer.isDragging ? ' · 拖动中' : ''}
      {drawer.isClosing ? ' · 关闭中' : ''}
    </GalleryNote>
  );
}

/** Every sheet of the kit, each opened with the same scrolling content. */
export function SheetsSection(): ReactNode {
  const theme = useWatch(ThemeController);
  // Passed to every opener, though its position in the argument list differs: first for
  // AdaptiveDrawer and FixedHeightPopUp, second for BottomHandleDialog and showModalBottomSheet,
  // third for BottomCenterSheet.
  const context = useBuildContext();
  const button = demoButtonColors(theme);
  // Handed to the adaptive drawer, the centred card and the side pop-up. The other two are opened
  // without a background argument.
  const surface = theme.isDarkMode ? 0xff2c2c2c : 0xffffffff;
  // Seventy percent of the window height, so an 800-high window gives 560. It is read while
  // rendering, not on tap, so the handlers use the height from the latest render. Only the
  // adaptive drawer and the centred card receive it.
  const maxHeight = getWindowMetrics().height * 0.7;
  return (
    <GallerySection title="抽屉与底部弹窗" id="sheets">
      <GalleryRow>
        <ShortArrowButton
          {...button}
          text="拖动抽屉"
          onTap={() =>
            void BottomHandleDialog.show(<SheetSampleContent title="拖动抽屉" />, context)
          }
        />
        <ShortArrowButton
          {...button}
          text="自适应抽屉"
          onTap={() =>
            void AdaptiveDrawer.show(
              context,
              <SheetSampleContent title="自适应抽屉" />,
              maxHeight,
              surface,
            )
          }
        />
        <ShortArrowButton
          {...button}
          text="居中底部卡片"
          onTap={() =>
            void BottomCenterSheet.show(
              <SheetSampleContent title="居中底部卡片" />,
              { maxHeight },
              context,
              () => undefined,
              topRounded(w(30)),
              { backgroundColor: surface },
            )
          }
        />
        <ShortArrowButton
          {...button}
          text="侧边弹窗"
          onTap={() =>
            void FixedHeightPopUp.show(context, <SheetSampleContent title="侧边弹窗" />, surface)
          }
        />
        <ShortArrowButton
          {...button}
          text="模态底部弹窗"
          onTap={() =>
            void showModalBottomSheet(() => <SheetSampleContent title="模态底部弹窗" />, context)
          }
        />
      </GalleryRow>
      <DrawerReadout />
    </GallerySection>
  );
}
