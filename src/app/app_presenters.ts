import { registerPresenters } from '#/framework/overlay/presenters';
import { VersionProvider } from '#/provider/version/version_provider';
import { AppRoutes } from '#/routes/app_routes';
import { setReviewPhaseReader } from '#/utils/wechat/review_phase';
import { registerWidgetPresenters } from '#/widgets/common/widget_presenters';

let registered = false;

/** Hands the low layers' seams their views, routes and version state; once per process. */
export function registerAppPresenters(): void {
  if (registered) return;
  registered = true;
  registerWidgetPresenters();
  registerPresenters({
    openRoute: (context, routeName) => AppRoutes.navigateTo(context, routeName),
  });
  setReviewPhaseReader((context) => context.read(VersionProvider).isInReviewPhase);
}
