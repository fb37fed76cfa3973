/*
 * Lays out the feedback form and ties its fields, picture list and submit button to one
 * FeedbackPageState. Typed text lives in the state's controllers, whose listeners keep
 * _isFormValid current, and that flag colours the submit label. The page supplies what the state
 * has no access to: the navigator context, and whether the keyboard is open, which decides where a
 * toast appears.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { HoverButton } from '#/kit/button/hover_button';
import { IOSCustomInputField } from '#/kit/input/ios_custom_input_field';
import { PageFrame } from '#/kit/page/page_frame';
import { useKeyboardInset } from '#/kit/sheet/bottom_popover/use_keyboard_inset';
import { BottomPosition, BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { FeedbackImageList } from '#/pages/setting/feedback/feedback_image_list';
import {
  CONTACT_MAX,
  defaultFeedbackPageDeps,
  DESCRIPTION_MAX,
  FeedbackPageState,
} from '#/pages/setting/feedback/feedback_page_state';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

const BACK_ICON = 'assets/icon/nav/icon_nav_back.svg';
/**
 * The 200 in this hint is plain text, so it has to change together with DESCRIPTION_MAX, which
 * sets the field's real limit.
 */
const DESCRIPTION_HINT =
  '请详细描述问题细节200字内，并附上相关截图（例如：在使用 XX页面的XX功能时，出现了XX问题）';

/** "反馈": a description, a contact and up to three pictures, sent together. */
export function FeedbackPage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  const keyboard = useKeyboardInset();
  // A ref and not a plain value, because the toast callback is created inside the state factory
  // and would otherwise keep the keyboard value of the render that built it.
  const keyboardShown = useRef(false);
  // Without a dependency list this runs after each render, so the ref follows the latest inset: 0
  // gives false, 300 gives true.
  useEffect(() => {
    keyboardShown.current = keyboard > 0;
  });
  // The toast callback reads the ref when a message is shown, not when the state is built. A
  // message sent while the inset is 300 takes the keyboard position, and one sent at 0 the normal
  // position.
  const state = useViewState(
    () =>
      new FeedbackPageState(
        defaultFeedbackPageDeps(context, (text) =>
          BottomTipsDialog.showBotToast(context, text, {
            bottomPosition: keyboardShown.current ? BottomPosition.keyboard : BottomPosition.normal,
          }),
        ),
      ),
  );
  const dark = theme.isDarkMode;
  const field = dark ? 0x1affffff : 0x08000000;
  // Label colour while a required text is missing. The button still takes taps then, and
  // _handleSubmit answers with a toast.
  const idleText = dark ? 0x1affffff : 0x1a000000;
  // The box carries the fill and the inner room; the field itself is transparent and unpadded.
  const box = {
    display: 'flex',
    boxSizing: 'border-box',
    borderRadius: w(20),
    background: cssColor(field),
  } as const;

  return (
    <PageFrame name="feedback">
      <PageFrame.Body scroll sidePadding={20}>
        <div
          data-feedback-form=""
          onPointerDown={(event) => {
            // Only a press on the form's bare area drops the focus. Presses on a field or button
            // bubble up here with another target, and reacting to them would unfocus the very
            // field being tapped.
            if (event.target === event.currentTarget) state.unfocus();
          }}
          style={{
            maxWidth: w(tablet ? 1200 : 450),
            minHeight: '100%',
            margin: '0 auto',
            display: 'flex',
            flexDirection: 'column',
            gap: w(20),
            paddingTop: w(10),
          }}
        >
          <div data-feedback-description="" style={{ ...box, height: w(150), paddingTop: w(16) }}>
            <IOSCustomInputField
              controller={state._descriptionController}
              focusNode={state.descriptionFocus}
              hintText={DESCRIPTION_HINT}
              isSingleLine={false}
              maxLines={6}
              maxLength={DESCRIPTION_MAX}
            />
          </div>
          <div data-feedback-contact="" style={{ ...box, height: w(56), alignItems: 'center' }}>
            <IOSCustomInputField
              controller={state._contactController}
              focusNode={state.contactFocus}
              hintText="联系方式(邮箱/手机号/微信)"
              isSingleLine
              maxLength={CONTACT_MAX}
            />
          </div>
          <FeedbackImageList state={state} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <HoverButton
              width={w(335)}
              height={w(60)}
              radius={w(30)}
              color={field}
              pressedColor={dark ? 0x33ffffff : 0x1a000000}
              text="提交"
              fontSize={14}
              fontWeight={600}
              textColor={state._isFormValid ? theme.theme_orange() : idleText}
              onTap={() => void state._handleSubmit()}
            />
          </div>
        </div>
      </PageFrame.Body>
      <PageFrame.TopBar
        title="反馈"
        showLeft
        leftIcon={BACK_ICON}
        onLeftTap={() => context.navigator?.pop()}
      />
    </PageFrame>
  );
}
