import { lazyPage } from '#/routes/lazy_page';

// Pages that more than the route table opens (the tab shell, the login slide-up), each its own chunk.

export const coursePage = lazyPage(
  async () => (await import('#/pages/course/course_page')).CoursePage,
);

export const profilePage = lazyPage(
  async () => (await import('#/pages/profile/profile_page')).ProfilePage,
);

export const loginPage = lazyPage(
  async () => (await import('#/pages/login/phone_number_page')).PhoneNumberPage,
);

/** One exercise run's screen; the test page and the dev addresses push it themselves. */
export const exerciseWrapperPage = lazyPage(
  async () => (await import('#/pages/exercises/exercise_wrapper_host')).ExerciseWrapperHost,
);
