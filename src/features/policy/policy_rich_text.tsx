import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { HtmlRunsView } from '#/kit/text/html_runs_view';
import type { HtmlTextRun } from '#/utils/text/html_parse_result';

/** The page's runs as one paragraph of plain text at size 14. */
export function PolicyRichText(props: { runs: readonly HtmlTextRun[]; color: number }): ReactNode {
  return (
    <p data-testid="policy-text" style={{ margin: 0, fontSize: 14, color: cssColor(props.color) }}>
      <HtmlRunsView runs={props.runs} />
    </p>
  );
}
