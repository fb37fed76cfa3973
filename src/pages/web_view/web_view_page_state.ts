import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { isAllowedWebAddress } from '#/services/navigation/web_allow_list';

/** Loading flag of the web page; the spinner leaves 500 ms after the page has loaded. */
export class WebViewPageState extends ViewState {
  isLoading = true;
  readonly allowed: boolean;
  private _finish: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly url: string) {
    super();
    this.allowed = isAllowedWebAddress(url);
    if (!this.allowed) debugPrint(`❌ 网页地址不在允许列表中，已拒绝: ${url}`);
  }

  /** A (re)load of the address begins. */
  pageStarted(): void {
    this.cancelLater(this._finish);
    this._finish = null;
    if (!this.isLoading) this.setState(() => (this.isLoading = true));
  }

  pageFinished(): void {
    this.cancelLater(this._finish);
    this._finish = this.later(500, () => {
      this._finish = null;
      this.setState(() => (this.isLoading = false));
    });
  }

  onPageMessage(message: string): void {
    debugPrint(`来自网页的消息: ${message}`);
  }
}
