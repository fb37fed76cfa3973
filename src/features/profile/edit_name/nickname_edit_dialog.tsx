/*
 * Lets the user change the nickname in a bottom sheet, then sends the new name under a loading
 * overlay. The input writes each text into a variable shared with the confirm handler, which
 * refuses an empty or unchanged name. For a new name the sheet is closed first, and the update
 * starts after a short delay, reporting its outcome in the overlay.
 */
import { ModifyTheNicknameInputBox } from '#/features/profile/edit_name/modify_the_nickname_input_box';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext, NavigatorState } from '#/framework/navigator/navigator_types';
import { delay } from '#/framework/state_timers';
import { LoadingAnimation } from '#/kit/loading/loading_animation';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { BottomPosition, BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { UserInfoApi } from '#/network/http/user/user_info_api';
import { UserProvider } from '#/provider/user/user_provider';

/** The update starts this late after the sheet closes, so its overlay does not meet the sheet. */
const UPDATE_DELAY_MS = 200;
/** The overlay's running text stays at least this long. */
const RUNNING_MS = 300;
/**
 * Keeps the success or failure text readable before the overlay is hidden.
 */
const RESULT_HOLD_MS = 1500;

/** "修改昵称": the name field with its check; "更换" sends the name after the sheet closed. */
export const NicknameEditDialog = {
  show(context: BuildContext): void {
    if (!context.mounted) return;
    const record = context.read(UserProvider).userInfo;
    // Without a stored string name this is null: the field starts empty, and the comparison with
    // the current name can never match.
    const current = typeof record?.nickName === 'string' ? record.nickName : null;
    let entered = current ?? '';
    // Returns whether there was a route to pop. The shared navigator key is preferred, with the
    // context's navigator as the fallback.
    const close = (): boolean => {
      const nav: NavigatorState | null = navigatorKey.currentState ?? context.navigator;
      if (!nav?.canPop()) return false;
      nav.pop();
      return true;
    };
    void BottomAgreementDialog.show(context, '请输入您想要的新昵称', '修改昵称', {
      cancelText: '取消',
      confirmText: '更换',
      disableDefaultButtonAction: true,
      onCancelPressed: () => void close(),
      onConfirmPressed: () => {
        // The handlers close the sheet themselves, so returning here leaves it open for the user
        // to type a name.
        if (entered === '') return;
        if (entered === current) {
          close();
          BottomTipsDialog.showBotToast(context, '不能与当前昵称相同', {
            bottomPosition: BottomPosition.bigButton,
          });
          return;
        }
        // The input can still write to entered while the sheet is going away; the copy fixes the
        // name that was confirmed.
        const name = entered;
        // If no route could be popped, nothing is sent.
        if (!close()) return;
        setTimeout(() => void NicknameEditDialog._updateNickname(context, name), UPDATE_DELAY_MS);
      },
      child: (
        <ModifyTheNicknameInputBox initialName={current} onChanged={(text) => (entered = text)} />
      ),
    });
  },

  // Runs the overlay from start to end. The waits add to the request: with an answer after 100 ms,
  // the overlay is hidden about 300 + 100 + 1500 = 1900 ms after it was shown.
  async _updateNickname(context: BuildContext, name: string): Promise<void> {
    LoadingAnimation.show(context, '正在更新昵称');
    await delay(RUNNING_MS);
    try {
      const answer = await new UserInfoApi().updateUserNickName(name, context);
      // Another code and a thrown error both end in the failure text. The hold and the hide stand
      // after the try block, so the overlay is removed in either case.
      if (answer.code === 200) {
        LoadingManager.setDone();
        LoadingManager.updateText('修改成功');
      } else {
        LoadingManager.setFail();
        LoadingManager.updateText('更新失败');
      }
    } catch (error) {
      debugPrint(`更新昵称错误: ${String(error)}`);
      LoadingManager.setFail();
      LoadingManager.updateText('更新失败');
    }
    await delay(RESULT_HOLD_MS);
    await LoadingAnimation.hide();
  },
};
