/*
 * Turns a run kind and one number into exercise inputs and slides the exercise screen up on the
 * given navigator, with swipe-back disabled.
 */
import { AppNavigator } from '#/framework/navigator/app_navigator';
import type { NavigatorState } from '#/framework/navigator/navigator_types';
import { exerciseWrapperPage } from '#/pages/test/dev_exercise_page';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';

export type DevRunKind = 'quiz' | 'group_test' | 'review';

/** Opens a run as the letter pages and the review hub do (development builds only). */
export function openExerciseRun(navigator: NavigatorState, kind: DevRunKind, value: number): void {
  // What the number means depends on the kind: 'quiz' with 5 gives letterId 5, while 'group_test'
  // with 5 keeps letterId 46 and gives groupId 5.
  const inputs =
    kind === 'quiz'
      ? { letterId: value, index: 0, mode: ExerciseMode.quiz }
      : kind === 'group_test'
        ? { letterId: 46, index: 0, mode: ExerciseMode.groupPractice, groupId: value, groupType: 1 }
        : { letterId: 46, index: 0, mode: ExerciseMode.review, reviewType: value };
  void AppNavigator.slideUp(navigator, exerciseWrapperPage.render(inputs), {
    disableSwipeBack: true,
  });
}
