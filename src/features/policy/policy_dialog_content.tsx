/*
 * Draws a policy page in one of three views, picked by the load value of its state object: a
 * spinner, an error message with a retry button, or the title and text. The state object fetches
 * the page and a retry goes back through it, while closing is handed to the owner through onClose.
 * Colours arrive as ARGB numbers and are turned into CSS at the point of use.
 */
import type { CSSProperties, ReactNode } from 'react';

import { PolicyDialogContentState } from '#/features/policy/policy_dialog_content_state';
import { PolicyRichText } from '#/features/policy/policy_rich_text';
import { cssColor, withOpacity } from '#/framework/color';
import { useViewState } from '#/framework/state';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import type { HtmlParseResult } from '#/utils/text/html_parse_result';

/**
 * The top byte is the alpha: ff is opaque, then f4, 43 and 36 are red, green and blue.
 */
const ERROR_RED = 0xfff44336;

export interface PolicyDialogContentProps {
  url: string;
  title: string;
  /** ARGB of the theme's base text; the policy text takes 87 % of it. */
  textColor: number;
  onClose: () => void;
  /**
   * Replaces the page fetch. When it is left out, undefined reaches the state's constructor and
   * the default parameter there applies.
   */
  parse?: (url: string) => Promise<HtmlParseResult>;
}

/** The sheet's content: loading view, error view with retry, or the page as text. */
export function PolicyDialogContent(props: PolicyDialogContentProps): ReactNode {
  // The constructor just stores the address and the parse function; the fetch begins in initState.
  const state = useViewState(() => new PolicyDialogContentState(props.url, props.parse));
  const load = state.load;
  // These early returns also narrow the union: past both of them load can only be "done", which is
  // what makes load.result available below.
  if (load.state === 'loading') {
    return (
      <div style={centred(20)}>
        <TheToroidLoadedComponent size={30} strokeWidth={4} isGrey />
        <div style={{ height: 16 }} />
        <div style={{ fontSize: 14, color: cssColor(withOpacity(props.textColor, 0.6)) }}>
          加载中...
        </div>
      </div>
    );
  }
  // Like the loading view, this one has no close button, so closing from here is left to whatever
  // surrounds the content.
  if (load.state === 'error') {
    return (
      <div role="alert" style={centred(24)}>
        <ErrorOutlineIcon />
        <div style={{ height: 16 }} />
        <div style={{ color: cssColor(ERROR_RED), textAlign: 'center', fontSize: 14 }}>
          {load.message}
        </div>
        <div style={{ height: 24 }} />
        <button type="button" onClick={() => state.retry()} style={retryStyle}>
          重试
        </button>
      </div>
    );
  }
  // The minHeight of 0 here and on the scroll area lets both shrink below their text's height.
  // Without it a long page would outgrow the frame's 75vh and be cut off by its hidden overflow
  // instead of scrolling.
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 16, flex: 'none' }}>
        <div style={{ fontSize: 18, fontWeight: 700, color: cssColor(props.textColor) }}>
          {props.title}
        </div>
        <div style={{ flex: 1 }} />
        <button type="button" aria-label="关闭" onClick={props.onClose} style={closeStyle}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6L6 18"
              stroke={cssColor(props.textColor)}
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 0' }}>
        <PolicyRichText
          runs={load.result.formattedText}
          color={withOpacity(props.textColor, 0.87)}
        />
      </div>
    </div>
  );
}

/**
 * The 24-unit drawing is shown at 48 pixels, so its sizes double: a stroke of 2 appears 4 pixels
 * wide.
 */
function ErrorOutlineIcon(): ReactNode {
  return (
    <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={cssColor(ERROR_RED)} strokeWidth="2" />
      <path d="M12 7v6" stroke={cssColor(ERROR_RED)} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill={cssColor(ERROR_RED)} />
    </svg>
  );
}

/**
 * With border-box the padding counts towards the minimum height: a padding of 24 leaves 200 − 48 =
 * 152 pixels for the content before the box grows.
 */
function centred(padding: number): CSSProperties {
  return {
    padding,
    minHeight: 200,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  };
}

const retryStyle: CSSProperties = {
  border: 0,
  borderRadius: 4,
  padding: '8px 20px',
  background: '#FE6900',
  color: '#fff',
  fontSize: 14,
  boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
};

const closeStyle: CSSProperties = {
  border: 0,
  background: 'none',
  padding: 4,
  lineHeight: 0,
  cursor: 'pointer',
};
