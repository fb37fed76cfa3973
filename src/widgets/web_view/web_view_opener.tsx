import { type ComponentType, lazy, Suspense } from 'react';

import type { NavigatorState } from '#/framework/navigator/navigator_types';
import { PageRoute } from '#/framework/navigator/page_route';
import type { WebViewPageArgs } from '#/framework/overlay/presenters';

export type { WebViewPageArgs };

type WebViewPageModule = { WebViewPage: ComponentType<WebViewPageArgs> };

// Loaded on first use; an empty map when the page is not part of the build.
const pageModules = import.meta.glob<WebViewPageModule>('/src/pages/web_view/web_view_page.tsx');

let LazyWebViewPage: ComponentType<WebViewPageArgs> | null = null;

function webViewPage(): ComponentType<WebViewPageArgs> {
  if (LazyWebViewPage) return LazyWebViewPage;
  const load = Object.values(pageModules)[0];
  if (!load) throw new Error('网页视图页面不可用');
  LazyWebViewPage = lazy(async () => ({ default: (await load()).WebViewPage }));
  return LazyWebViewPage;
}

/** Pushes the web page as a sliding page route; throws when the page is not available. */
export function pushWebViewPage(navigator: NavigatorState, args: WebViewPageArgs): void {
  const Page = webViewPage();
  void navigator.push(
    new PageRoute(() => (
      <Suspense fallback={null}>
        <Page {...args} />
      </Suspense>
    )),
  );
}
