/*
 * Draws a tree of parsed text runs as nested spans, turning each run's style into inline CSS on
 * the way down.
 */
import type { CSSProperties, ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import type { HtmlRunStyle, HtmlTextRun } from '#/utils/text/html_parse_result';

function css(style: HtmlRunStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  // Unset fields become undefined, which React leaves out, so a nested run takes its size, weight
  // and colour from the span around it. The colour is compared with undefined because 0 is falsy
  // yet still a colour.
  return {
    fontSize: style.fontSize,
    fontVariationSettings: style.bold ? "'wght' 700" : undefined,
    fontWeight: style.bold ? 700 : undefined,
    fontStyle: style.italic ? 'italic' : undefined,
    textDecoration: style.underline ? 'underline' : undefined,
    color: style.color === undefined ? undefined : cssColor(style.color),
  };
}

/**
 * Handed straight to map, so the key is the run's index among its siblings. A run's own text comes
 * before its children.
 */
function renderRun(run: HtmlTextRun, key: number): ReactNode {
  return (
    <span key={key} style={css(run.style)}>
      {run.text}
      {run.children?.map(renderRun)}
    </span>
  );
}

/** The runs as nested text spans (text nodes only); line breaks come from "\n\n" runs. */
export function HtmlRunsView(props: { runs: readonly HtmlTextRun[]; style?: CSSProperties }) {
  return (
    <span style={{ whiteSpace: 'pre-wrap', ...props.style }}>{props.runs.map(renderRun)}</span>
  );
}
