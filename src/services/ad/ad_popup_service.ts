import type { BuildContext } from '#/framework/navigator/navigator_types';

export interface AdPopupCallbacks {
  onFailure?: (reason: string) => void;
  onSuccess?: (result: unknown, ad: unknown) => void;
}

/** Decides whether the home ad pop-up is due; the rule lands with the ad services. */
export class AdPopupService {
  async showAdPopup(context: BuildContext, callbacks: AdPopupCallbacks = {}): Promise<void> {
    if (!context.mounted) {
      callbacks.onFailure?.('页面已销毁');
      return;
    }
    callbacks.onFailure?.('暂无广告');
  }
}
