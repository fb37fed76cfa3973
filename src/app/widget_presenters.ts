import { pushWebViewPage } from '#/features/web_view';
import { registerPresenters } from '#/framework/overlay/presenters';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';

/** Lets tools below the widgets show the toast, the retry and update pop-ups and open the web page. */
export function registerWidgetPresenters(): () => void {
  return registerPresenters({
    showToast: (context, text, options) => BottomTipsDialog.showBotToast(context, text, options),
    // The retry dialog and the kit's dialog shell load with the first failure, off the start path.
    showRetryPopup: async (context, onRetry, message) =>
      (await import('#/kit/backend_error/backend_error_popup')).BackendErrorPopup.show(
        context,
        onRetry,
        message,
      ),
    openWebPage: (navigator, args) => pushWebViewPage(navigator, args),
    // The update pop-up loads with the first update found, off the start path.
    showVersionPopup: async (context, updateText, isForceUpdate) =>
      (await import('#/features/version/version_popup')).VersionPopup.show(
        context,
        updateText,
        isForceUpdate,
      ),
  });
}
