/*
 * Draws a tree of text runs as nested spans inside one paragraph. A run's own text comes before
 * its children, and a child span overrides the enclosing one where its style gives a value.
 */
import type { CSSProperties, ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import type { PolicyRunStyle, PolicyTextRun } from '#/widgets/policy/policy_text_run';

function runCss(style: PolicyRunStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  // An undefined entry writes no CSS, so the enclosing span's value carries through; color is
  // compared with undefined because 0 is a valid number.
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : undefined,
    textDecoration: style.underline ? 'underline' : undefined,
    color: style.color === undefined ? undefined : cssColor(style.color),
  };
}

function renderRun(run: PolicyTextRun, key: number): ReactNode {
  return (
    <span key={key} style={runCss(run.style)}>
      {run.text}
      {run.children?.map(renderRun)}
    </span>
  );
}

/** Styled runs as nested plain-text spans; line breaks of the text are kept. */
export function PolicyRichText(props: {
  runs: readonly PolicyTextRun[];
  color: number;
}): ReactNode {
  return (
    <p
      data-testid="policy-text"
      style={{ margin: 0, fontSize: 14, color: cssColor(props.color), whiteSpace: 'pre-wrap' }}
    >
      {props.runs.map(renderRun)}
    </p>
  );
}
