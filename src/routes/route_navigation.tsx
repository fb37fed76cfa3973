/*
 * Adapts AppRoutes and the slide-up route to the interface that views call, so that they can
 * navigate without importing the route layer.
 */
import type { AppNavigation } from '#/framework/navigator/app_navigator';
import { AppRoutes } from '#/routes/app_routes';
import { loginPage } from '#/routes/route_pages';
import { SlideUpRoute } from '#/routes/slide_up_route';

/** The navigation the app registers for the views below the route layer. */
export const routeNavigation: AppNavigation = {
  navigateTo: (context, routeName, options) => AppRoutes.navigateTo(context, routeName, options),
  navigateWithAuth: (context, routeName, options) =>
    AppRoutes.navigateWithAuth(context, routeName, options),
  navigateToVideo: (context, args) => AppRoutes.navigateToVideo(context, args),
  navigateToResourceRevisit: (context) => AppRoutes.navigateToResourceRevisit(context),
  // Without a navigator nothing is pushed and the promise resolves to undefined; otherwise it
  // resolves with the result the page closes with.
  slideUp: async (navigator, page, options) => navigator?.push(new SlideUpRoute(page, options)),
  slideUpLogin: async (navigator) => navigator?.push(new SlideUpRoute(loginPage.render({}))),
};
