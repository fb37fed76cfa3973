/*
 * Asks a modal question and returns the answer as a promise. Both entry points build a view, wrap
 * it in a route picked by the window's shortest side, and push that route; a button then pops it
 * with true or false, and the value travels back through `push`. The view needs a way to close a
 * route that does not exist yet, so it gets a callback that looks the route up when called. The
 * kind of route and the barrier colour are settled at opening and do not follow later changes.
 */
import type { ReactNode } from 'react';

import { ModalRoute } from '#/framework/navigator/modal_route';
import { navigatorKey } from '#/framework/navigator/navigator';
import type { BuildContext, NavigatorState } from '#/framework/navigator/navigator_types';
import type { Route } from '#/framework/navigator/route';
import type { AgreementDialogOptions } from '#/kit/sheet/bottom_popover/agreement_dialog_options';
import { BottomAgreementDialogView } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog_view';
import {
  CenteredAgreementCard,
  CenteredAgreementPage,
} from '#/kit/sheet/bottom_popover/centered_agreement_page';
import {
  DEFAULT_MAX_HEIGHT_RATIO,
  ModalBottomSheetRoute,
} from '#/kit/sheet/bottom_popover/modal_bottom_sheet_route';
import { SheetKeyboardLift } from '#/kit/sheet/bottom_popover/sheet_keyboard_lift';
import { GeneralDialogRoute } from '#/kit/sheet/drawer_window/general_dialog_route';
import { getWindowMetrics } from '#/platform/window_metrics';
import { ThemeController } from '#/provider/theme/theme_controller';

export type {
  AgreementDialogOptions,
  AgreementSpan,
} from '#/kit/sheet/bottom_popover/agreement_dialog_options';

/** A screen this large on its shortest side gets the centred dialog instead of the sheet. */
export const CENTERED_DIALOG_MIN_SIDE = 600;
const TRANSITION_MS = 200;

const env = import.meta.env as Record<string, string | undefined>;

/** The maker's web site, a build setting (the page's own origin in development). */
export function websiteUrl(): string {
  // The first value that is not null or undefined wins. The optional chaining allows for runtimes
  // that have no global `location`.
  return env.VITE_WEBSITE_URL ?? env.VITE_WEB_HOST ?? globalThis.location?.origin ?? '';
}

function barrierColor(isDark: boolean): number {
  // ARGB black: alpha 0x80 is about 50 %, and 0x33 is 51 of 255, or 20 %.
  return isDark ? 0x80000000 : 0x33000000;
}

function isDarkIn(context: BuildContext): boolean {
  try {
    // Read once, without subscribing. If the read throws, the dialog opens in light colours
    // instead of failing.
    return context.read(ThemeController).isDarkMode;
  } catch {
    return false;
  }
}

function shortestSide(): number {
  const { width, height } = getWindowMetrics();
  // Taking the smaller side makes the choice independent of orientation: 1024 by 1366 and 1366 by
  // 1024 both give 1024.
  return Math.min(width, height);
}

/** Pops `route` with the result, while it is the one in front. */
function closer(route: () => Route | null): (result: boolean) => void {
  return (result) => {
    const current = route();
    // Once the route has been popped or covered it is no longer current, so a second tap does
    // nothing. Without the check that tap would pop whatever page is in front.
    if (current?.isCurrent) current.navigator?.pop(result);
  };
}

