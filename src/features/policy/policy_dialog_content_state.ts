/*
 * Fetches one policy page and keeps the outcome as a loading, error or done value for the view.
 * Both initState and retry start a numbered attempt; its answer is sorted into page or error and
 * stored if no newer attempt has begun.
 */
import { ViewState } from '#/framework/state';
import type { HtmlParseResult } from '#/utils/text/html_parse_result';
import { HtmlTextParser } from '#/utils/text/html_text_parser';

export type PolicyLoad =
  | { state: 'loading' }
  | { state: 'error'; message: string }
  | { state: 'done'; result: HtmlParseResult };

/** One pending or finished fetch of the page; a retry replaces it. */
export class PolicyDialogContentState extends ViewState {
  load: PolicyLoad = { state: 'loading' };
  private _attempt = 0;

  constructor(
    private readonly _url: string,
    private readonly _parse: (url: string) => Promise<HtmlParseResult> = (url) =>
      HtmlTextParser.parseFromUrl(url),
  ) {
    super();
  }

  override initState(): void {
    this._start();
  }

  retry(): void {
    this.setState(() => {
      this.load = { state: 'loading' };
    });
    this._start();
  }

  private _start(): void {
    // If the first fetch is number 1 and a retry makes the counter 2, a late answer from the first
    // compares 1 with 2 and is ignored.
    const attempt = ++this._attempt;
    this._parse(this._url).then(
      (result) => this._settle(attempt, toLoad(result)),
      (error: unknown) =>
        this._settle(attempt, { state: 'error', message: `加载失败: ${String(error)}` }),
    );
  }

  // A closed sheet or an older attempt drops its answer.
  private _settle(attempt: number, load: PolicyLoad): void {
    if (attempt !== this._attempt) return;
    this.setState(() => {
      this.load = load;
    });
  }
}

/**
 * A missing result counts as a failure too. The fallback text replaces a null or undefined
 * message, not an empty one.
 */
function toLoad(result: HtmlParseResult | null | undefined): PolicyLoad {
  if (result && result.error === null) return { state: 'done', result };
  return { state: 'error', message: result?.error ?? '未知错误' };
}
