import { registerPresenters } from '#/framework/overlay/presenters';
import { BackendErrorPopup } from '#/widgets/backend_error/backend_error_popup';
import { BottomTipsDialog } from '#/widgets/toast/bottom_tips_dialog';
import { pushWebViewPage } from '#/widgets/web_view/web_view_opener';

/** Lets tools below the widgets show the toast and the retry pop-up and open the web page. */
export function registerWidgetPresenters(): () => void {
  return registerPresenters({
    showToast: (context, text, options) => BottomTipsDialog.showBotToast(context, text, options),
    showRetryPopup: (context, onRetry, message) =>
      BackendErrorPopup.show(context, onRetry, message),
    openWebPage: (navigator, args) => pushWebViewPage(navigator, args),
  });
}
