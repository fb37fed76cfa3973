/*
 * Pins the count text, the fill width and the colour choice that titleProgressValues derives from
 * a run's progress.
 */
import { describe, expect, it } from 'vitest';

import { titleProgressValues } from '#/kit/title/title_progress_values';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';

describe('titleProgressValues', () => {
  // The count is one ahead of the progress and stops at the total, while the fill follows the
  // progress itself and never drops below 8. Progress 3 of 10 shows "4/10" and fills 100 * 0.3 =
  // 30; progress 14 is first cut to 10.
  it.each([
    ['no questions', 0, 0, '0/0', 8],
    ['ten questions at progress 0', 0, 10, '1/10', 8],
    ['ten questions at progress 3', 3, 10, '4/10', 30],
    ['ten questions at progress 9', 9, 10, '10/10', 90],
    ['ten questions at progress 10', 10, 10, '10/10', 100],
    ['a progress above the question count', 14, 10, '10/10', 100],
  ])('for %s shows %s with a fill of %s w', (_, progress, total, text, fill) => {
    const values = titleProgressValues(progress, total, ExerciseMode.quiz);
    expect(values.countText).toBe(text);
    expect(values.fillWidth).toBe(fill);
  });

  // The counts 1 and 5 play no part here; only the mode decides the colour.
  it.each([
    [ExerciseMode.quiz, false],
    [ExerciseMode.groupPractice, true],
    [ExerciseMode.review, true],
  ])('draws a %s run in the alphabet colour: %s', (mode, alphabet) => {
    expect(titleProgressValues(1, 5, mode).usesAlphabetColor).toBe(alphabet);
  });
});
