/*
 * Triggers the bottom toast from three buttons: default options, a raised position, and a long
 * message. The calls differ only in text and in the options object, and no toast state is kept
 * here. As calls made during a toast are ignored, let one disappear before comparing it with the
 * next.
 */
import type { ReactNode } from 'react';

import { demoButtonColors, GalleryRow } from '#/dev/kit_gallery/gallery_row';
import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useWatch } from '#/framework/shared_objects';
import { ShortArrowButton } from '#/kit/button/short_arrow_button';
import { BottomPosition } from '#/kit/toast/bottom_position';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The bottom toast at its three heights; a second call while one shows is dropped. */
export function ToastSection(): ReactNode {
  const theme = useWatch(ThemeController);
  // Obtained during render because it comes from a hook; the tap handlers then capture it for use
  // later.
  const context = useBuildContext();
  // Spread into each button before text and onTap, so all three share the theme's demo colours.
  const button = demoButtonColors(theme);
  // Each options object names only what it changes: the second call sets bottomPosition and leaves
  // the duration alone, while the third sets a duration of 3000 and leaves the position alone.
  return (
    <GallerySection title="提示" id="toast">
      <GalleryRow>
        <ShortArrowButton
          {...button}
          text="普通位置"
          onTap={() => BottomTipsDialog.showBotToast(context, '已保存')}
        />
        <ShortArrowButton
          {...button}
          text="大按钮上方"
          onTap={() =>
            BottomTipsDialog.showBotToast(context, '请先完成本题', {
              bottomPosition: BottomPosition.bigButton,
            })
          }
        />
        <ShortArrowButton
          {...button}
          text="两行文字"
          onTap={() =>
            BottomTipsDialog.showBotToast(
              context,
              '网络不太稳定，已为你保存进度，连接恢复后会自动同步到云端，无需重复操作',
              { duration: 3000 },
            )
          }
        />
      </GalleryRow>
      <GalleryNote>提示显示期间的再次调用会被忽略</GalleryNote>
    </GallerySection>
  );
}
