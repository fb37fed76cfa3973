/*
 * Renders two result pages outside a real exercise. Each creates an exercise state of its own,
 * passes it in with fixed inputs and gives it up when the page unmounts.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { ClearedThePage } from '#/pages/exercises/cleared_the_page';
import { GroupTestAcceptanceEggPage } from '#/pages/exercises/group_test_acceptance_egg_page';
import { ExerciseMode, LetterStatus } from '#/provider/exercise/exercise_mode';
import { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';

const { learned, current, unlearned } = LetterStatus;

/**
 * The lazy initializer keeps one provider across renders, and the effect's cleanup disposes it, so
 * the calling page owns its run.
 */
function useSampleRun(): ExerciseStateProvider {
  const [run] = useState(() => new ExerciseStateProvider());
  useEffect(() => () => run.dispose(), [run]);
  return run;
}

/** "/group_test_egg": three eggs of group 0 with no run behind them, so nothing is claimed. */
export function SampleEggPage(): ReactNode {
  return <GroupTestAcceptanceEggPage eggTotal={3} groupId={0} run={useSampleRun()} />;
}

/** "/cleared_letter": the cleared page with its fixed sample figures. */
export function SampleClearedPage(): ReactNode {
  // Statuses pair with letters by position: A to C are learned, D is current, E to G are
  // unlearned.
  const run = useSampleRun();
  return (
    <ClearedThePage
      run={run}
      inputs={{
        letterText: 'Aa',
        title: '第1组',
        letters: ['A', 'B', 'C', 'D', 'E', 'F', 'G'],
        letterStatuses: [learned, learned, learned, current, unlearned, unlearned, unlearned],
        correctRate: 0,
        exerciseMode: ExerciseMode.quiz,
      }}
    />
  );
}
