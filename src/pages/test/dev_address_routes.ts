import { pushWebViewPage } from '#/features/web_view';
import { navigatorKey } from '#/framework/navigator/navigator_key';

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
  '#/review_selection',
  '#/guide_start',
  '#/individually_avatar_second',
  '#/egg_detail',
  '#/acquire_wuddle_egg_info',
  '#/chat',
  '#/chat_bench',
]);

/**
 * Opening a development build at one of the addresses above, at "#/video?series=N" (the video
 * page as series N's card opens it), at "#/inline_video" (inline players on a page of their
 * own), at "#/comments?area=ID&name=NAME" (the comment sheet of one area), at
 * "#/quiz?letter=N", "#/group_test?group=N" or "#/review?type=N" (an exercise run) or at
 * "#/web_view?url=…" pushes that page once the root navigator is up (for browser tests).
 */
export function openDevPageFromAddress(): void {
  if (!enabled || typeof window === 'undefined') return;
  const hash = window.location.hash;
  const series = /^#\/video\?series=(\d+)$/.exec(hash);
  const comments = hash.startsWith('#/comments?') ? new URLSearchParams(hash.slice(11)) : null;
  const webView = hash.startsWith('#/web_view?') ? new URLSearchParams(hash.slice(11)) : null;
  const run = /^#\/(quiz|group_test|review)\?(?:letter|group|type)=(\d+)$/.exec(hash);
  const inline = hash === '#/inline_video';
  if (!NAMED.has(hash) && !webView && !series && !inline && !comments && !run) return;
  const tryPush = (): void => {
    const navigator = navigatorKey.currentState;
    if (!navigator) {
      requestAnimationFrame(tryPush);
      return;
    }
    if (comments) {
      // The comment sheet of one area, as the course tab's board cards open it.
      void import('#/features/comments/comment_pop_ups').then((m) =>
        m.CommentPopUps.show(
          navigator.context,
          comments.get('name') ?? '讨论区',
          comments.get('area') ?? '',
        ),
      );
      return;
    }
    if (series) {
      // Loaded on demand: the opener pulls in the course client, which the first frame lacks.
      const open = (id: number): Promise<void> =>
        import('#/pages/test/dev_video_opener').then((m) => m.openSeriesVideo(navigator, id));
      // The video benchmark opens the page again within the same process.
      Object.assign(window, { __openSeriesVideo: open });
      void open(Number(series[1]));
      return;
    }
    if (inline) {
      void import('#/dev/dev_inline_video/inline_video_dev_page').then((m) =>
        m.openInlineVideoDevPage(navigator),
      );
      return;
    }
    if (run) {
      const kind = run[1] as 'quiz' | 'group_test' | 'review';
      void import('#/pages/test/dev_exercise_opener').then((m) =>
        m.openExerciseRun(navigator, kind, Number(run[2])),
      );
      return;
    }
    if (hash === '#/chat_bench') {
      void import('#/dev/chat_bench/chat_bench').then((m) => m.openChatBench(navigator));
      return;
    }
    // The chat page alone on the stack, as a link opening the app there leaves it.
    if (hash === '#/chat') {
      void navigator.pushReplacementNamed('/chat');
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
