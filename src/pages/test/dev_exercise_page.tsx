import { lazyPage } from '#/kit/route/lazy_page';

/** One exercise run's screen; the test page and the dev addresses push it themselves. */
export const exerciseWrapperPage = lazyPage(
  async () => (await import('#/pages/exercises/exercise_wrapper_host')).ExerciseWrapperHost,
);
