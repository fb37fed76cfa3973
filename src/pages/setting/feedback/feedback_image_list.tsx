/*
 * Shows the picked pictures as thumbnails and sends add and delete taps back to the page state.
 * Each pick or deletion puts a new array into state.images, and this component redraws from that
 * notifier.
 */
import { memo, type ReactNode } from 'react';

import { FeedbackPictureList } from '#/features/feedback';
import { w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { HoverButton } from '#/kit/button/hover_button';
import { SvgIcon } from '#/kit/button/svg_icon';
import type { FeedbackPageState } from '#/pages/setting/feedback/feedback_page_state';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * The thumbnails in picking order, then the add button, which is always there. It redraws on
 * its own when the pictures change, and not with the rest of the form.
 */
export const FeedbackImageList = memo(function FeedbackImageList(props: {
  /**
   * Must stay the same object while the form redraws: memo compares it by identity, and a new one
   * would redraw the list.
   */
  state: FeedbackPageState;
}): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const { state } = props;
  // _deleteImage uses the index as a position in this array, so the pictures have to be mapped one
  // to one, without sorting or filtering.
  const images = useListenable(state.images).value;
  return (
    <FeedbackPictureList
      pictures={images.map((image) => ({
        path: image.path,
        src: image.previewUrl,
      }))}
      onDelete={(index) => void state._deleteImage(index)}
      badgeInset={5}
      style={{ padding: `${w(5)}px ${w(5)}px 0 0` }}
      addButton={
        <HoverButton
          width={w(50)}
          height={w(50)}
          radius={w(10)}
          color={dark ? 0x1affffff : 0x08000000}
          pressedColor={dark ? 0x33ffffff : 0x1a000000}
          onTap={() => void state._pickImage()}
          label="添加图片"
          child={
            <SvgIcon
              src="assets/icon/base/icon_base_add.svg"
              size={w(20)}
              color={dark ? 0xffffffff : 0xff000000}
            />
          }
        />
      }
    />
  );
});
