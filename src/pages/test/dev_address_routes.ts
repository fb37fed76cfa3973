import { navigatorKey } from '#/framework/navigator/navigator_key';
import { pushWebViewPage } from '#/widgets/web_view/web_view_opener';

/** Development and gallery builds only; a release never opens pages from its address. */
const enabled =
  (import.meta.env.DEV && import.meta.env.MODE !== 'test') ||
  import.meta.env.VITE_KIT_GALLERY === '1';

const NAMED = new Set([
  '#/splash',
  '#/test',
  '#/account',
  '#/login_test',
  '#/letter_detail',
  '#/guide_start',
  '#/individually_avatar_second',
  '#/egg_detail',
  '#/acquire_wuddle_egg_info',
]);

/**
 * Opening a development build at one of the addresses above, at "#/video?series=N" (the video
 * page as series N's card opens it) or at "#/web_view?url=…" pushes that page once the root
 * navigator is up (for browser tests).
 */
export function openDevPageFromAddress(): void {
  if (!enabled || typeof window === 'undefined') return;
  const hash = window.location.hash;
  const series = /^#\/video\?series=(\d+)$/.exec(hash);
  const webView = hash.startsWith('#/web_view?') ? new URLSearchParams(hash.slice(11)) : null;
  if (!NAMED.has(hash) && !webView && !series) return;
  const tryPush = (): void => {
    const navigator = navigatorKey.currentState;
    if (!navigator) {
      requestAnimationFrame(tryPush);
      return;
    }
    if (series) {
      // Loaded on demand: the opener pulls in the course client, which the first frame lacks.
      void import('#/pages/test/dev_video_opener').then((m) =>
        m.openSeriesVideo(navigator, Number(series[1])),
      );
      return;
    }
    if (!webView) {
      void navigator.pushNamed(hash.slice(1));
      return;
    }
    pushWebViewPage(navigator, {
      url: webView.get('url') ?? '',
      title: webView.get('title') ?? '',
      showBottomButton: webView.has('button'),
      buttonColor: null,
      buttonText: webView.get('button'),
      buttonUrl: webView.has('button') ? 'x' : null,
      cardId: null,
    });
  };
  tryPush();
}
