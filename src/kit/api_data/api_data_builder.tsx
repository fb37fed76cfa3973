/*
 * Draws the view that matches an `ApiDataProvider`'s status and asks the provider for its error
 * pop-up. Two subscriptions run side by side: `useListenable` re-renders on a change, while the
 * effect's listener handles the pop-up outside of rendering. The status picks an owner's view
 * function, and `orDefault` falls back to the default view where that function is missing or gives
 * nothing. An error keeps the waiting view until the user declines the retry.
 */
import { type ReactNode, useEffect } from 'react';

import { useBuildContext } from '#/framework/navigator/build_context';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { useListenable } from '#/framework/shared_objects';
import {
  DefaultEmptyView,
  DefaultErrorView,
  DefaultWaitingView,
} from '#/kit/api_data/api_data_default_views';
import type { ApiDataProvider } from '#/utils/api_data/api_data_provider';
import { ApiLoadingStatus } from '#/utils/api_data/api_loading_status';

/** A view function may give nothing (null or undefined) to take the default view. */
type OptionalView = ReactNode | null | undefined;

export interface ApiDataBuilderProps<T> {
  provider: ApiDataProvider<T>;
  /**
   * Called just for a successful load with a value, so `data` is never null or undefined here.
   */
  builder: (context: BuildContext, data: NonNullable<T>) => ReactNode;
  loadingBuilder?: (context: BuildContext) => OptionalView;
  errorBuilder?: (context: BuildContext, errorMessage: string) => OptionalView;
  emptyBuilder?: (context: BuildContext) => OptionalView;
}

function orDefault(view: OptionalView, fallback: () => ReactNode): ReactNode {
  // Only null and undefined count as nothing: an owner that returns `false` or an empty string
  // gets a blank view, not the default.
  return view === null || view === undefined ? fallback() : view;
}

/** Shows a provider's loading, error, empty or data view and raises its error pop-up once. */
export function ApiDataBuilder<T>(props: ApiDataBuilderProps<T>): ReactNode {
  const { provider } = props;
  const context = useBuildContext();
  useListenable(provider);

  useEffect(() => {
    const onChange = (): void => {
      if (provider.errorPopupRequested) void provider.showErrorPopup(context);
    };
    provider.addListener(onChange);
    // A load that failed before this view subscribed still gets its pop-up.
    onChange();
    // Runs at unmount and when `provider` or `context` changes, so a replaced provider no longer
    // raises pop-ups through this view.
    return () => provider.removeListener(onChange);
  }, [provider, context]);

  const waiting = (): ReactNode => <DefaultWaitingView />;
  switch (provider.status) {
    case ApiLoadingStatus.initial:
    case ApiLoadingStatus.loading:
      return orDefault(props.loadingBuilder?.(context), waiting);
    case ApiLoadingStatus.success: {
      const data = provider.data;
      // Values such as 0, '' and [] are data and go on to `builder`.
      if (data === null || data === undefined) {
        return orDefault(props.emptyBuilder?.(context), () => <DefaultEmptyView />);
      }
      return props.builder(context, data);
    }
    case ApiLoadingStatus.error: {
      const message = provider.errorMessage ?? '';
      // Before the user has answered the pop-up, `retryDeclined` is false and the spinner stays
      // behind the dialog; after a cancel, the error view offers the reload instead.
      return orDefault(props.errorBuilder?.(context, message), () =>
        provider.retryDeclined ? (
          <DefaultErrorView message={message} onRetry={() => void provider.refreshData()} />
        ) : (
          waiting()
        ),
      );
    }
  }
}
