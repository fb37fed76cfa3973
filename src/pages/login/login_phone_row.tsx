/*
 * Joins the country code button and the phone number field in one pill. Code, press look, field
 * controller, focus node and length limit are read from the page state, so a newly chosen country
 * shows up here without any local copy.
 */
import type { ReactNode } from 'react';

import { sp, w } from '#/framework/screen_util';
import { touchSurface } from '#/kit/button/press_background';
import { misans } from '#/kit/button/text_style';
import { DigitsField } from '#/kit/input/digits_field';
import { TextInputType } from '#/kit/input/ios_custom_input_field';
import { LoginPill } from '#/pages/login/login_pill';
import type { PhoneNumberPageState } from '#/pages/login/phone_number_page_state';

/** "+86" and the number field in one pill. */
export function LoginPhoneRow(props: { state: PhoneNumberPageState; dark: boolean }): ReactNode {
  const { state, dark } = props;
  // The code carries `role="button"` for more than screen readers: the pill's press handler looks
  // for that role and then leaves the focus alone, so picking a region does not also focus the
  // number field.
  return (
    <LoginPill dark={dark} onTap={() => state.phoneFocusNode.requestFocus()}>
      <div
        role="button"
        aria-label={`区号 ${state.countryCode}`}
        onClick={() => state.pressCountryButton()}
        style={{
          ...touchSurface,
          ...misans(sp(14), 480, dark ? 0xffffffff : 0xff000000),
          paddingLeft: w(20),
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          opacity: state.countryPressed ? 0.4 : 1,
          transition: 'opacity 80ms cubic-bezier(0.215, 0.61, 0.355, 1)',
        }}
      >
        {state.countryCode}
      </div>
      <DigitsField
        hintText="输入手机号码"
        controller={state.phoneController}
        focusNode={state.phoneFocusNode}
        keyboardType={TextInputType.number}
        maxLength={state.phoneMaxLength}
      />
    </LoginPill>
  );
}
