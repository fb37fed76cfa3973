import { onBackButton } from '#/platform/app_lifecycle';

const guardState = { navigatorGuard: true };

/**
 * Routes the device back key and the browser's back button to one handler.
 * The page keeps one extra history entry so a browser back lands here (and is
 * pushed again) instead of leaving the app.
 */
export function listenSystemBack(onBack: () => void): () => void {
  const stopBackButton = onBackButton(onBack);
  window.history.pushState(guardState, '');
  const onPopState = (): void => {
    window.history.pushState(guardState, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    stopBackButton();
    window.removeEventListener('popstate', onPopState);
  };
}
