// A new route: make its page a `lazyPage(() => import(...))` below and add the name to
// `routeTable`; the page then loads as a chunk of its own behind the ring spinner. A page one
// tap away from the home tab also goes into `oneTapFromHome`, which is fetched once idle.
import type { ReactNode } from 'react';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { lazyPage } from '#/kit/route/lazy_page';
import { HomeLayout } from '#/pages/tabs/home_layout';
import { coursePage, profilePage } from '#/pages/tabs/tab_pages';
import { openDevPageFromAddress } from '#/pages/test/dev_address_routes';
import { exerciseWrapperPage } from '#/pages/test/dev_exercise_page';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import { kitGalleryRoutes } from '#/routes/kit_gallery_route';
import { loginPage } from '#/routes/route_pages';

/** Makes the page of a named route; every push makes a new one. */
export type RouteBuilder = (context: BuildContext) => ReactNode;

/** Development-only pages never reach a release build's route table, so no link can open them. */
const developmentBuild = import.meta.env.DEV || import.meta.env.VITE_KIT_GALLERY === '1';

const splashPage = lazyPage(
  async () => (await import('#/pages/splash/splash_screen_page')).SplashScreenPage,
);

const testPage = developmentBuild
  ? lazyPage(async () => (await import('#/pages/test/test_page')).TestPage)
  : null;

openDevPageFromAddress();

const resourceRevisitPage = lazyPage(() =>
  import('#/pages/materials/resource_revisit_page').then((m) => m.ResourceRevisitPage),
);
const videoPage = lazyPage(() => import('#/pages/video/video_page').then((m) => m.VideoPage));
const accountPage = lazyPage(() =>
  import('#/pages/setting/account/account_page').then((m) => m.AccountPage),
);
const loginTestPage = lazyPage(() =>
  import('#/pages/login/login_test_page').then((m) => m.LoginTestPage),
);

const generalPage = lazyPage(() =>
  import('#/pages/setting/general/general_page').then((m) => m.GeneralPage),
);

const feedbackPage = lazyPage(() =>
  import('#/pages/setting/feedback/feedback_page').then((m) => m.FeedbackPage),
);

const aboutPage = lazyPage(() =>
  import('#/pages/setting/about/about_page').then((m) => m.AboutPage),
);

const chatPage = lazyPage(() => import('#/pages/chat/chat_page').then((m) => m.Chat));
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

const avatarWrapperPage = lazyPage(() =>
  import('#/pages/new_user_onboarding/avatar_wrapper').then((m) => m.AvatarWrapper),
);
/** After an avatar upload the profile reloads the user; loaded with its first call. */
const updateProfileData = (): void =>
  void import('#/pages/profile/profile_update').then((m) => m.updateProfileData());
const eggDetailPage = lazyPage(() =>
  import('#/pages/egg/egg_detail_page').then((m) => m.EggDetailPage),
);
const acquireWuddleEggInfoPage = lazyPage(() =>
  import('#/pages/egg/acquire_wuddle_egg_info_page').then((m) => m.AcquireWuddleEggInfoPage),
);

/** "/guide_start" and "/avatar_start" open the same onboarding page. */
const avatarWrapper: RouteBuilder = () =>
  avatarWrapperPage.render({ onAvatarUploaded: updateProfileData });
const avatarSecondPage = lazyPage(() =>
  import('#/pages/new_user_onboarding/avatar_second').then((m) => m.StandaloneAvatarSecond),
);
const individuallyAvatarSecondPage = lazyPage(() =>
  import('#/pages/avatar/individually_avatar_second').then((m) => m.StandaloneAvatarSecond),
);

/** Every named route, in table order. */
export const routeTable = [
  ['/splash', () => splashPage.render({})],
  ['/egg_detail', () => eggDetailPage.render({})],
  ['/typing_training', () => typingTrainingPage.render({})],
  ['/alphabet_study_list', () => alphabetStudyListPage.render({})],
  ['/home', () => <HomeLayout />],
  ['/course', () => coursePage.render({})],
  ['/profile', () => profilePage.render({})],
  ['/login', () => loginPage.render({})],
  ['/login_test', () => loginTestPage.render({})],
  ['/getting_started', () => gettingStartedPage.render({})],
  ['/chat', () => chatPage.render({})],
  ['/guide_start', avatarWrapper],
  ['/account', () => accountPage.render({})],
  ['/general', () => generalPage.render({})],
  ['/about', () => aboutPage.render({})],
  ['/feedback', () => feedbackPage.render({})],
  ['/avatar_start', avatarWrapper],
  ['/phonics_challenge', () => phonicsChallengePage.render({})],
  ...(testPage ? [['/test', () => testPage.render({})] as const] : []),
  ['/avatar_second', () => avatarSecondPage.render({})],
  [
    '/individually_avatar_second',
    () => individuallyAvatarSecondPage.render({ onAvatarUploaded: updateProfileData }),
  ],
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
  ['/acquire_wuddle_egg_info', () => acquireWuddleEggInfoPage.render({})],
  ['/resource_revisit', () => resourceRevisitPage.render({})],
  // The development kit gallery; empty in a release build.
  ...kitGalleryRoutes,
] as const satisfies ReadonlyArray<readonly [string, RouteBuilder | null]>;

/** The name of a route the table knows. */
export type RouteName = (typeof routeTable)[number][0];

// Hands the names to the navigator seam below, which may not import this layer.
declare module '#/framework/navigator/app_navigator' {
  interface AppRouteRegistry {
    table: typeof routeTable;
  }
}

/** The pages a tap on the home tab opens; their chunks are fetched once the start is idle. */
export const oneTapFromHome = [letterListPage, loginPage, coursePage, profilePage];
