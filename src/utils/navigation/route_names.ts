import { debugPrint } from '#/log/debug_print';

/** The tabs a "[page1]" link may name, with their shell index and route. */
export const TAB_PAGES: Readonly<Record<string, { index: number; route: string }>> = {
  home: { index: 0, route: '/home' },
  course: { index: 1, route: '/course' },
  profile: { index: 2, route: '/profile' },
  mine: { index: 2, route: '/profile' },
};

const PAGE_ROUTES: Readonly<Record<string, string>> = {
  home: '/home',
  course: '/course',
  profile: '/profile',
  login: '/login',
  loginTest: '/login_test',
  chat: '/chat',
  guideStart: '/guide_start',
  account: '/account',
  general: '/general',
  about: '/about',
  feedback: '/feedback',
  avatarStart: '/avatar_start',
  avatarSecond: '/avatar_second',
  individuallyAvatarSecond: '/individually_avatar_second',
  test: '/test',
  video: '/video',
  questionLoads: '/question_loads',
  exerciseWrapper: '/exercise_wrapper',
  letterList: '/letter_list',
  letterDetail: '/letter_detail',
  groupTestEgg: '/group_test_egg',
  clearedLetter: '/cleared_letter',
  reviewSelection: '/review_selection',
  gettingStarted: '/getting_started',
  phonicsChallenge: '/phonics_challenge',
  typingTraining: '/typing_training',
  alphabetStudyList: '/alphabet_study_list',
  acquireWuddleEggInfo: '/acquire_wuddle_egg_info',
  resourceRevisit: '/resource_revisit',
  eggDetail: '/egg_detail',
};

/** Whether a "[page2]" name is one of the named pages (others only get a guessed path). */
export function isPageName(name: string): boolean {
  return Object.hasOwn(PAGE_ROUTES, name);
}

/** The route of a "[page2]" name; other names are tried as a path of their own. */
export function routeOfPageName(name: string): string {
  const route = Object.hasOwn(PAGE_ROUTES, name) ? PAGE_ROUTES[name] : undefined;
  if (route !== undefined) return route;
  const fallback = `/${name}`;
  debugPrint(`⚠️ 未找到预定义的路由常量，尝试使用路径: ${fallback}`);
  return fallback;
}

export function tabOfName(name: string): { index: number; route: string } | null {
  return Object.hasOwn(TAB_PAGES, name) ? (TAB_PAGES[name] ?? null) : null;
}
