/*
 * Draws the policy sheet as a fixed layer over the page, with no route behind it. It shares the
 * document lookup, frame and content with the routed dialog, but takes fixed light colours instead
 * of watching the theme. The barrier and the content's close button both call onClose; the owner
 * then has to remove the layer, as nothing here hides it or plays a closing movement.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { PolicyDialogContent } from '#/features/policy/policy_dialog_content';
import { policyDocument } from '#/features/policy/policy_document';
import { PolicySheetFrame } from '#/features/policy/policy_sheet_frame';
import { surfaceColors } from '#/provider/theme/theme_palette';

/**
 * The policy sheet for views drawn before the navigator and the theme exist
 * (the first-start notice): its own barrier, always in the light palette.
 */
export function PolicySheetLayer(props: { kind: string; onClose: () => void }): ReactNode {
  const { title, url } = policyDocument(props.kind);
  const [shown, setShown] = useState(false);
  // The first render places the sheet below the screen edge with a clear barrier. Switching in the
  // next animation frame gives the CSS transitions a starting state to move from; starting with
  // shown set would make the sheet appear without sliding. The cleanup cancels a frame still
  // waiting when the layer is removed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 10 }}>
      <div
        data-testid="policy-barrier"
        role="button"
        aria-label="关闭底部动作条"
        onClick={props.onClose}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0,0,0,0.54)',
          opacity: shown ? 1 : 0,
          transition: 'opacity 250ms ease-out',
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          marginInline: 'auto',
          maxWidth: 640,
          transform: shown ? 'none' : 'translateY(100%)',
          transition: 'transform 250ms cubic-bezier(0.2, 0, 0, 1)',
        }}
      >
        <PolicySheetFrame background={surfaceColors.backgroundColor.light}>
          <PolicyDialogContent
            url={url}
            title={title}
            textColor={surfaceColors.text_base.light}
            onClose={props.onClose}
          />
        </PolicySheetFrame>
      </div>
    </div>
  );
}
