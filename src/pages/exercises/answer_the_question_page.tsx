import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';

import {
  ExitThePatheticPopUp,
  OptionsButton,
  OptionsButtonType,
  optionsButtonTypeFor,
} from '#/features/letters';
import { useAfterNextPaint } from '#/framework/after_paint';
import { cssColor } from '#/framework/color';
import { whenIdleAfterFrame } from '#/framework/idle_callback';
import { useBuildContext } from '#/framework/navigator/build_context';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import { usePartsInTurns } from '#/framework/parts_in_turns';
import { sp, w } from '#/framework/screen_util';
import { useSelected, useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { PageFrame } from '#/kit/page/page_frame';
import { debugPrint } from '#/log/debug_print';
import type { Question } from '#/models/alphabet_learning/question_bank_model';
import {
  buildsQuestionPage,
  chosenSet,
  exitProgress,
  headerConfigFor,
  questionPageInputs,
  questionPageKey,
} from '#/pages/exercises/answer_page_data';
import { NEIGHBOUR_IDLE_TIMEOUT_MS, useSettledPage } from '#/pages/exercises/question_pager_settle';
import { LeftRive } from '#/pages/exercises/the_top_header/left_rive';
import { isMultiSelectType } from '#/provider/exercise/answer_judging';
import { AnswerState } from '#/provider/exercise/exercise_mode';
import type { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { DataRefreshService } from '#/services/refresh/data_refresh_service';

const SLIDE_MS = 300;
const EASE = `${SLIDE_MS}ms cubic-bezier(0.42, 0, 0.58, 1)`;
const CLOSE_AFTER_EXIT_MS = 300;

export interface AnswerTheQuestionPageProps {
  run: ExerciseStateProvider;
  /** Gets the jump that moves the question pager to a page. */
  onRegisterJump: (jump: (page: number) => void) => void;
}

async function refreshLearningData(): Promise<void> {
  try {
    const learning = await DataRefreshService.instance.refreshLearningData();
    debugPrint(() => `🔄 学习数据刷新结果: ${JSON.stringify(learning)}`);
    const user = await DataRefreshService.instance.refreshUserInfo();
    debugPrint(`🔄 用户信息刷新结果: ${user}`);
  } catch (error) {
    debugPrint(`❌ 刷新数据失败: ${String(error)}`);
  }
}

/**
 * Page 1 of a run: the header, and the options of each question on a pager only the host moves.
 * It follows the run itself, so a redraw of the host around it passes it by.
 */
export const AnswerTheQuestionPage = memo(function AnswerTheQuestionPage(
  props: AnswerTheQuestionPageProps,
): ReactNode {
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const run = props.run;
  // What the page draws of the run itself; each question page follows its own choices.
  const bank = useSelected(run, () => run.questionBank);
  const page = useSelected(run, () => run.currentPageIndex);
  const total = useSelected(run, () => run.totalQuestions);
  const [pagerPage, setPagerPage] = useState(0);
  const { onRegisterJump } = props;
  // The neighbours are built after the first frame, well before a slide: in an idle moment, or
  // soon after that frame if none comes (their bars then come one per frame).
  const [neighboursDue, setNeighboursDue] = useState(false);
  useEffect(() => whenIdleAfterFrame(() => setNeighboursDue(true), NEIGHBOUR_IDLE_TIMEOUT_MS), []);
  useEffect(() => {
    onRegisterJump((page) => {
      debugPrint(`🚀 尝试手动切换页面到: ${page}`);
      // The page slid away from stays built for the slide, however early it comes.
      setNeighboursDue(true);
      setPagerPage(page);
    });
  }, [onRegisterJump]);
  // The neighbours follow the page the pager rests on, so a slide's tap builds nothing new.
  const restingPage = useSettledPage(pagerPage, SLIDE_MS);

  const dark = theme.isDarkMode;
  const background = dark ? 0xff191919 : 0xfff0f0f0;
  const questions = bank?.questionBankList ?? [];
  const header = headerConfigFor(questions, page);

  return (
    <PageFrame name="answer_the_question" background={background}>
      <AnswerTopBar run={props.run} background={background} />
      <PageFrame.Body bottomSafeArea={false}>
        <div
          style={{
            height: '100%',
            width: '100%',
            maxWidth: w(screen.isTablet ? 1200 : 450),
            margin: '0 auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            paddingBottom: w(screen.isTablet ? 190 : 150),
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{
              padding: `0 ${w(20)}px`,
              display: 'flex',
              justifyContent: 'center',
              background: `linear-gradient(${cssColor(background)} 0%, ${cssColor(background)} 75.09%, transparent 100%)`,
            }}
          >
            <LeftRive {...header} />
          </div>
          {/* Clipped, not hidden: a hidden box scrolls when a bar is brought into view (a retried
              tap, a screen reader's focus) and the offset stays under the transform. */}
          <div style={{ overflow: 'clip', width: '100%' }}>
            <div
              data-part="question-pager"
              style={{
                display: 'flex',
                width: '100%',
                transform: `translateX(${-pagerPage * 100}%)`,
                transition: `transform ${EASE}`,
              }}
            >
              {Array.from({ length: total }, (_, index) => (
                <div
                  key={index}
                  data-question-page={index}
                  // The neighbours stay built for the slide; only the current page is offered.
                  aria-hidden={index !== pagerPage || undefined}
                  inert={index !== pagerPage}
                  style={{ flex: '0 0 100%', minWidth: 0 }}
                >
                  {buildsQuestionPage(index, pagerPage, neighboursDue, restingPage) ? (
                    <QuestionOptions
                      question={questions[index]}
                      run={run}
                      pageIndex={index}
                      shown={index === pagerPage}
                      isTablet={screen.isTablet}
                    />
                  ) : null}
                </div>
              ))}
            </div>
          </div>
        </div>
      </PageFrame.Body>
    </PageFrame>
  );
});

interface AnswerTopBarProps {
  run: ExerciseStateProvider;
  background: number;
}

/** The close and feedback buttons over the run's progress, which follows the run on its own. */
const AnswerTopBar = memo(function AnswerTopBar({ run, background }: AnswerTopBarProps): ReactNode {
  const context = useBuildContext();
  // Read at the tap: a choice or a page move leaves the bar as it is.
  const onClose = useCallback(async (): Promise<void> => {
    const progress = exitProgress(run.currentPageIndex, run.totalQuestions);
    await ExitThePatheticPopUp.show(
      context,
      () => {
        navigatorKey.currentState?.pop();
        debugPrint('继续测试，保持当前页面');
      },
      () => {
        void refreshLearningData().then(() => {
          navigatorKey.currentState?.pop();
          setTimeout(() => context.navigator?.pop(), CLOSE_AFTER_EXIT_MS);
        });
      },
      progress,
    );
  }, [context, run]);
  const onLeftTap = useCallback(() => void onClose(), [onClose]);
  const onFeedback = useCallback((): void => {
    void import('#/features/feedback/feedback_pop_up').then((m) => m.FeedbackPopUp.show(context));
  }, [context]);
  return (
    <PageFrame.TopBar
      leftIcon="assets/icon/nav/icon_nav_close.svg"
      rightIcon="assets/icon/nav/icon_nav_feedback.svg"
      showLeft
      showRight
      showProgress
      onLeftTap={onLeftTap}
      onRightTap={onFeedback}
      backgroundColor={background}
    />
  );
});

type QuestionOptionsProps = {
  question: Question | undefined;
  run: ExerciseStateProvider;
  pageIndex: number;
  /** The pager's page: all its bars at once. A neighbour builds them one per frame. */
  shown: boolean;
  isTablet: boolean;
};

const QuestionOptions = memo(function QuestionOptions(props: QuestionOptionsProps): ReactNode {
  const { run, pageIndex, question } = props;
  // Drawn again only when this page's choices or judgement change, not on another page's.
  useSelected(run, () => questionPageKey(questionPageInputs(run, pageIndex)));
  const inputs = questionPageInputs(run, pageIndex);
  const { chosenKey } = inputs;
  const afterPaint = useAfterNextPaint();
  const multi = question !== undefined && isMultiSelectType(question.questionType);
  // The choice renders after the bar's release has painted, not inside the tap. One action for
  // every render, so a bar the choice does not change is not drawn again.
  const onTap = useCallback(
    (chosen: number) =>
      afterPaint(() =>
        multi ? run.toggleMultiSelectOption(pageIndex, chosen) : run.selectOption(chosen),
      ),
    [afterPaint, multi, run, pageIndex],
  );
  // The run changes its set in place: each choice hands the bars a copy of their own.
  const chosen = useMemo(() => chosenSet(chosenKey), [chosenKey]);
  const built = usePartsInTurns(question?.option.length ?? 0, props.shown);
  if (!question || question.option.length === 0) {
    return (
      <div style={{ ...misans(sp(18), 480), textAlign: 'center', padding: w(20) }}>
        正在加载题目数据...
      </div>
    );
  }
  const type = optionsButtonTypeFor(question.questionType);
  const withChinese =
    type === OptionsButtonType.wordAudio || type === OptionsButtonType.wordAudioMultiSelect;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: w(15),
      }}
    >
      {question.option.slice(0, built).map((option, index) => (
        <OptionsButton
          key={`${question.id}-${option.id}-${index}`}
          index={index}
          text={option.option}
          type={type}
          selectedIndex={multi ? null : inputs.selectedOptionIndex}
          selectedIndices={multi ? chosen : null}
          onTap={onTap}
          audioUrl={option.audioUrl === '' ? null : option.audioUrl}
          answerState={inputs.answerRow?.[index] ?? AnswerState.none}
          chinese={withChinese ? (option.chinese ?? null) : null}
          isChecked={inputs.checked}
        />
      ))}
    </div>
  );
});
