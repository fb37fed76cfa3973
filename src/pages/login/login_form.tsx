/*
 * Stacks the login page's title animation, number row, code row and consent row in a scrolling
 * column that fades in. One page state object is handed to the rows, so they work on the same
 * fields and flags, while theme and screen class are watched here and passed down. The column also
 * handles presses outside its controls by dropping the focus.
 */
import type { ReactNode } from 'react';

import { Curves } from '#/framework/curves';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { visuallyHidden } from '#/kit/text/visually_hidden';
import { LoginAgreementRow } from '#/pages/login/login_agreement_row';
import { LoginCodeRow } from '#/pages/login/login_code_row';
import { LoginPhoneRow } from '#/pages/login/login_phone_row';
import type { PhoneNumberPageState } from '#/pages/login/phone_number_page_state';
import { RiveAnimationWidget } from '#/pages/login/rive_animation_widget';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * Serves both as the name of the CSS animation and as the id of the style element that defines it.
 */
const FADE_KEYFRAMES = 'wuddle-login-fade-in';

function ensureFadeKeyframes(): void {
  // The form calls this on every render; the id check keeps the document to a single style
  // element.
  if (document.getElementById(FADE_KEYFRAMES)) return;
  const style = document.createElement('style');
  style.id = FADE_KEYFRAMES;
  style.textContent = `@keyframes ${FADE_KEYFRAMES} { from { opacity: 0; } to { opacity: 1; } }`;
  document.head.appendChild(style);
}

/** Title, number row, code row and agreement: a column that fades in and scrolls with the keyboard. */
export function LoginForm(props: {
  state: PhoneNumberPageState;
  onOpenPolicy: (kind: 'agreement' | 'privacy') => void;
}): ReactNode {
  // Runs during render, so the keyframes are defined before the column that names them is
  // inserted.
  ensureFadeKeyframes();
  const { state } = props;
  // `topPadding` is added unscaled to the scaled 10 and 54 of the top spacer, which pushes the
  // title down by the screen's inset.
  const screen = useWatch(ScreenSizeProvider);
  const dark = useWatch(ThemeController).isDarkMode;
  const tablet = screen.isTablet;
  // The inner column is one pixel taller than its scroller, so there is something to scroll even
  // when the content is short.
  return (
    <div
      data-login-form=""
      onPointerDown={(event) => {
        // A tap on the empty page takes the keyboard away.
        if (!(event.target as HTMLElement).closest('input,[role="button"],[role="checkbox"]')) {
          // Skipped for presses on inputs, buttons and the consent row. The policy links are
          // covered too, since they sit inside that row's checkbox element.
          state.unfocus();
        }
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        animation: `${FADE_KEYFRAMES} 500ms ${Curves.easeOutCubic} both`,
      }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: w(10) + w(54) + screen.topPadding, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {/* The page's name for screen readers: the title itself is an animation. */}
          <h1 style={visuallyHidden}>登录</h1>
          <RiveAnimationWidget controller={state.titleController} />
        </div>
        <div style={{ height: w(20), flex: 'none' }} />
        <div style={{ padding: `0 ${w(30)}px` }}>
          <div
            data-login-rows=""
            style={{ width: w(tablet ? 400 : 335), maxWidth: '100%', margin: '0 auto' }}
          >
            <LoginPhoneRow state={state} dark={dark} />
            <div style={{ height: w(15) }} />
            <LoginCodeRow state={state} dark={dark} />
            <div style={{ height: w(15) }} />
          </div>
          <LoginAgreementRow state={state} tablet={tablet} onOpenPolicy={props.onOpenPolicy} />
        </div>
      </div>
    </div>
  );
}
