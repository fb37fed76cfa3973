/*
 * Places three things in one row: the code field's pill, the button that requests a code, and the
 * round login button. The page state drives all of them, and a single shift value makes room at
 * the right when the round button is due. Requests, countdown end and error end are passed back to
 * the state, so nothing is remembered here.
 */
import type { ReactNode } from 'react';

import { Curves } from '#/framework/curves';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { LargeRoundButton } from '#/kit/button/large_round_button';
import { VerifyTheTextButton } from '#/kit/button/verify_the_text_button';
import { DigitsField } from '#/kit/input/digits_field';
import { TextInputType } from '#/kit/input/ios_custom_input_field';
import { LoginPill } from '#/pages/login/login_pill';
import {
  CODE_ERROR_TEXTS,
  CODE_LENGTH,
  COUNT_DOWN_SECONDS,
  type PhoneNumberPageState,
} from '#/pages/login/phone_number_page_state';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * Shared by the pill's padding and the code button's offset, so both move in step; with different
 * timings the button would drift off the pill's end during the slide.
 */
const SLIDE = `200ms ${Curves.easeOutCubic}`;

/** The code pill with the code button at its end and the round login button beside it. */
export function LoginCodeRow(props: { state: PhoneNumberPageState; dark: boolean }): ReactNode {
  // `requestCode`, `onCodeErrorEnd` and `onCountDownEnd` are handed over as bare references, so
  // they must work without `state` as their receiver.
  const { state, dark } = props;
  const theme = useWatch(ThemeController);
  // With `paddingFocused` set, the pill ends `w(70)` short of the row and the code button moves
  // left by the same amount. The round button's visibility follows `inputFocused`, a separate
  // flag.
  const shift = state.paddingFocused ? w(70) : 0;
  return (
    <div style={{ position: 'relative', height: w(60) }}>
      <div style={{ paddingRight: shift, transition: `padding-right ${SLIDE}` }}>
        <LoginPill
          dark={dark}
          onTap={() => state.codeFocusNode.requestFocus()}
          style={{ paddingRight: w(130) }}
        >
          <DigitsField
            hintText="输入验证码"
            controller={state.codeController}
            focusNode={state.codeFocusNode}
            keyboardType={TextInputType.number}
            maxLength={CODE_LENGTH}
          />
        </LoginPill>
      </div>
      <div
        data-code-button=""
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: shift,
          display: 'flex',
          alignItems: 'center',
          transition: `right ${SLIDE}`,
        }}
      >
        <VerifyTheTextButton
          text={state.isFirstRequest ? '获取验证码' : '重新获取'}
          errorTexts={CODE_ERROR_TEXTS}
          errorType={state.errorKey}
          showError={state.hasCodeError}
          onTap={state.isCountingDown ? null : state.requestCode}
          onErrorEnd={state.onCodeErrorEnd}
          resendText="重新获取"
          onCountDownEnd={state.onCountDownEnd}
          countDownSeconds={COUNT_DOWN_SECONDS}
        />
      </div>
      <div data-round-login="" style={{ position: 'absolute', top: 0, right: 0 }}>
        <LargeRoundButton
          color={theme.theme_orange()}
          pressedColor={theme.theme_orange({ hover: true })}
          isVisible={state.inputFocused}
          label="登录"
          onTap={() => void state.login()}
        />
      </div>
    </div>
  );
}
