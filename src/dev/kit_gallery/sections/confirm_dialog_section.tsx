/*
 * Opens the confirmation dialog in three variants and shows what the last one returned. Each
 * button hands ask a function that opens its dialog; ask waits for the answer and stores it as
 * text, which the note shows and repeats in data-dialog-result.
 */
import { type ReactNode, useState } from 'react';

import { demoButtonColors, GalleryRow } from '#/dev/kit_gallery/gallery_row';
import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useWatch } from '#/framework/shared_objects';
import { ShortArrowButton } from '#/kit/button/short_arrow_button';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The confirmation dialog with two buttons, one button, and not dismissible; shows the result. */
export function ConfirmDialogSection(): ReactNode {
  const theme = useWatch(ThemeController);
  const context = useBuildContext();
  // The dash stands until a first dialog has been answered.
  const [result, setResult] = useState('—');
  const button = demoButtonColors(theme);
  // Takes a function and not a promise, so opening the dialog, waiting and recording are done in
  // one place for all three buttons. If the dialog's promise rejects, setResult is skipped and the
  // previous result stays.
  const ask = async (show: () => Promise<boolean | undefined>): Promise<void> => {
    const answer = await show();
    // The promise may give true, false or undefined. Undefined gets its own text, so a dialog that
    // ended without an answer can be told apart from one answered with false.
    setResult(answer === undefined ? '无结果' : String(answer));
  };
  return (
    <GallerySection title="确认对话框" id="confirm-dialog">
      <GalleryRow>
        <ShortArrowButton
          {...button}
          text="两个按钮"
          onTap={() =>
            void ask(() =>
              BottomAgreementDialog.show(
                context,
                '退出后将不会保存本次练习的进度。',
                '确定退出吗',
                {
                  cancelText: '取消',
                  confirmText: '退出',
                },
              ),
            )
          }
        />
        <ShortArrowButton
          {...button}
          text="一个按钮"
          onTap={() =>
            void ask(() =>
              BottomAgreementDialog.show(context, '已为你开通 7 天会员。', '领取成功', {
                singleButton: true,
                confirmText: '知道了',
                detailText: '会员到期后自动恢复普通账号',
              }),
            )
          }
        />
        <ShortArrowButton
          {...button}
          text="不可关闭"
          onTap={() =>
            void ask(() =>
              BottomAgreementDialog.show(context, '请先阅读并同意隐私政策。', '隐私政策', {
                isDismissible: false,
              }),
            )
          }
        />
      </GalleryRow>
      <GalleryNote>
        结果 <span data-dialog-result={result}>{result}</span>
      </GalleryNote>
    </GallerySection>
  );
}
