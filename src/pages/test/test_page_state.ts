import { ViewState } from '#/framework/state';
import { AdPopupService } from '#/services/ad/ad_popup_service';

/** The greeting banner grows in over 1.5 s and leaves 3 s after the page opened. */
export class TestPageState extends ViewState {
  bannerShown = true;
  readonly adPopupService = new AdPopupService();

  override initState(): void {
    this.later(3000, () => this.setState(() => (this.bannerShown = false)));
  }
}
