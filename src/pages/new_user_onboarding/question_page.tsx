/*
 * Lays out one question's options as a column of buttons and passes the index of a tapped one to
 * the caller. It keeps no selection of its own, so a choice shows only once the caller passes it
 * back.
 */
import type { ReactNode } from 'react';

import { OptionsButton, OptionsButtonType } from '#/features/letters';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import type { GuideQuestion } from '#/pages/new_user_onboarding/guide_questions';
import { AnswerState } from '#/provider/exercise/exercise_mode';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

export interface QuestionPageProps {
  questionData: GuideQuestion;
  /**
   * Null while unanswered; 0 is the first option.
   */
  selectedAnswer: number | null;
  onAnswerSelected: (index: number) => void;
}

/** One question's four options, one under another. */
export function QuestionPage(props: QuestionPageProps): ReactNode {
  const screen = useWatch(ScreenSizeProvider);
  // Tablet is tested first, so a short tablet screen still gets 30.
  const gap = screen.isTablet ? 30 : screen.isShortScreen ? 15 : 20;
  // Option texts serve as React keys and must differ within a question.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(gap) }}>
      {props.questionData.options.map((option, index) => (
        <OptionsButton
          key={option.text}
          index={index}
          text={option.text}
          icon={option.icon}
          type={OptionsButtonType.letterWithoutAudio}
          selectedIndex={props.selectedAnswer}
          selectedIndices={null}
          onTap={props.onAnswerSelected}
          audioUrl={null}
          answerState={AnswerState.none}
          chinese={null}
          isChecked={false}
        />
      ))}
    </div>
  );
}