/** The app's one modal question: a sheet on phones, a centred dialog on large screens. */
export class BottomAgreementDialog {
  /** True for the main button, false for the secondary one, nothing for a dismiss. */
  static show(
    context: BuildContext,
    text: string,
    title: string,
    options: AgreementDialogOptions = {},
  ): Promise<boolean | undefined> {
    // The app-wide navigator takes precedence over the one from the context. With neither, nothing
    // is shown and the caller gets undefined, just as for a dismiss.
    const navigator = navigatorKey.currentState ?? context.navigator;
    if (!navigator) return Promise.resolve(undefined);
    const isDark = isDarkIn(context);
    const isDismissible = options.isDismissible ?? true;
    // Filled in below, after `view` has captured it. The getter passed to `closer` reads the
    // variable at tap time; passing its value here would freeze it at null.
    let route: Route<boolean> | null = null;
    const view = (maxHeightLimit?: number): ReactNode => (
      <BottomAgreementDialogView
        text={text}
        title={title}
        options={options}
        close={closer(() => route)}
        maxHeightLimit={maxHeightLimit}
      />
    );
    if (shortestSide() >= CENTERED_DIALOG_MIN_SIDE) {
      // The dismiss flag goes to both the page, which handles taps on its own layer, and the
      // route.
      route = new GeneralDialogRoute<boolean>({
        builder: () => (
          <CenteredAgreementPage isDismissible={isDismissible}>{view()}</CenteredAgreementPage>
        ),
        barrierDismissible: isDismissible,
        transitionDuration: TRANSITION_MS,
      });
    } else {
      route = BottomAgreementDialog._sheetRoute(
        isDark,
        isDismissible,
        view,
        options.fitContent ?? false,
      );
    }
    return push(navigator, route);
  }

  /** Asks whether to open the maker's web site ("前往", true) or to copy it ("拷贝网址", false). */
  static showOpenUrl(context: BuildContext): Promise<boolean | undefined> {
    const navigator = navigatorKey.currentState ?? context.navigator;
    if (!navigator) return Promise.resolve(undefined);
    const isDark = isDarkIn(context);
    // No callbacks and no disabled default action, so both buttons close the dialog with their
    // answer.
    const options: AgreementDialogOptions = { cancelText: '拷贝网址', confirmText: '前往' };
    let route: Route<boolean> | null = null;
    const view = (maxHeightLimit?: number): ReactNode => (
      <BottomAgreementDialogView
        text={websiteUrl()}
        title="通过浏览器打开"
        options={options}
        close={closer(() => route)}
        maxHeightLimit={maxHeightLimit}
      />
    );
    if (shortestSide() >= CENTERED_DIALOG_MIN_SIDE) {
      // This route paints the barrier itself, so the view is wrapped in the bare card and not in
      // the page that `show` uses.
      route = new ModalRoute<boolean>({
        builder: () => <CenteredAgreementCard>{view()}</CenteredAgreementCard>,
        barrierColor: barrierColor(isDark),
        transitionDuration: TRANSITION_MS,
      });
    } else {
      route = BottomAgreementDialog._sheetRoute(isDark, true, view, false);
    }
    return push(navigator, route);
  }

  private static _sheetRoute(
    isDark: boolean,
    isDismissible: boolean,
    view: (maxHeightLimit?: number) => ReactNode,
    fitContent: boolean,
  ): Route<boolean> {
    // `fitContent` has to steer both the height limit and `isScrollControlled`; changing only one
    // would leave the other bound in force. Unfitted on a window 812 high, the card gets 812 ×
    // 9/16 = 456.75. The height is read inside the builder, so each build uses the current window.
    return new ModalBottomSheetRoute<boolean>({
      // A fitted sheet leaves the frame unbounded, so only the card's own limit applies.
      builder: () => (
        <SheetKeyboardLift>
          {view(fitContent ? undefined : getWindowMetrics().height * DEFAULT_MAX_HEIGHT_RATIO)}
        </SheetKeyboardLift>
      ),
      barrierColor: barrierColor(isDark),
      isDismissible,
      enableDrag: isDismissible,
      isScrollControlled: fitContent,
      transitionDuration: TRANSITION_MS,
      reverseTransitionDuration: TRANSITION_MS,
    });
  }
}

async function push(
  navigator: NavigatorState,
  route: Route<boolean>,
): Promise<boolean | undefined> {
  const result = await navigator.push(route);
  // Anything but a boolean counts as a dismiss. Callers must compare with false to tell the
  // secondary button from a dismiss, since both are falsy.
  return typeof result === 'boolean' ? result : undefined;
}
