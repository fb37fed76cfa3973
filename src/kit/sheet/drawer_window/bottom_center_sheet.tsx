import { type ReactNode, useEffect, useRef } from 'react';

import { navigatorKey } from '#/framework/navigator/navigator';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { DraggableSheetBody } from '#/kit/sheet/drawer_window/draggable_sheet_body';
import { GeneralDialogRoute } from '#/kit/sheet/drawer_window/general_dialog_route';
import {
  registerScrollToTop,
  unregisterScrollToTop,
} from '#/kit/sheet/drawer_window/scroll_to_top_registry';
import {
  centerSheetMaxHeight,
  centerSheetReferenceHeight,
  eggSheetColor,
  sheetColor,
} from '#/kit/sheet/drawer_window/sheet_metrics';
import { SheetRouteLayer } from '#/kit/sheet/drawer_window/sheet_route_layer';
import type { BoxConstraints, SheetShape } from '#/kit/sheet/drawer_window/sheet_shape';
import { useSheetRoute } from '#/kit/sheet/drawer_window/use_sheet_route';
import { useWindowSize } from '#/kit/sheet/drawer_window/use_window_size';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface BottomCenterSheetOptions {
  /** Surface colour unless `isEggDialog`; the theme's sheet colour when absent. */
  backgroundColor?: number;
  isEggDialog?: boolean;
  /** Stand 60 from the screen's right edge instead of centred. */
  isRight?: boolean;
}

interface PageProps extends BottomCenterSheetOptions {
  child: ReactNode;
  constraints: BoxConstraints;
  onClose: () => void;
  shape: SheetShape;
}

/** The scroll-to-top of the open sheet is registered under this prefix and a time stamp. */
const CALLBACK_PREFIX = 'bottom_center_sheet_';

/**
 * A phone-width sheet standing on the bottom edge, dragged down by its strip
 * or by its content pulled from the top of the list.
 */
export class BottomCenterSheet {
  /** Completes when the sheet's route is gone. Only the maximum height of `constraints` is read. */
  static async show(
    child: ReactNode,
    constraints: BoxConstraints,
    context: BuildContext,
    onClose: () => void,
    shape: SheetShape,
    options: BottomCenterSheetOptions = {},
  ): Promise<void> {
    const navigator = navigatorKey.currentState ?? context.navigator;
    if (!navigator) return;
    const route = new GeneralDialogRoute<void>({
      builder: () => (
        <BottomCenterSheetPage
          child={child}
          constraints={constraints}
          onClose={onClose}
          shape={shape}
          {...options}
        />
      ),
      transitionDuration: 300,
    });
    await navigator.push(route);
  }
}

function BottomCenterSheetPage(props: PageProps): ReactNode {
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const size = useWindowSize();
  const { drawer, layer, setList, scrollListToTop, transition, closeRoute, state } = useSheetRoute(
    'centerSheet',
    props.onClose,
  );

  const isDark = theme.isDarkMode;
  const maxHeight = centerSheetMaxHeight(size.height, screen);
  const referenceHeight = centerSheetReferenceHeight(size.height, screen);
  const surface = props.isEggDialog
    ? eggSheetColor(isDark)
    : (props.backgroundColor ?? sheetColor(isDark));

  const measured = useRef(false);
  useEffect(() => {
    if (!measured.current) {
      measured.current = true;
      state.setInitialHeight(maxHeight);
    }
    state.updateReferenceHeight(referenceHeight);
  });

  // A change of the screen builds the sheet afresh: the drag state returns to rest.
  const screenVersion = screen.version;
  const built = useRef(false);
  useEffect(() => {
    if (built.current) state.restart();
    built.current = true;
    const key = `${CALLBACK_PREFIX}${Date.now()}`;
    registerScrollToTop(key, scrollListToTop);
    return () => unregisterScrollToTop(key);
  }, [state, scrollListToTop, size.width, size.height, screenVersion]);

  const width = w(375);
  const horizontal = props.isRight ? { right: w(60) } : { left: (size.width - width) / 2 };
  return (
    <SheetRouteLayer
      sheet={{ layer, transition, state }}
      isDark={isDark}
      denominator={props.constraints.maxHeight}
      onBackdropTap={() => {
        drawer.setHeightToZero();
        props.onClose();
        closeRoute();
      }}
      slide={{
        testId: 'bottom-center-sheet',
        style: { position: 'absolute', bottom: 0, width, ...horizontal },
        offset: (value) => `${(1 - value) * 100}%`,
      }}
    >
      <DraggableSheetBody
        state={state}
        child={props.child}
        surfaceColor={surface}
        shape={props.shape}
        stripShape={props.shape}
        maxHeight={maxHeight}
        isTablet={screen.isTablet}
        listRef={setList}
      />
    </SheetRouteLayer>
  );
}
