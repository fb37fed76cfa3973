/*
 * Opens a draggable card in the middle of the screen as a route of its own. `show` takes the
 * window size once, derives the height limit from it and pushes a route whose page joins the
 * shared drag state, backdrop and sheet body. The drag state from `useSheetRoute` goes to both the
 * layer and the body, so a pull on the body also moves the card and fades the backdrop. Closing
 * the route settles the promise of `show`.
 */
import { type ReactNode, useEffect } from 'react';

import { navigatorKey } from '#/framework/navigator/navigator';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { centredLayer } from '#/kit/page/centred_layer';
import { DraggableSheetBody } from '#/kit/sheet/drawer_window/draggable_sheet_body';
import { GeneralDialogRoute } from '#/kit/sheet/drawer_window/general_dialog_route';
import {
  handleDialogMaxHeight,
  handleDialogWidth,
  sheetColor,
} from '#/kit/sheet/drawer_window/sheet_metrics';
import { SheetRouteLayer } from '#/kit/sheet/drawer_window/sheet_route_layer';
import { allRounded } from '#/kit/sheet/drawer_window/sheet_shape';
import { useSheetRoute } from '#/kit/sheet/drawer_window/use_sheet_route';
import { getWindowMetrics } from '#/platform/window_metrics';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

interface PageProps {
  child: ReactNode;
  /** Fixed when the dialog is opened. */
  maxHeight: number;
  /**
   * Captured at opening like the height, so resizing the window changes neither value while the
   * dialog is open.
   */
  screenWidth: number;
  screenHeight: number;
}

/** A wider card with four rounded corners in the middle of the screen, for tablets and wide phones. */
export class BottomHandleDialog {
  /** Completes when the dialog's route is gone. */
  static async show(child: ReactNode, context: BuildContext): Promise<void> {
    const navigator = navigatorKey.currentState ?? context.navigator;
    // Without a navigator nothing is shown and the promise completes at once, just as it does
    // after a normal close.
    if (!navigator) return;
    const { width, height } = getWindowMetrics();
    const route = new GeneralDialogRoute<void>({
      builder: () => (
        <BottomHandleDialogPage
          child={child}
          maxHeight={handleDialogMaxHeight(height)}
          screenWidth={width}
          screenHeight={height}
        />
      ),
      transitionDuration: 300,
    });
    await navigator.push(route);
  }
}

function BottomHandleDialogPage(props: PageProps): ReactNode {
  const { maxHeight } = props;
  const theme = useWatch(ThemeController);
  const screen = useRead(ScreenSizeProvider);
  const { layer, setList, transition, closeRoute, state } = useSheetRoute('handleDialog');

  useEffect(() => {
    // Gives the drag state the full height that a pull is measured against: with 800, a pull of 80
    // leaves 90 %.
    state.setInitialHeight(maxHeight);
  }, [state, maxHeight]);

  const isDark = theme.isDarkMode;
  const width = handleDialogWidth(props.screenWidth, screen.isTablet);
  // The sliding layer lets pointer events through and the card takes them again, so a tap beside
  // the card can reach the backdrop.
  return (
    <SheetRouteLayer
      sheet={{ layer, transition, state }}
      isDark={isDark}
      denominator={maxHeight}
      onBackdropTap={closeRoute}
      slide={{
        style: {
          ...centredLayer,
          pointerEvents: 'none',
        },
        // Travels a whole screen height: on a 1366 screen the offset is 1366px at 0, 683px at 0.5
        // and 0px at 1.
        offset: (value) => `${(1 - value) * props.screenHeight}px`,
      }}
      follower={{ testId: 'bottom-handle-dialog', style: { width, pointerEvents: 'auto' } }}
    >
      <DraggableSheetBody
        state={state}
        child={props.child}
        surfaceColor={sheetColor(isDark)}
        shape={allRounded(w(30))}
        stripShape={null}
        maxHeight={maxHeight}
        isTablet={screen.isTablet}
        listRef={setList}
      />
    </SheetRouteLayer>
  );
}
