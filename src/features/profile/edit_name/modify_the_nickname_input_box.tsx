/*
 * Shows the nickname input with a status text beside it that follows the availability check.
 * Typing notifies the text controller, whose listener hands the text to the field state; that
 * state reports it to the owner, schedules checks and notifies this view to redraw. The
 * controller, focus node and field state are built together once and live as long as the
 * component. The listener is attached before the initial name's check starts, and both are ended
 * on unmount.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { NicknameFieldState } from '#/features/profile/edit_name/nickname_field_state';
import { NicknameStatus } from '#/features/profile/edit_name/nickname_status';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { misans, singleLine } from '#/kit/button/text_style';
import { FocusNode } from '#/kit/input/focus_node';
import { IOSCustomInputField } from '#/kit/input/ios_custom_input_field';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { UserInfoApi } from '#/network/http/user/user_info_api';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Box widths and right gaps of the status, by status. */
const STATUS_BOX: Record<NicknameStatus, [number, number]> = {
  [NicknameStatus.initial]: [80, 20],
  [NicknameStatus.checking]: [100, 25],
  [NicknameStatus.available]: [80, 20],
  [NicknameStatus.unavailable]: [120, 20],
};

/**
 * Until the first edit the box keeps its initial size and stays empty, so the silent check of the
 * initial name neither shows nor moves the input. Afterwards the size follows the status: checking
 * takes 100 + 25 units against 80 + 20 for available, which leaves room for the spinner.
 */
function StatusIndicator(props: { field: NicknameFieldState }): ReactNode {
  const theme = useWatch(ThemeController);
  const { field } = props;
  const [width, gap] = field.edited ? STATUS_BOX[field.status] : STATUS_BOX[NicknameStatus.initial];
  const show = field.edited && field.status !== NicknameStatus.initial;
  // While a check runs the text and its colour still come from the previous answer; the spinner is
  // what marks the check.
  const color = field.statusIsSafe ? theme.theme_safe() : theme.theme_warn();
  return (
    <div
      data-nickname-status={show ? field.statusText : ''}
      style={{
        width: w(width),
        marginRight: w(gap),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      {show ? (
        <>
          <span style={{ ...misans(sp(14), 480, color), ...singleLine }}>{field.statusText}</span>
          {field.status === NicknameStatus.checking ? (
            <div style={{ marginLeft: w(5) }}>
              <TheToroidLoadedComponent isGrey={false} size={15} strokeWidth={2.3} />
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/** The name field with its live availability check. */
export function ModifyTheNicknameInputBox(props: {
  initialName: string | null;
  /**
   * Gets the text before any check has judged it, the empty string included, and may get the same
   * text again when just the selection moves.
   */
  onChanged: (text: string) => void;
}): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  // The initialiser runs for the first render alone, so a later initialName or onChanged from the
  // owner is not picked up; the callback must stay valid for the component's whole life.
  const [parts] = useState(() => {
    const controller = new TextEditingController(props.initialName ?? '');
    const api = new UserInfoApi();
    const field = new NicknameFieldState(
      props.initialName,
      (name) => api.checkUserNickName(name),
      props.onChanged,
    );
    return { controller, focusNode: new FocusNode(), field };
  });
  const field = useListenable(parts.field);
  // parts keeps its identity between renders, so redraws do not restart the check. The cleanup
  // disposes the field state, which also ends its waiting timers.
  useEffect(() => {
    const { controller, field } = parts;
    const listener = (): void => field.onTextChanged(controller.text);
    controller.addListener(listener);
    field.start();
    return () => {
      controller.removeListener(listener);
      field.dispose();
    };
  }, [parts]);
  return (
    <div
      data-nickname-field=""
      onPointerDown={(event) => {
        // A press on the input itself is left to the browser, which places the caret. A press
        // elsewhere in the rounded box sends the focus to the input.
        if ((event.target as HTMLElement).closest('input')) return;
        event.preventDefault();
        parts.focusNode.requestFocus();
      }}
      style={{
        height: w(60),
        borderRadius: w(30),
        background: cssColor(dark ? 0x1affffff : 0x08000000),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <IOSCustomInputField
          hintText="输入要修改的昵称"
          controller={parts.controller}
          focusNode={parts.focusNode}
          fontSize={sp(14)}
          maxLength={8}
          isSingleLine
        />
      </div>
      <div style={{ width: w(10), flex: 'none' }} />
      <StatusIndicator field={field} />
    </div>
  );
}
