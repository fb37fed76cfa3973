import type { ComponentType } from 'react';

import type { NavigatorState } from '#/framework/navigator/navigator_types';
import { PageRoute } from '#/framework/navigator/page_route';
import type { WebViewPageArgs } from '#/framework/overlay/presenters';
import { type LazyPage, lazyPage } from '#/kit/route/lazy_page';

export type { WebViewPageArgs };

type WebViewPageModule = { WebViewPage: ComponentType<WebViewPageArgs> };

// Loaded on first use; an empty map when the page is not part of the build.
const pageModules = import.meta.glob<WebViewPageModule>('/src/pages/web_view/web_view_page.tsx');

let webViewLazyPage: LazyPage<WebViewPageArgs> | null = null;

function webViewPage(): LazyPage<WebViewPageArgs> {
  if (webViewLazyPage) return webViewLazyPage;
  const load = Object.values(pageModules)[0];
  if (!load) throw new Error('网页视图页面不可用');
  webViewLazyPage = lazyPage(async () => (await load()).WebViewPage);
  return webViewLazyPage;
}

/** Pushes the web page as a sliding page route; throws when the page is not available. */
export function pushWebViewPage(navigator: NavigatorState, args: WebViewPageArgs): void {
  const page = webViewPage();
  void navigator.push(new PageRoute(() => page.render(args)));
}
