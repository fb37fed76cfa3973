import { lazyPage } from '#/kit/route/lazy_page';

// The login page: the route table and the login slide-up both open it, as its own chunk.

export const loginPage = lazyPage(
  async () => (await import('#/pages/login/phone_number_page')).PhoneNumberPage,
);
