import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { DefaultErrorView } from '#/kit/api_data/api_data_default_views';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { centredLayer } from '#/kit/page/centred_layer';
import { debugPrint } from '#/log/debug_print';

/** A page that lives in its own chunk: `render` shows it, `preload` fetches the chunk early. */
export interface LazyPage<P extends object> {
  render(props: P): ReactNode;
  preload(): Promise<void>;
}

export const LAZY_PAGE_FAILED_TEXT = '页面加载失败，请检查网络后重试';

const fill = {
  ...centredLayer,
  background: 'var(--page-background)',
} as const;

type Load<P> = () => Promise<ComponentType<P>>;

/**
 * Wraps a page's dynamic import so the page loads as its own chunk on first use. The loaded
 * page is kept here rather than in React.lazy, which keeps a rejected import for good: a failed
 * chunk (offline, a new deployment) must load again when "重试" is tapped.
 */
export function lazyPage<P extends object>(load: Load<P>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const loadOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyPageView(props: { pageProps: P }): ReactNode {
    const [page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (page) return;
      let live = true;
      loadOnce().then(
        (loadedPage) => {
          if (live) setPage(() => loadedPage);
        },
        (error: unknown) => {
          debugPrint(`❌ 页面加载失败: ${String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [page, attempt]);

    if (page) {
      const Page = page;
      return <Page {...props.pageProps} />;
    }
    if (failed) {
      return (
        <div data-testid="lazy-page-failed" style={fill}>
          <DefaultErrorView
            message={LAZY_PAGE_FAILED_TEXT}
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </div>
      );
    }
    return (
      <div data-testid="lazy-page-loading" style={fill}>
        <TheToroidLoadedComponent isGrey size={30} strokeWidth={5.5} duration={1000} />
      </div>
    );
  }

  return {
    render: (props) => <LazyPageView pageProps={props} />,
    preload: async () => {
      await loadOnce();
    },
  };
}
