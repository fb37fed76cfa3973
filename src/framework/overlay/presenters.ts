import type { BuildContext, NavigatorState } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';

/** Where the bottom toast sits. */
export enum BottomPosition {
  normal = 0,
  bigButton = 1,
  keyboard = 2,
}

export interface ToastOptions {
  bottomPosition?: BottomPosition;
  /** Milliseconds the card stays, counted from the call. */
  duration?: number;
}

/** What the web page is opened with. */
export interface WebViewPageArgs {
  url: string;
  title: string;
  showBottomButton: boolean;
  buttonColor: number | null;
  buttonText: string | null;
  buttonUrl: string | null;
  cardId: string | null;
}

/**
 * What low layers show or open without knowing the views that do it. The
 * widgets and the route layer register the real ones at start-up.
 */
export interface Presenters {
  showToast(context: BuildContext, text: string, options?: ToastOptions): void;
  /** True after "重试", false after "取消", nothing when dismissed. */
  showRetryPopup(
    context: BuildContext,
    onRetry: () => unknown,
    message: string,
  ): Promise<boolean | undefined>;
  /** Opens a named route the app's way (logged and counted by the route layer). */
  openRoute(context: BuildContext, routeName: string): Promise<unknown>;
  /** Pushes the in-app web page; throws when it is not part of the build. */
  openWebPage(navigator: NavigatorState, args: WebViewPageArgs): void;
  /** The update pop-up: true after "立即更新", false after "下次更新", nothing when dismissed. */
  showVersionPopup(
    context: BuildContext,
    updateText: string,
    isForceUpdate: boolean,
  ): Promise<boolean | undefined>;
}

// Before registration (unit tests, the consent gate) nothing is drawn; the line still shows in the log.
const fallback: Presenters = {
  showToast: (_context, text) => debugPrint(`未注册提示视图: ${text}`),
  showRetryPopup: async (_context, _onRetry, message) => {
    debugPrint(`未注册错误弹窗: ${message}`);
    return undefined;
  },
  openRoute: (context, routeName) => {
    const navigator = context.navigator;
    if (!navigator) return Promise.reject(new Error('当前视图不在导航器中，无法跳转'));
    return navigator.pushNamed(routeName);
  },
  openWebPage: () => {
    throw new Error('网页视图页面不可用');
  },
  showVersionPopup: async (_context, updateText) => {
    debugPrint(`未注册更新弹窗: ${updateText}`);
    return undefined;
  },
};

let current: Presenters = fallback;

/** Registers some presenters; the returned function puts the previous ones back. */
export function registerPresenters(presenters: Partial<Presenters>): () => void {
  const previous = current;
  current = { ...current, ...presenters };
  return () => {
    current = previous;
  };
}

/** The registered presenters, read at each call so a later registration takes effect. */
export const presenters: Presenters = {
  showToast: (context, text, options) => current.showToast(context, text, options),
  showRetryPopup: (context, onRetry, message) => current.showRetryPopup(context, onRetry, message),
  openRoute: (context, routeName) => current.openRoute(context, routeName),
  openWebPage: (navigator, args) => current.openWebPage(navigator, args),
  showVersionPopup: (context, updateText, isForceUpdate) =>
    current.showVersionPopup(context, updateText, isForceUpdate),
};
