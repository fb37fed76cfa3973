import { clamp01 } from '#/framework/maths';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';

export interface TitleProgressValues {
  /** Width of the fill, in design units (8 to 100). */
  fillWidth: number;
  /** "4/10" */
  countText: string;
  /** Quiz runs use the try colour, group tests and reviews the alphabet colour. */
  usesAlphabetColor: boolean;
}

/** What the exercise title draws for a progress count, a question count and a mode. */
export function titleProgressValues(
  progress: number,
  total: number,
  mode: ExerciseMode,
): TitleProgressValues {
  const current = total > 0 && progress > total ? total : progress;
  const fraction = total > 0 ? clamp01(current / total) : 0;
  const shown = current < total ? current + 1 : total;
  return {
    fillWidth: Math.max(8, 100 * fraction),
    countText: `${shown}/${total}`,
    usesAlphabetColor: mode === ExerciseMode.groupPractice || mode === ExerciseMode.review,
  };
}
