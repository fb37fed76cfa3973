/*
 * Asks in a bottom sheet before a learner leaves a run, with texts fetched for the current
 * progress. The texts are awaited first, so a slow request delays the sheet, while a failed one
 * only swaps in the fixed pair. The two buttons run the caller's callbacks, and nothing here pops
 * the sheet.
 */
import type { ReactNode } from 'react';

import { RunArtboardBox } from '#/features/letters/run_artboard_box';
import { RunArtboardState } from '#/features/letters/run_artboard_state';
import { cssColor, withOpacity } from '#/framework/color';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { debugPrint } from '#/log/debug_print';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { ThemeController } from '#/provider/theme/theme_controller';

export const EXIT_FALLBACK_TITLE = '等等，先别走';
export const EXIT_FALLBACK_TEXT = '现在离开的话，你的进度就没了啦';

/**
 * Holds the theme and animation hooks, which could not run in the async show function.
 */
function ExitAnimationWidget(): ReactNode {
  const theme = useWatch(ThemeController);
  const state = useViewState(() => new RunArtboardState('animation_test_exit'));
  const dark = theme.isDarkMode;
  return (
    <RunArtboardBox
      state={state}
      spinnerColor={theme.theme_try()}
      style={{
        width: '100%',
        height: w(180),
        borderRadius: w(25),
        background: cssColor(dark ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03)),
      }}
    />
  );
}

/** The texts of the leave-the-test sheet for a progress, or the fixed pair. */
export async function exitTexts(
  api: Pick<AlphabetLearningApi, 'getSettlementCopywriting'>,
  progress: number,
): Promise<{ title: string; text: string }> {
  // Covers reading the response as well as the request, so an answer without the expected list
  // also ends in the fixed pair.
  try {
    const response = await api.getSettlementCopywriting(progress, 4);
    const first = response.data.copyWritingLibraries[0];
    // An empty list gives undefined here and falls through to the fixed pair without a log line.
    if (first) return { title: first.masterTitle, text: first.slaveTitle };
  } catch (error) {
    debugPrint(`获取退出挽留文案失败: ${String(error)}`);
  }
  return { title: EXIT_FALLBACK_TITLE, text: EXIT_FALLBACK_TEXT };
}

/** Asks before a learner leaves a run; opens once its texts are there. */
export const ExitThePatheticPopUp = {
  async show(
    context: BuildContext,
    onContinue: () => void,
    onExit: () => void,
    progress: number,
    api?: Pick<AlphabetLearningApi, 'getSettlementCopywriting'>,
  ): Promise<boolean | undefined> {
    // Request errors are caught inside exitTexts, so they do not keep the sheet from opening.
    const { title, text } = await exitTexts(api ?? new AlphabetLearningApi(), progress);
    // The body text goes before the title. Cancel is the button that leaves, and confirm the one
    // that goes on with the test.
    return BottomAgreementDialog.show(context, text, title, {
      child: <ExitAnimationWidget />,
      cancelText: '确认退出',
      confirmText: '继续测试',
      disableDefaultButtonAction: true,
      onCancelPressed: onExit,
      onConfirmPressed: onContinue,
    });
  },
};
