/*
 * Connects lower layers to the app's routes, providers and backends by handing them functions, so
 * those layers need not import the app. It has to run before the view tree is rendered, as
 * `runApp` does.
 */
import { registerWidgetPresenters } from '#/app/widget_presenters';
import { registerAppNavigation } from '#/framework/navigator/app_navigator';
import { registerPresenters } from '#/framework/overlay/presenters';
import { createVideoCourseBackend } from '#/network/http/course/video_course_backend';
import { setSignedInUserReader } from '#/network/http/signed_in_user';
import { UserProvider } from '#/provider/user/user_provider';
import { VersionProvider } from '#/provider/version/version_provider';
import { AppRoutes } from '#/routes/app_routes';
import { routeNavigation } from '#/routes/route_navigation';
import { setVideoProgressBackend } from '#/utils/storage/video_progress_backend';
import { setReviewPhaseReader } from '#/utils/wechat/review_phase';

let registered = false;

/** Hands the low layers' seams their views, routes, backends, user and version state; once per process. */
export function registerAppPresenters(): void {
  // `runApp` comes through here on every start, including the restart after consent, so later
  // calls stop at this flag.
  if (registered) return;
  registered = true;
  registerWidgetPresenters();
  registerAppNavigation(routeNavigation);
  registerPresenters({
    openRoute: (context, routeName) => AppRoutes.navigateTo(context, routeName),
  });
  setVideoProgressBackend(createVideoCourseBackend);
  // The user is looked up when the reader is called, with the caller's context, not at
  // registration.
  setSignedInUserReader((context) => context.read(UserProvider));
  setReviewPhaseReader((context) => context.read(VersionProvider).isInReviewPhase);
}
