import type { CubicCurve } from '#/kit/navigation_bar/cubic_curve';

/** The page view under a tab selector, turned to the chosen tab's page. */
export interface PageController {
  animateToPage(page: number, options: { duration: number; curve: CubicCurve }): unknown;
}
