import type { ReactNode } from 'react';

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
