import { lazyPage } from '#/routes/lazy_page';

/** The login page lives in its own chunk; every way in (route, slide-up) shares it. */
export const loginPage = lazyPage(() =>
  import('#/pages/login/phone_number_page').then((m) => m.PhoneNumberPage),
);
