import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import type {
  FeedbackImage,
  FeedbackPageState,
} from '#/pages/setting/feedback/feedback_page_state';
import { ThemeController } from '#/provider/theme/theme_controller';
import { HoverButton } from '#/widgets/button/hover_button';
import { SvgIcon } from '#/widgets/button/svg_icon';

const ADD_ICON = 'assets/icon/base/icon_base_add.svg';
const CANCEL_ICON = 'assets/icon/base/icon_base_cancel.svg';

/** A picked picture with its delete badge. */
function Thumbnail(props: { image: FeedbackImage; onDelete: () => void }): ReactNode {
  const url = props.image.previewUrl;
  const orange = useWatch(ThemeController).theme_orange();
  return (
    <div
      data-feedback-image=""
      style={{ position: 'relative', width: w(50), height: w(50), flex: 'none' }}
    >
      {url !== '' && (
        <img
          src={url}
          alt=""
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            borderRadius: w(10),
            display: 'block',
          }}
        />
      )}
      <button
        type="button"
        aria-label="删除图片"
        onClick={props.onDelete}
        style={{
          position: 'absolute',
          top: -w(5),
          right: -w(5),
          width: w(15),
          height: w(15),
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: cssColor(orange),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <SvgIcon src={CANCEL_ICON} size={w(11)} color={0xffffffff} />
      </button>
    </div>
  );
}

/** The thumbnails in picking order, then the add button, which is always there. */
export function FeedbackImageList(props: { state: FeedbackPageState }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const { state } = props;
  return (
    <div
      data-feedback-images=""
      style={{ display: 'flex', gap: w(10), overflowX: 'auto', padding: `${w(5)}px ${w(5)}px 0 0` }}
    >
      {state._selectedImages.map((image, index) => (
        <Thumbnail key={image.path} image={image} onDelete={() => void state._deleteImage(index)} />
      ))}
      <div aria-label="添加图片" role="group">
        <HoverButton
          width={w(50)}
          height={w(50)}
          radius={w(10)}
          color={dark ? 0x1affffff : 0x08000000}
          pressedColor={dark ? 0x33ffffff : 0x1a000000}
          onTap={() => void state._pickImage()}
          child={<SvgIcon src={ADD_ICON} size={w(20)} color={dark ? 0xffffffff : 0xff000000} />}
        />
      </div>
    </div>
  );
}
