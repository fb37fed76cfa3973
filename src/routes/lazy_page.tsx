import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/** A page that lives in its own chunk: `render` shows it, `preload` fetches the chunk early. */
export interface LazyPage<P extends object> {
  render(props: P): ReactNode;
  preload(): Promise<void>;
}

/** Wraps a page's dynamic import so the page loads as its own chunk on first use. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const loadOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().catch((error: unknown) => {
      // A failed load may be retried.
      pending = null;
      throw error;
    });
    return pending;
  };
  const Page = lazy(async () => ({ default: await loadOnce() }));
  return {
    render: (props) => (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    ),
    preload: async () => {
      await loadOnce();
    },
  };
}
