/*
 * Takes a report on a comment from the choice of a reason to the server's answer. `show` asks for
 * the reason, pauses, asks for a confirmation and returns that second answer; the submission it
 * starts is not awaited and runs on under a loading overlay. The submission shows the outcome for
 * a while, hides the overlay and calls `onReported` on success alone. Dialogs, request and overlay
 * are reached through `ReportDeps`, so a test can replace them.
 */
import { ReasonSelector } from '#/features/comments/report_dialog/reason_selector';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { delay } from '#/framework/state_timers';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { debugPrint } from '#/log/debug_print';
import { CommentApi } from '#/network/http/comment/comment_api';

/**
 * These strings are both the labels and the content sent with the report, so rewording one changes
 * the request too. `onReported` gets the position, so the order matters as well.
 */
export const REPORT_REASONS = [
  '垃圾营销',
  '人身攻击',
  '提供错误信息/误导',
  '违法违规内容',
  '发布其他不适内容',
] as const;

/** The result stays on screen this long before the overlay closes. */
const RESULT_SHOWN_MS = 2000;
/** The reason dialog leaves before the confirmation comes up. */
const BETWEEN_DIALOGS_MS = 400;

export interface ReportDeps {
  ask: typeof BottomAgreementDialog.show;
  /**
   * Resolves to the response body, of which `code` decides success and `msg` is logged on a
   * refusal.
   */
  report: (commentId: number, content: string) => Promise<Record<string, unknown>>;
  overlay: Pick<typeof LoadingManager, 'show' | 'hide' | 'setDone' | 'setFail' | 'updateText'>;
}

const defaultDeps: ReportDeps = {
  ask: (...args) => BottomAgreementDialog.show(...args),
  report: (commentId, content) => new CommentApi().reportComment(commentId, content),
  overlay: LoadingManager,
};

/** Reporting a comment: a reason, a confirmation naming it, then the request under the overlay. */
export class ReportDialogMedium {
  static async show(
    commentId: string,
    context: BuildContext,
    title: string,
    onReported: (index: number) => void,
    deps: ReportDeps = defaultDeps,
  ): Promise<boolean | undefined> {
    if (commentId === '') {
      debugPrint('警告: 评论ID为空，无法进行举报');
      return false;
    }
    // Written by the selector's callback while the dialog is open. The selector reports 0 on
    // mount, so confirming without a tap picks the first reason.
    let selection: number | null = null;
    const chosen = await deps.ask(context, title, '举报', {
      child: (
        <ReasonSelector
          reasons={REPORT_REASONS}
          style={{ display: 'flex', flexDirection: 'column' }}
          onChanged={(index) => {
            selection = index;
          }}
        />
      ),
      cancelText: '取消',
      confirmText: '确定',
    });
    if (chosen !== true || selection === null) {
      debugPrint(chosen === false ? '取消举报' : '未选择举报选项');
      return false;
    }
    // The annotation is needed: the compiler does not follow the assignment inside the callback
    // and narrows `selection` to `never` here, so without it `index` would not be typed as a
    // number.
    const index: number = selection;
    const reason = REPORT_REASONS[index] ?? REPORT_REASONS[0];
    debugPrint(`用户选择了举报选项：${reason}`);
    await delay(BETWEEN_DIALOGS_MS);
    // Looked up after the pause, so the confirmation and the overlay use the root context current
    // by then.
    const root = navigatorKey.currentContext ?? context;
    let confirmed: boolean | undefined;
    try {
      confirmed = await deps.ask(root, `${title}属于"${reason}"`, '确认举报', {
        cancelText: '取消',
        confirmText: '提交',
      });
    } catch (error) {
      debugPrint(`显示确认对话框时发生错误: ${String(error)}`);
      return false;
    }
    // Not awaited, so the caller has its answer while the overlay is still showing. A request that
    // fails later does not change the returned value.
    if (confirmed === true)
      void ReportDialogMedium._submit(root, commentId, index, onReported, deps);
    return confirmed;
  }

  private static async _submit(
    context: BuildContext,
    commentId: string,
    index: number,
    onReported: (index: number) => void,
    deps: ReportDeps,
  ): Promise<void> {
    const reason = REPORT_REASONS[index] ?? REPORT_REASONS[0];
    deps.overlay.show(context, false, '发送举报中...');
    // The one ending for all outcomes. Awaiting it keeps `onReported` back until the overlay was
    // hidden.
    const finish = async (ok: boolean): Promise<void> => {
      deps.overlay.updateText(ok ? '举报成功' : '举报失败');
      if (ok) deps.overlay.setDone();
      else deps.overlay.setFail();
      await delay(RESULT_SHOWN_MS);
      await deps.overlay.hide();
    };
    // The digit test comes first because `Number` alone would also accept text such as "1e3". "57"
    // gives 57 and "12a" gives NaN; a run of twenty nines passes the test but is stopped by the
    // safe-integer check below, as it would be rounded to another id.
    const id = /^\d+$/.test(commentId) ? Number(commentId) : Number.NaN;
    if (!Number.isSafeInteger(id)) {
      debugPrint('错误: 评论ID格式不正确');
      await finish(false);
      return;
    }
    let ok = false;
    try {
      const body = await deps.report(id, reason);
      // An answered request is not yet a success: a body of `{ code: 500 }` ends as a failure,
      // just as a thrown error does.
      ok = body.code === 200;
      if (ok) debugPrint(`举报成功发送到后端: commentId=${id}, content=${reason}`);
      else debugPrint(`举报被拒绝: ${String(body.msg)}`);
    } catch (error) {
      debugPrint(`发送举报时出错: ${String(error)}`);
    }
    await finish(ok);
    // Stands outside the `try`, so an error thrown by the callback is not logged as a failed
    // request.
    if (ok) onReported(index);
  }
}
