import type { ReactNode } from 'react';

import { type TextSpan, textStyleCss } from '#/kit/button/text_style';

/** Rich text runs as text nodes: a run's own style only where it sets one. */
export function TextSpans(props: { spans: readonly TextSpan[] }): ReactNode {
  return props.spans.map((span, index) => {
    if (!span.style) return <span key={index}>{span.text}</span>;
    const css = textStyleCss(span.style);
    // Unset fields inherit the paragraph's base style.
    for (const key of Object.keys(css) as (keyof typeof css)[]) {
      if (css[key] === undefined) delete css[key];
    }
    return (
      <span key={index} style={css}>
        {span.text}
      </span>
    );
  });
}
