/*
 * Shows a full-screen privacy notice and turns the user's answer into a promise. The caller passes
 * a `present` function that puts a page on screen; accepting clears that page and resolves true,
 * while declining asks the app to exit. Accepting is possible only after the box is ticked. While
 * the notice is up it holds the browser's back action by re-adding a history entry, and it can
 * open the full policy in a sheet that is loaded separately.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import { whenIdleAfterFrame } from '#/framework/idle_callback';
import { lazyPage } from '#/kit/route/lazy_page';
import { exitApp } from '#/platform/app_lifecycle';

/**
 * Each text is also its React key in the list below, so no two entries may be equal.
 */
const points = [
  '1、在使用过程中，我们可能收集您的设备信息（设备型号、设备标识符等）。',
  '2、为提供更好的服务体验，我们需要访问设备的存储权限以缓存图片和音频。',
  '3、我们会采取各种安全技术措施保护您的个人信息安全。',
  '4、未经您同意，我们不会向任何第三方共享您的个人信息。',
  '5、您有权拒绝提供这些信息，但可能导致无法使用相关功能。',
];

/**
 * Repeated on the buttons, because browsers do not let a button inherit the page's font by
 * default.
 */
const font = 'MiSans, Inter, sans-serif';
const orange = '#FE6900';

/** The first-start privacy notice: it can only be accepted or declined. */
export const PrivacyPolicyDialogTest = {
  /** Presents the notice as a full-screen page; resolves true from "同意". */
  show(present: (page: ReactNode) => void): Promise<boolean> {
    // Settles only through acceptance. Declining leaves the promise pending, so code awaiting it
    // does not continue.
    return new Promise((resolve) => {
      present(
        <PrivacyNoticePage
          onAccept={() => {
            // Clears the page first; its unmount removes the back handler and cancels an
            // unfinished preload before the notice is left behind.
            present(null);
            resolve(true);
          }}
        />,
      );
    });
  },
};

// The policy sheet and its HTML reader stay off the start path; the notice fetches them once it
// is painted and the thread is idle.
const policySheet = lazyPage(
  async () => (await import('#/features/policy/policy_sheet_layer')).PolicySheetLayer,
);

/**
 * Three separate states drive the page: the tick enables the accept button, `entered` runs the
 * opening transition, and `policyOpen` mounts the policy sheet over the notice.
 */
function PrivacyNoticePage(props: { onAccept: () => void }): ReactNode {
  const [ticked, setTicked] = useState(false);
  const [entered, setEntered] = useState(false);
  const [policyOpen, setPolicyOpen] = useState(false);

  useEffect(() => {
    // A failed head start is no failure: the sheet loads (and offers a retry) when opened.
    const cancelPreload = whenIdleAfterFrame(
      () => void policySheet.preload().catch(() => undefined),
    );
    // The first render uses the starting style, opacity 0.01 and an 8% shift. Changing it in a
    // later frame gives the CSS transition two values to move between; set at once, the page would
    // simply appear.
    const frame = requestAnimationFrame(() => setEntered(true));
    // The notice refuses back: a history entry swallows the browser's back.
    history.pushState({ privacyNotice: true }, '');
    // A popstate event arrives after the entry is already gone, so a new one is pushed for the
    // next back press to consume.
    const refuse = (): void => history.pushState({ privacyNotice: true }, '');
    window.addEventListener('popstate', refuse);
    // The listener must go with the page, or back would stay blocked in the app that follows.
    return () => {
      cancelPreload();
      cancelAnimationFrame(frame);
      window.removeEventListener('popstate', refuse);
    };
  }, []);

  // Shared by the box and its label. It works from the latest value, so two quick taps return to
  // where they started.
  const toggle = (): void => setTicked((value) => !value);

  // The text block takes the spare height and scrolls by itself, which keeps the tick box and both
  // buttons on screen on short displays.
  return (
    <div
      role="dialog"
      aria-label="隐私政策提示"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        padding:
          'calc(env(safe-area-inset-top) + 48px) 24px calc(env(safe-area-inset-bottom) + 24px)',
        boxSizing: 'border-box',
        fontFamily: font,
        color: '#000',
        // Chromium counts no first contentful paint for text that only shows through a
        // compositor fade from 0; just above 0 looks the same and is painted as content.
        opacity: entered ? 1 : 0.01,
        transform: entered ? 'none' : 'translateY(8%)',
        transition: 'opacity 300ms ease-out, transform 300ms cubic-bezier(0.2, 0, 0, 1)',
      }}
    >
      <h1 style={{ margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>
        隐私政策提示
      </h1>
      <p style={{ margin: '20px 0 0', fontSize: 14 }}>欢迎使用 &quot;呜哆语伴&quot;。</p>
      <p style={{ margin: '8px 0 12px', fontSize: 14 }}>本版本隐私协议包含以下内容：</p>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          fontSize: 14,
          color: 'rgba(0,0,0,0.87)',
          lineHeight: 1.6,
        }}
      >
        {points.map((point) => (
          <p key={point} style={{ margin: '0 0 10px' }}>
            {point}
          </p>
        ))}
        <p style={{ margin: '0 0 10px' }}>
          请在使用本软件前仔细阅读本协议，如您同意，请点击&quot;同意&quot;后开始使用我们的服务。
        </p>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '16px 0' }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          aria-label="已查看并同意"
          onClick={toggle}
          style={tickBoxStyle(ticked)}
        >
          {ticked ? (
            <svg width="11" height="11" viewBox="0 0 12 12" aria-hidden="true">
              <path
                d="M2.5 6.2 5 8.6l4.6-5"
                fill="none"
                stroke="#fff"
                strokeWidth="1.8"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          ) : null}
        </button>
        <span onClick={toggle} style={{ fontSize: 12, color: '#555' }}>
          已查看并同意
        </span>
        <span
          role="link"
          tabIndex={0}
          onClick={() => setPolicyOpen(true)}
          style={{ fontSize: 12, color: orange, cursor: 'pointer' }}
        >
          《隐私政策》
        </span>
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" onClick={() => exitApp(0)} style={buttonStyle('#F0F0F0', '#333')}>
          不同意
        </button>
        <button
          type="button"
          disabled={!ticked}
          onClick={props.onAccept}
          style={buttonStyle(ticked ? '#2F7BFF' : '#C8C8C8', '#fff')}
        >
          同意
        </button>
      </div>
      {policyOpen
        ? policySheet.render({ kind: 'privacy', onClose: () => setPolicyOpen(false) })
        : null}
    </div>
  );
}

/**
 * The border is dropped when ticked without changing the size, because a button's width and height
 * include its border by default.
 */
function tickBoxStyle(ticked: boolean): CSSProperties {
  return {
    width: 15,
    height: 15,
    padding: 0,
    borderRadius: '50%',
    border: ticked ? 'none' : '1px solid #BDBDBD',
    background: ticked ? orange : '#EEEEEE',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    cursor: 'pointer',
  };
}

/**
 * Both buttons take an equal share of the row. On a 360 px wide screen, 24 px padding on each side
 * and the 12 px gap leave 300 px, so each is 150 px wide.
 */
function buttonStyle(background: string, color: string): CSSProperties {
  return {
    flex: 1,
    height: 44,
    border: 0,
    borderRadius: 8,
    background,
    color,
    fontSize: 15,
    fontFamily: font,
    fontWeight: 500,
    transition: 'background 150ms',
  };
}
