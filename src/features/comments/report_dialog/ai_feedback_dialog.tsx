/*
 * Runs a two-step feedback flow on an AI answer: a dialog to pick a reason, then a confirmation
 * that quotes it. `show` returns as soon as the second dialog closes, while the acknowledgement
 * runs on by itself, waits a second, shows a toast and passes the chosen index to the caller. The
 * sending is simulated by a log line.
 */
import { ReasonSelector } from '#/features/comments/report_dialog/reason_selector';
import { ValueNotifier } from '#/framework/change_notifier';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { delay } from '#/framework/state_timers';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';

/**
 * `onSubmitted` receives the position in this list, so reordering it changes what an index means
 * to the callers.
 */
export const FEEDBACK_REASONS = ['提供错误信息/误导', '包含不良言论', '内容涉及侵权', '其他问题'];

/** Rates an AI answer with one of four reasons; nothing is sent, the choice is acknowledged. */
export class AIFeedbackDialog {
  /** True once the reason is confirmed, false when the run ended before, nothing on a dismiss. */
  static async show(
    aiContentId: string,
    context: BuildContext,
    onSubmitted: (index: number) => void,
  ): Promise<boolean | undefined> {
    // Resolved once at the start and used for both dialogs and the toast, so the later steps use
    // the caller's context just when no root context exists.
    const root = navigatorKey.currentContext ?? context;
    // Keeps the pick outside the dialog, whose result tells how it was closed but not what was
    // selected. The selector reports index 0 when it mounts, so confirming without a tap means the
    // first reason.
    const chosen = new ValueNotifier<number | null>(null);
    const first = await BottomAgreementDialog.show(root, '此内容由AI生成，请注意甄别', '反馈', {
      child: (
        <ReasonSelector
          reasons={FEEDBACK_REASONS}
          onChanged={(index) => {
            chosen.value = index;
          }}
        />
      ),
      cancelText: '取消',
      confirmText: '确定',
    });
    // The dialog's own buttons close it: "确定" with true, "取消" with false.
    const index = chosen.value;
    if (first === false) debugPrint('取消反馈');
    // Every result other than true ends the run with false, so closing the first dialog without a
    // button counts as a cancel here.
    if (first !== true) return false;
    if (index === null) {
      debugPrint('未选择反馈选项');
      return false;
    }
    debugPrint(`已选中反馈选项: ${index}`);
    const reason = FEEDBACK_REASONS[index] ?? '';
    debugPrint(`用户选择了反馈选项：${reason}`);
    // Leaves a gap between the first dialog closing and the confirmation opening.
    await delay(400);
    return AIFeedbackDialog._showConfirmationDialog(
      root,
      () => AIFeedbackDialog._acknowledge(root, aiContentId, index, reason, onSubmitted),
      reason,
    );
  }

  static async _showConfirmationDialog(
    context: BuildContext,
    onConfirmed: () => Promise<void>,
    reason: string,
  ): Promise<boolean | undefined> {
    await Promise.resolve();
    try {
      return await BottomAgreementDialog.show(context, `该内容属于"${reason}"`, '确认反馈', {
        cancelText: '取消',
        confirmText: '提交',
      }).then((result) => {
        // Not awaited: the caller gets its answer at once, about a second before the toast
        // appears.
        if (result === true) void onConfirmed();
        return result;
      });
    } catch (error) {
      debugPrint(`显示确认对话框时发生错误: ${String(error)}`);
      return false;
    }
  }

  private static async _acknowledge(
    context: BuildContext,
    aiContentId: string,
    index: number,
    reason: string,
    onSubmitted: (index: number) => void,
  ): Promise<void> {
    try {
      await delay(1000);
      debugPrint(`模拟反馈发送: aiContentId=${aiContentId}, content=${reason}`);
      BottomTipsDialog.showBotToast(context, '反馈成功', { duration: 2000 });
      // Called with the index after the toast was requested, so the caller reacts to an
      // acknowledged choice and not to the tap itself.
      onSubmitted(index);
    } catch (error) {
      debugPrint(`发送反馈时出错: ${String(error)}`);
      BottomTipsDialog.showBotToast(context, '反馈失败，请稍后再试', { duration: 2000 });
    }
  }
}
