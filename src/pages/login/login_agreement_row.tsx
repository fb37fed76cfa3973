/*
 * Draws the consent row of the login page: a round tick, a sentence and two policy links inside
 * it. The whole row acts as one checkbox that calls `toggleAgreed` on the page state, while the
 * links report to the parent which policy was tapped. The row keeps no copy of the consent; the
 * only local state is the press look of each link.
 */
import { type ReactNode, useState } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { pillFill } from '#/pages/login/login_pill';
import type { PhoneNumberPageState } from '#/pages/login/phone_number_page_state';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

const DONE_ICON = 'assets/icon/base/icon_base_done.svg';

/** One policy link: the hover orange while held, its sheet on a tap. */
function PolicyLink(props: { text: string; onOpen: () => void }): ReactNode {
  const theme = useWatch(ThemeController);
  // Cleared on release, cancel and leave alike, so a finger that slides off a link does not leave
  // it in the hover colour.
  const [held, setHeld] = useState(false);
  return (
    <span
      role="link"
      onPointerDown={() => setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
      onClick={(event) => {
        // The link sits inside the clickable row; without this the click would bubble up and
        // toggle the tick as well.
        event.stopPropagation();
        // Not awaited, so the policy opens without waiting for the vibration.
        void VibrateUtil.light();
        props.onOpen();
      }}
      style={{ color: cssColor(theme.theme_orange({ hover: held })), cursor: 'pointer' }}
    >
      {props.text}
    </span>
  );
}

/** The tick and the agreement line; a tap outside the links toggles the tick. */
export function LoginAgreementRow(props: {
  state: PhoneNumberPageState;
  tablet: boolean;
  /**
   * Told only which policy was tapped; opening it is up to the parent.
   */
  onOpenPolicy: (kind: 'agreement' | 'privacy') => void;
}): ReactNode {
  const { state, tablet } = props;
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  // White or black at 20 % opacity: the leading byte is alpha, and 0x33 is 51 of 255.
  const plain = dark ? 0x33ffffff : 0x33000000;
  return (
    <div
      role="checkbox"
      aria-checked={state.isAgreed}
      aria-label="同意用户协议和隐私政策"
      onClick={() => state.toggleAgreed()}
      style={{
        width: w(tablet ? 380 : 335),
        maxWidth: '100%',
        margin: '0 auto',
        display: 'flex',
        alignItems: 'flex-start',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        style={{
          width: w(15),
          height: w(15),
          flex: 'none',
          marginRight: w(8),
          borderRadius: '50%',
          background: cssColor(state.isAgreed ? theme.theme_orange() : pillFill(dark)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state.isAgreed ? <SvgIcon src={DONE_ICON} size={w(15)} color={0xffffffff} /> : null}
      </div>
      <span
        style={{
          ...misans(sp(tablet ? 12 : 10), 480, plain),
          marginTop: w(1),
          lineHeight: 1.5,
        }}
      >
        请阅读并同意
        <PolicyLink text="《用户协议》" onOpen={() => props.onOpenPolicy('agreement')} />和
        <PolicyLink text="《隐私政策》" onOpen={() => props.onOpenPolicy('privacy')} />
        。未注册的号码登录将自动创建账号
      </span>
    </div>
  );
}
