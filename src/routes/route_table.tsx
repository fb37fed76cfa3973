// A new route: make its page a `lazyPage(() => import(...))` below and add the name to
// `routeTable`; the page then loads as a chunk of its own behind the ring spinner. A page one
// tap away from the home tab also goes into `oneTapFromHome`, which is fetched once idle.
import type { ReactNode } from 'react';

import { kitGalleryRoutes } from '#/dev/kit_gallery/kit_gallery_routes';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { HomeLayout } from '#/pages/tabs/home_layout';
import { openDevPageFromAddress } from '#/pages/test/dev_address_routes';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import { lazyPage } from '#/routes/lazy_page';
import { coursePage, exerciseWrapperPage, loginPage, profilePage } from '#/routes/route_pages';

/** Makes the page of a named route; every push makes a new one. */
export type RouteBuilder = (context: BuildContext) => ReactNode;

/**
 * A screen that has not landed yet. Its route name is in the table, and until
 * its page is filled in here the name opens the tab shell.
 */
const pending = null;

/** Development-only pages never reach a release build's route table, so no link can open them. */
const developmentBuild = import.meta.env.DEV || import.meta.env.VITE_KIT_GALLERY === '1';

const splashPage = lazyPage(
  async () => (await import('#/pages/splash/splash_screen_page')).SplashScreenPage,
);

const testPage = developmentBuild
  ? lazyPage(async () => (await import('#/pages/test/test_page')).TestPage)
  : null;

openDevPageFromAddress();

const videoPage = lazyPage(() => import('#/pages/video/video_page').then((m) => m.VideoPage));
const accountPage = lazyPage(() =>
  import('#/pages/setting/account/account_page').then((m) => m.AccountPage),
);
const loginTestPage = lazyPage(() =>
  import('#/pages/login/login_test_page').then((m) => m.LoginTestPage),
);

const letterListPage = lazyPage(() =>
  import('#/pages/exercises/letter_list_page').then((m) => m.LetterListPage),
);
const alphabetStudyListPage = lazyPage(() =>
  import('#/pages/alphabet_learning/alphabet_study_list_page').then((m) => m.AlphabetStudyListPage),
);
const phonicsChallengePage = lazyPage(() =>
  import('#/pages/phonics_challenge/phonics_challenge').then((m) => m.PhonicsChallengePage),
);
const typingTrainingPage = lazyPage(() =>
  import('#/pages/typing_training/typing_training').then((m) => m.TypingTrainingPage),
);
const gettingStartedPage = lazyPage(() =>
  import('#/pages/exercises/getting_started_page').then((m) => m.GettingStartedPage),
);
const letterDetailPage = lazyPage(() =>
  import('#/pages/exercises/letter_detail_page').then((m) => m.LetterDetailPage),
);

const questionLoadsPage = lazyPage(() =>
  import('#/pages/exercises/the_question_loads_the_page').then((m) => m.TheQuestionLoadsThePage),
);

const sampleEggPage = lazyPage(() =>
  import('#/pages/exercises/exercise_sample_pages').then((m) => m.SampleEggPage),
);
const sampleClearedPage = lazyPage(() =>
  import('#/pages/exercises/exercise_sample_pages').then((m) => m.SampleClearedPage),
);

const reviewSelectionPage = lazyPage(() =>
  import('#/pages/exercises/review_the_selection_page').then((m) => m.ReviewTheSelectionPage),
);

/** "/guide_start" and "/avatar_start" open the same onboarding page. */
const avatarWrapper: RouteBuilder | null = pending;

/** Every named route, in table order. */
export const routeTable: ReadonlyArray<readonly [string, RouteBuilder | null]> = [
  ['/splash', () => splashPage.render({})],
  ['/egg_detail', pending],
  ['/typing_training', () => typingTrainingPage.render({})],
  ['/alphabet_study_list', () => alphabetStudyListPage.render({})],
  ['/home', () => <HomeLayout />],
  ['/course', () => coursePage.render({})],
  ['/profile', () => profilePage.render({})],
  ['/login', () => loginPage.render({})],
  ['/login_test', () => loginTestPage.render({})],
  ['/getting_started', () => gettingStartedPage.render({})],
  ['/chat', pending],
  ['/guide_start', avatarWrapper],
  ['/account', () => accountPage.render({})],
  ['/general', pending],
  ['/about', pending],
  ['/feedback', pending],
  ['/avatar_start', avatarWrapper],
  ['/phonics_challenge', () => phonicsChallengePage.render({})],
  ...(testPage ? [['/test', () => testPage.render({})] as const] : []),
  ['/avatar_second', pending],
  ['/individually_avatar_second', pending],
  ['/video', () => videoPage.render({})],
  [
    '/question_loads',
    () =>
      questionLoadsPage.render({
        onComplete: null,
        letterId: 46,
        exerciseMode: ExerciseMode.quiz,
        groupId: null,
        reviewType: null,
      }),
  ],
  [
    '/exercise_wrapper',
    () => exerciseWrapperPage.render({ letterId: 46, index: 0, mode: ExerciseMode.quiz }),
  ],
  ['/letter_list', () => letterListPage.render({})],
  [
    '/letter_detail',
    () => letterDetailPage.render({ letterIds: [0], initialIndex: 0, groupId: null }),
  ],
  ['/group_test_egg', () => sampleEggPage.render({})],
  ['/cleared_letter', () => sampleClearedPage.render({})],
  ['/review_selection', () => reviewSelectionPage.render({})],
  ['/acquire_wuddle_egg_info', pending],
  ['/resource_revisit', pending],
  // The development kit gallery; empty in a release build.
  ...kitGalleryRoutes,
];

/** The pages a tap on the home tab opens; their chunks are fetched once the start is idle. */
export const oneTapFromHome = [letterListPage, loginPage, coursePage, profilePage];
