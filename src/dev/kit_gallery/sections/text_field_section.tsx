/*
 * Shows the input field as prefilled single-line, multi-line and short numeric variants. Each
 * field's text is held by a controller created here once per mount and disposed in an effect
 * cleanup. The section never reads the text itself.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { IOSCustomInputField } from '#/kit/input/ios_custom_input_field';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { TextInputType } from '#/kit/input/text_input';
import { ThemeController } from '#/provider/theme/theme_controller';

/** One-line and multi-line fields; a long press or double tap on text opens the kit's menu. */
export function TextFieldSection(): ReactNode {
  const theme = useWatch(ThemeController);
  // The initializer function runs for the first render only, and no setter is kept, so the
  // controller's identity is stable. Calling new directly in the body would make a fresh
  // controller on each render and lose the typed text.
  const [single] = useState(() => new TextEditingController('Guten Morgen, wie geht es dir?'));
  const [multi] = useState(() => new TextEditingController(''));
  // Its field allows 6 characters and asks for the number keyboard; the multi-line one allows 200
  // characters and 4 lines. Each limit is repeated in the hint text, so change both together.
  const [code] = useState(() => new TextEditingController(''));
  // The effect does nothing on setup and only returns a cleanup. Since the three controllers keep
  // their identity, re-rendering does not trigger it, and the fields can go on using them.
  useEffect(
    () => () => {
      single.dispose();
      multi.dispose();
      code.dispose();
    },
    [single, multi, code],
  );
  const fill = theme.whiteBlack(10, 3);
  return (
    <GallerySection title="输入框与选择菜单" id="text-field">
      <div
        data-gallery-demo="text-field"
        style={{ display: 'flex', flexDirection: 'column', gap: w(10), padding: `0 ${w(20)}px` }}
      >
        <IOSCustomInputField
          controller={single}
          isSingleLine
          backgroundColor={fill}
          fontSize={14}
        />
        <IOSCustomInputField
          controller={multi}
          isSingleLine={false}
          hintText="写下你的问题，最多 200 字"
          maxLength={200}
          maxLines={4}
          backgroundColor={fill}
          fontSize={14}
        />
        <IOSCustomInputField
          controller={code}
          isSingleLine
          hintText="验证码（最多 6 位）"
          maxLength={6}
          keyboardType={TextInputType.number}
          backgroundColor={fill}
          fontSize={14}
        />
      </div>
      <GalleryNote>长按或双击文字，显示剪切、复制、粘贴、全选与翻译</GalleryNote>
    </GallerySection>
  );
}
