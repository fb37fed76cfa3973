/*
 * Shows a mock login form under a top bar with a back button, for judging its look. The two inputs
 * are uncontrolled and the submit button's handler does nothing, so what is typed stays in the
 * browser's own input elements. The only action wired up is the back button, which pops the page.
 */
import type { CSSProperties, ReactNode } from 'react';

import { useBuildContext } from '#/framework/navigator/build_context';
import { PageFrame } from '#/kit/page/page_frame';

const BACK_ICON = 'assets/icon/nav/icon_nav_back.svg';

/** Sizes here are plain logical pixels: the form is a look test, not a scaled screen. */
const field: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 48,
  padding: '0 12px',
  border: '1px solid currentColor',
  borderRadius: 8,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  fontSize: 16,
};

function LabelledField(props: { label: string; type: 'text' | 'password' }): ReactNode {
  // The label element wraps its input, which ties the two together without an id: a tap on the
  // caption focuses the field.
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6, opacity: 0.9 }}>
      <span style={{ fontSize: 14 }}>{props.label}</span>
      <input
        type={props.type}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        style={field}
      />
    </label>
  );
}

/** A static user-name and password form; nothing is read, checked, stored or sent. */
export function LoginTestPage(): ReactNode {
  // Used by the back button alone; if the context has no navigator, the tap does nothing.
  const context = useBuildContext();
  // The column is centred and stops growing at 400 px. With 16 px of padding on each side, a body
  // 375 px wide leaves 343 px for the fields, and from 432 px upwards they stay at 400.
  return (
    <PageFrame name="login_test">
      <PageFrame.TopBar
        title="登录测试"
        showLeft
        leftIcon={BACK_ICON}
        onLeftTap={() => context.navigator?.pop()}
      />
      <PageFrame.Body>
        <div
          style={{
            boxSizing: 'border-box',
            height: '100%',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: '100%',
              maxWidth: 400,
              margin: '0 auto',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <LabelledField label="用户名" type="text" />
            <div style={{ height: 16 }} />
            <LabelledField label="密码" type="password" />
            <div style={{ height: 24 }} />
            <button
              type="button"
              onClick={() => undefined}
              style={{
                minHeight: 48,
                borderRadius: 8,
                border: 'none',
                background: '#fe6900',
                color: '#fff',
                fontSize: 16,
                boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
                cursor: 'pointer',
              }}
            >
              登录
            </button>
          </div>
        </div>
      </PageFrame.Body>
    </PageFrame>
  );
}
