/*
 * Opens the sheet where a user reports a problem with a question, and wires its state object to
 * the app's services. FeedbackSheetState holds the page, reason, texts and pictures and decides
 * what each press does; FeedbackSheet draws that state and passes events back. Everything the
 * state needs from outside, such as uploading, toasts, loading and closing, is handed in here as
 * functions, so it can be tested without a screen. One state object lives for one showing and is
 * disposed when the sheet ends.
 */
import type { ReactNode } from 'react';

import { compressImage } from '#/features/feedback/compress_image';
import { FeedbackPictureList } from '#/features/feedback/feedback_picture_list';
import { FEEDBACK_REASONS, FeedbackSheetState } from '#/features/feedback/feedback_sheet_state';
import { cssColor, withOpacity } from '#/framework/color';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { delay } from '#/framework/state_timers';
import { HoverButton } from '#/kit/button/hover_button';
import { SelectButtonBox } from '#/kit/button/select_button_box';
import { IOSCustomInputField } from '#/kit/input/ios_custom_input_field';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { FeedbackApi } from '#/network/http/feedback/feedback_api';
import { UploadService } from '#/network/http/upload/upload_service';
import { pickImage, requestPhotosPermission } from '#/platform/image_picker';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * The curve equals the CSS ease-in-out keyword.
 */
const EASE = '300ms cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * Both pages stay mounted side by side, each as wide as the clipped frame, and the strip slides by
 * whole pages: page 0 gives 0% and page 1 gives -100%. Inputs therefore keep their content across
 * the slide. The fourth reason (index 3) carries an arrow because choosing it turns the page at
 * once, without the confirm button.
 */
function FeedbackSheet(props: { state: FeedbackSheetState }): ReactNode {
  // Re-renders on the state's notifications; the props hold the same object throughout, so they
  // would not trigger an update.
  const state = useListenable(props.state);
  const dark = useWatch(ThemeController).isDarkMode;
  // The base colours carry no alpha of their own; withOpacity supplies it.
  const box = cssColor(withOpacity(dark ? 0xffffff : 0x000000, dark ? 0.1 : 0.03));
  const tint = withOpacity(dark ? 0xffffff : 0x000000, 0.2);
  return (
    <div style={{ width: w(375), maxWidth: '100%', height: w(222), overflow: 'hidden' }}>
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-state.page * 100}%)`,
          transition: `transform ${EASE}`,
        }}
      >
        <div style={{ flex: '0 0 100%', padding: `0 ${w(20)}px`, boxSizing: 'border-box' }}>
          {FEEDBACK_REASONS.map((reason, index) => (
            <SelectButtonBox
              key={reason}
              text={reason}
              isFirst={index === 0}
              isLast={index === FEEDBACK_REASONS.length - 1}
              isSelected={index === state.selectedReason}
              icon={index === 3 ? 'assets/icon/base/icon_into_right.svg' : undefined}
              onTap={() => state.selectReason(index)}
            />
          ))}
        </div>
        <div style={{ flex: '0 0 100%', padding: `0 ${w(20)}px`, boxSizing: 'border-box' }}>
          <div style={{ height: w(80), borderRadius: w(25), background: box, overflow: 'hidden' }}>
            <IOSCustomInputField
              controller={state.description}
              hintText="请输入遇到的问题"
              isSingleLine={false}
              maxLines={3}
              maxLength={200}
            />
          </div>
          <div
            style={{
              marginTop: w(15),
              height: w(56),
              borderRadius: w(25),
              background: box,
              overflow: 'hidden',
            }}
          >
            <IOSCustomInputField
              controller={state.contact}
              hintText="联系方式（邮箱/手机号/微信）"
              isSingleLine
              maxLength={20}
            />
          </div>
          <FeedbackPictureList
            part="feedback-pictures"
            pictures={state.pictures.map((picture) => ({ path: picture.path, src: picture.blob }))}
            onDelete={(index) => void state.deleteImage(index)}
            badgeInset={4}
            style={{ marginTop: w(20), alignItems: 'center', paddingTop: w(4) }}
            addStyle={{ marginRight: w(30), flex: 'none' }}
            addButton={
              <HoverButton
                width={w(50)}
                height={w(50)}
                radius={w(10)}
                color={withOpacity(dark ? 0xffffff : 0x000000, dark ? 0.1 : 0.03)}
                pressedColor={withOpacity(dark ? 0xffffff : 0x000000, dark ? 0.2 : 0.1)}
                leadingIcon="assets/icon/base/icon_base_add.svg"
                iconSize={20}
                leadingIconColor={tint}
                onTap={() => void state.pickImage()}
                label="添加图片"
              />
            }
          />
        </div>
      </div>
    </div>
  );
}

/** The question feedback sheet: a reason, then a text, a contact and up to three pictures. */
export const FeedbackPopUp = {
  // Resolves once the sheet has ended, with whatever result it was closed with.
  async show(context: BuildContext): Promise<boolean | undefined> {
    // Shared with isMounted below. Work such as an upload can outlast the sheet, and this flag
    // lets the state find out after an await.
    let open = true;
    const toast = (text: string): void => BottomTipsDialog.showBotToast(context, text);
    const state = new FeedbackSheetState({
      upload: UploadService.instance,
      feedback: new FeedbackApi(),
      toast,
      requestPermission: requestPhotosPermission,
      pick: pickImage,
      compress: compressImage,
      haptic: () => VibrateUtil.light(),
      loading: {
        // The loading overlay uses the context that opened the sheet, not one from inside it.
        show: (text) => LoadingManager.show(context, false, text),
        // The text is set first, then the done or failed look, so the closing message goes with
        // the outcome.
        finish: (ok, text) => {
          LoadingManager.updateText(text);
          if (ok) LoadingManager.setDone();
          else LoadingManager.setFail();
        },
        hide: () => LoadingManager.hide(),
      },
      wait: delay,
      // Goes through the global navigator key and pops with true as the result; without a current
      // navigator it does nothing.
      close: () => navigatorKey.currentState?.pop(true),
      // A function rather than a value, so each call reads the flag as it is at that moment.
      isMounted: () => open,
    });
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // dispose the state while the sheet is still showing.
      return await BottomAgreementDialog.show(context, '这题遇到了什么问题？', '我要反馈', {
        child: <FeedbackSheet state={state} />,
        cancelText: '取消',
        confirmText: '下一步',
        noPadding: true,
        disableDefaultButtonAction: true,
        // The confirm button serves both pages, moving on from the reasons and then submitting.
        // That is why the default button action is off: the first press must not close the sheet.
        onConfirmPressed: () => void state.onNext(),
      });
    } finally {
      // Cleared before disposal, so that unfinished work already sees the sheet as gone.
      open = false;
      state.dispose();
    }
  },
};
