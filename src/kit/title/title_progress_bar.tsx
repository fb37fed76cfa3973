import { type ReactNode, useContext } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { AncestorContext, collectAncestorsNamed } from '#/framework/navigator/ancestor_scope';
import { sp, w } from '#/framework/screen_util';
import { useSelected, useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { type TitleProgressValues, titleProgressValues } from '#/kit/title/title_progress_values';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import type { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The three values the title reads of a run's state. */
interface ExerciseProgress {
  readonly totalQuestions: number;
  readonly progressCount: number;
  readonly exerciseMode: ExerciseMode;
}

export interface TitleProgressBarProps {
  /** Used only when no exercise run is in scope. */
  currentCount?: number;
  totalCount?: number;
}

/** The run's state put above the exercise pages by their wrapper, if any (innermost wins). */
function useExerciseState(): (ExerciseStateProvider & Partial<ExerciseProgress>) | null {
  // By name: every page frame has this title, and the run's state class stays out of the start.
  const found = collectAncestorsNamed<ExerciseStateProvider>(
    useContext(AncestorContext),
    'ExerciseStateProvider',
  );
  return found[found.length - 1] ?? null;
}

function runProgressValues(run: Partial<ExerciseProgress>): TitleProgressValues {
  return titleProgressValues(
    run.progressCount ?? 0,
    run.totalQuestions ?? 0,
    run.exerciseMode ?? ExerciseMode.quiz,
  );
}

/** A short progress bar and a count such as "4/10", in the colour of the exercise mode. */
export function TitleProgressBar(props: TitleProgressBarProps): ReactNode {
  const theme = useWatch(ThemeController);
  const run = useExerciseState();
  // The run changes often (each choice, each check); the title redraws only when what it
  // draws of it does.
  useSelected(run, () => {
    if (!run) return null;
    const shown = runProgressValues(run);
    return `${shown.fillWidth} ${shown.countText} ${shown.usesAlphabetColor}`;
  });
  const values = run
    ? runProgressValues(run)
    : titleProgressValues(props.currentCount ?? 0, props.totalCount ?? 0, ExerciseMode.quiz);
  const color = values.usesAlphabetColor ? theme.theme_alphabet() : theme.theme_try();
  const track = theme.isDarkMode ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03);
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <div
        role="progressbar"
        aria-label="答题进度"
        aria-valuetext={values.countText}
        style={{
          position: 'relative',
          width: w(100),
          height: w(8),
          borderRadius: w(4),
          backgroundColor: cssColor(track),
          flex: 'none',
        }}
      >
        <div
          data-fill
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: w(8),
            width: w(values.fillWidth),
            borderRadius: w(4),
            backgroundColor: cssColor(color),
            transition: 'width 200ms linear',
          }}
        />
      </div>
      <span style={{ width: w(5), flex: 'none' }} />
      <div
        style={{
          width: w(30),
          height: w(10),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...misans(sp(8), 600, color),
          whiteSpace: 'nowrap',
        }}
      >
        {values.countText}
      </div>
    </div>
  );
}
