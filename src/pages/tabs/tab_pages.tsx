import { lazyPage } from '#/kit/route/lazy_page';

// The tab shell's other two pages, each its own chunk; the route table opens them too.

export const coursePage = lazyPage(
  async () => (await import('#/pages/course/course_page')).CoursePage,
);

export const profilePage = lazyPage(
  async () => (await import('#/pages/profile/profile_page')).ProfilePage,
);
