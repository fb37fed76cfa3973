import type { ReactNode } from 'react';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ModalBottomSheetRoute } from '#/kit/sheet/bottom_popover/modal_bottom_sheet_route';

/**
 * The app's modal bottom sheet: scroll-controlled, transparent (the content
 * draws its own surface), dragged down or tapped outside to close. Completes
 * with what the route is popped with, or with nothing on a dismiss.
 */
export function showModalBottomSheet<T = unknown>(
  builder: (context: BuildContext) => ReactNode,
  context: BuildContext,
  options: { barrierColor?: number | null } = {},
): Promise<T | undefined> {
  const navigator = context.navigator;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new ModalBottomSheetRoute<T>({
      builder,
      barrierColor: options.barrierColor,
      isScrollControlled: true,
    }),
  );
}
