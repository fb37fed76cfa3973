import { memo, type ReactNode } from 'react';

import type { FormattedLine, FormattedSpan } from '#/features/tutor/bubble/formatted_text';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { misans } from '#/kit/button/text_style';

function spanView(span: FormattedSpan, index: number, isDark: boolean): ReactNode {
  const full = isDark ? 0xffffffff : 0xff000000;
  switch (span.kind) {
    case 'heading':
      return (
        <span
          key={index}
          data-span="heading"
          style={{
            ...misans(sp(14), 700, full),
            display: 'inline-block',
            lineHeight: 1.2,
            marginBottom: w(4),
          }}
        >
          {span.text}
        </span>
      );
    case 'chip':
      return (
        <span
          key={index}
          data-span="chip"
          style={{
            ...misans(sp(12), 480, 0xffffffff),
            display: 'inline-block',
            lineHeight: 1.2,
            background: cssColor(0xffffd500),
            borderRadius: w(5),
            padding: w(5),
            margin: `${w(4)}px 0`,
          }}
        >
          {span.text}
        </span>
      );
    case 'bold':
      return (
        <span key={index} data-span="bold" style={misans(sp(12), 700, full)}>
          {span.text}
        </span>
      );
    case 'plain':
      return (
        <span key={index} style={misans(sp(12), 480, isDark ? 0x66ffffff : 0x66000000)}>
          {span.text}
        </span>
      );
  }
}

/** One line; a finished line keeps its object, so it is not rendered again while text streams. */
const LineView = memo(function LineView(props: {
  line: FormattedLine;
  isDark: boolean;
  last: boolean;
}): ReactNode {
  return (
    <>
      {props.line.spans.map((span, i) => spanView(span, i, props.isDark))}
      {props.last ? null : '\n'}
    </>
  );
});

/** The answer as rich text: text nodes and styled spans, never markup from the server. */
export function FormattedText(props: {
  lines: readonly FormattedLine[];
  isDark: boolean;
}): ReactNode {
  const count = props.lines.length;
  return (
    <div
      data-testid="ai-answer-text"
      style={{
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        textAlign: 'left',
        lineHeight: 1.5,
      }}
    >
      {props.lines.map((line, i) => (
        <LineView key={i} line={line} isDark={props.isDark} last={i === count - 1} />
      ))}
    </div>
  );
}
