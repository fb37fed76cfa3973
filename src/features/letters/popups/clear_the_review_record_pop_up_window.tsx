/*
 * Asks in a bottom sheet before the learner's review record is cleared and reports the outcome as
 * a boolean. Cancel closes with false at once, while confirm calls the server first and closes
 * with its answer. A failed request is logged and also closes with false, so a caller cannot tell
 * it from a cancel.
 */
import type { ReactNode } from 'react';

import { RunArtboardBox } from '#/features/letters/run_artboard_box';
import { RunArtboardState } from '#/features/letters/run_artboard_state';
import { cssColor, withOpacity } from '#/framework/color';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { debugPrint } from '#/log/debug_print';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * A component of its own because show is a plain function, where hooks cannot run.
 */
function CleanAnimation(): ReactNode {
  const theme = useWatch(ThemeController);
  const state = useViewState(() => new RunArtboardState('animation_test_review_clean'));
  const dark = theme.isDarkMode;
  return (
    <RunArtboardBox
      state={state}
      spinnerColor={theme.theme_alphabet()}
      style={{
        width: w(335),
        maxWidth: '100%',
        height: w(160),
        margin: '0 auto',
        borderRadius: w(25),
        background: cssColor(withOpacity(dark ? 0xffffff : 0x000000, dark ? 0.1 : 0.03)),
      }}
    />
  );
}

/** Asks before a new review cycle; true once the server cleared the record. */
export const ClearReviewRecordPopup = {
  show(
    context: BuildContext,
    api: Pick<AlphabetLearningApi, 'clearReviewRecord'> = new AlphabetLearningApi(),
  ): Promise<boolean | undefined> {
    // Pops through the shared navigator key with the sheet's result; without a current navigator
    // it does nothing.
    const close = (result: boolean): void => navigatorKey.currentState?.pop(result);
    return BottomAgreementDialog.show(context, '将清除之前的复习记录', '开始新一轮复习', {
      child: <CleanAnimation />,
      cancelText: '取消',
      confirmText: '确定',
      disableDefaultButtonAction: true,
      onCancelPressed: () => close(false),
      onConfirmPressed: () => {
        // The sheet is closed only once the request settles. The second handler takes the
        // request's own failure, so either outcome reaches close.
        void api.clearReviewRecord().then(
          (cleared) => {
            debugPrint(cleared ? '✅ 复习记录清除成功' : '❌ 复习记录清除结果为false');
            close(cleared);
          },
          (error: unknown) => {
            debugPrint(`❌ 清除复习记录失败: ${String(error)}`);
            close(false);
          },
        );
      },
    });
  },
};
