import type { CSSProperties, ReactNode, Ref } from 'react';

import { ensureCommentRowStyles } from '#/features/comments/comment_row_styles';
import type { PointerHandlers } from '#/framework/gestures/pointer_handlers';
import { sp, w } from '#/framework/screen_util';

export interface CountIconButtonProps {
  ref: Ref<HTMLDivElement>;
  label: string;
  pressed?: boolean;
  part?: string;
  /** The button's own class beside the shared one. */
  kind: 'cr-like' | 'cr-bubble';
  handlers: PointerHandlers;
  count: number;
  countPart?: string;
  /** Overrides of the count's look (its width, its colour). */
  countStyle?: CSSProperties;
  icon: { src: string; className: string; size: number };
  tint: string;
}

/** A count beside a tinted icon, as the heart and the bubble of a comment show them. */
export function CountIconButton({
  ref,
  label,
  pressed,
  part,
  kind,
  handlers,
  count,
  countPart,
  countStyle,
  icon,
  tint,
}: CountIconButtonProps): ReactNode {
  ensureCommentRowStyles();
  return (
    <div
      ref={ref}
      role="button"
      aria-label={label}
      aria-pressed={pressed}
      data-part={part}
      {...handlers}
      // The comment around it takes taps too; a tap here is the button's alone.
      onPointerDown={(event) => {
        event.stopPropagation();
        handlers.onPointerDown(event);
      }}
      className={`cr-press ${kind}`}
      style={{ gap: w(2) }}
    >
      <span
        data-part={countPart}
        className="cr-count"
        style={{ fontSize: sp(10), color: tint, ...countStyle }}
      >
        {count}
      </span>
      <span
        aria-hidden="true"
        data-icon={icon.src}
        data-tint={tint}
        className={`cr-icon ${icon.className}`}
        style={{ width: icon.size, height: icon.size, backgroundColor: tint }}
      />
    </div>
  );
}
