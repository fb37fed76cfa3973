import type { ReactNode } from 'react';

import { AppNavigator } from '#/framework/navigator/app_navigator';
import type { NavigatorState } from '#/framework/navigator/navigator_types';
import { lazyPage } from '#/kit/route/lazy_page';
import type { ExerciseWrapperInputs } from '#/pages/exercises/exercise_wrapper_page_state';

export type ExerciseWrapperPageProps = ExerciseWrapperInputs;

// The run's pages load as one chunk when a run starts; the letter pages that open runs stay light.
const host = lazyPage(() =>
  import('#/pages/exercises/exercise_wrapper_host').then((m) => m.ExerciseWrapperHost),
);

/** The screen of one exercise run: a quiz, a group test or a review. */
export function ExerciseWrapperPage(props: ExerciseWrapperPageProps): ReactNode {
  return host.render(props);
}

/** Slides a run up; the edge swipe does not close it halfway through. */
export function openExerciseRun(
  navigator: NavigatorState | null | undefined,
  inputs: ExerciseWrapperInputs,
): Promise<unknown> {
  return AppNavigator.slideUp(navigator, <ExerciseWrapperPage {...inputs} />, {
    disableSwipeBack: true,
  });
}
