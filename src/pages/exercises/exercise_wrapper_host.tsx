/*
 * Runs one exercise on a single screen. A page state holds the page kinds in order and the current
 * index; the host lays the pages side by side, moves the strip by that index and sends the taps of
 * one shared button to the state. Pages answer through callbacks: the loading page reports
 * completion, the question page registers a jump and the egg page a claim. The run is created
 * here, offered to descendants through a scope and disposed when the screen unmounts.
 */
import { Activity, memo, type ReactNode, useCallback, useEffect, useMemo } from 'react';

import { useAfterNextPaint } from '#/framework/after_paint';
import { AncestorScope } from '#/framework/navigator/ancestor_scope';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { BigBottomButton } from '#/kit/button/big_bottom_button';
import { NO_SIDE_BUTTONS } from '#/kit/button/big_bottom_button_labels';
import { PageFrame } from '#/kit/page/page_frame';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { UserInfoApi } from '#/network/http/user/user_info_api';
import { AnswerTheQuestionPage } from '#/pages/exercises/answer_the_question_page';
import { clearedInputsFromRun } from '#/pages/exercises/cleared_page_data';
import { ClearedThePage } from '#/pages/exercises/cleared_the_page';
import {
  ExercisePageState,
  type ExerciseWrapperInputs,
  ExerciseWrapperPageState,
} from '#/pages/exercises/exercise_wrapper_page_state';
import { GroupTestAcceptanceEggPage } from '#/pages/exercises/group_test_acceptance_egg_page';
import { layOutHiddenChildren } from '#/pages/exercises/hidden_page_layout';
import { MinorPracticeCheckoutPage } from '#/pages/exercises/minor_practice_checkout_page';
import { TheQuestionLoadsThePage } from '#/pages/exercises/the_question_loads_the_page';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { DataRefreshService } from '#/services/refresh/data_refresh_service';

/**
 * These control points are the ones CSS defines for the ease-in-out keyword.
 */
const EASE = '300ms cubic-bezier(0.42, 0, 0.58, 1)';

// Drawn again only when what it shows changes, not on every choice the run notifies.
const RunButton = memo(BigBottomButton);

/** The run's screen: its pages side by side under one big button. */
export function ExerciseWrapperHost(props: ExerciseWrapperInputs): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  // The page state gets navigation, toasts, the balance and the refresh as plain functions, so it
  // can be driven without a screen, with stubs in their place.
  const state = useViewState(() => {
    const alphabet = new AlphabetLearningApi();
    const users = new UserInfoApi();
    return new ExerciseWrapperPageState(props, {
      run: new ExerciseStateProvider({ api: alphabet, refresher: DataRefreshService.instance }),
      // A null result stands for a balance that could not be read, which keeps it apart from a
      // real balance of 0.
      readEggBalance: async () => {
        const response = await users.getUserInfo(context);
        return response.code === 200 ? response.data.wuddleEgg : null;
      },
      copywriting: alphabet,
      refreshUserInfo: () => DataRefreshService.instance.refreshUserInfo(),
      // Without a navigator the call does nothing.
      close: () => context.navigator?.pop(),
      toast: (text) => BottomTipsDialog.showBotToast(context, text),
    });
  });
  const run = state.run;
  useEffect(() => () => run.dispose(), [run]);
  const afterPaint = useAfterNextPaint();
  // The run's step renders after the button's release has painted, not inside the tap.
  const onButtonTap = useCallback(
    () => afterPaint(() => void state.handleBottomButtonPressed()),
    [afterPaint, state],
  );

  const dark = theme.isDarkMode;
  const page = state.currentPageState;
  const onEgg = page === ExercisePageState.eggPage;
  const background = dark ? 0xff262626 : 0xfffafafa;
  const quiz = run.exerciseMode === ExerciseMode.quiz;
  // The egg page comes first, whatever the mode. A quiz keeps its own colour until the cleared
  // page, where it takes the same one as the other modes.
  const buttonColor = onEgg
    ? theme.theme_egg()
    : quiz && page !== ExercisePageState.cleared
      ? theme.theme_try()
      : theme.theme_alphabet();
  // Must follow the same conditions as buttonColor; if the two drift apart, a press would jump to
  // another page's colour.
  const pressedColor = onEgg
    ? theme.theme_egg({ hover: true })
    : quiz && page !== ExercisePageState.cleared
      ? theme.theme_try({ hover: true })
      : theme.theme_alphabet({ hover: true });
  const pages = state.pages;
  const index = state.pageIndex;
  // A group id outweighs the mode: mode quiz with groupId 3 loads as group practice. The test is
  // against null, so group 0 counts as a group too.
  const loadingInputs = useMemo(
    () => ({
      onComplete: state.markDataLoaded,
      letterId: props.letterId,
      exerciseMode: props.groupId != null ? ExerciseMode.groupPractice : props.mode,
      groupId: props.groupId ?? null,
      reviewType: props.reviewType ?? null,
    }),
    [state, props.letterId, props.mode, props.groupId, props.reviewType],
  );

  const content = (kind: ExercisePageState): ReactNode => {
    switch (kind) {
      case ExercisePageState.loading:
        return <TheQuestionLoadsThePage {...loadingInputs} />;
      case ExercisePageState.answering:
        // The page hands its jump function to the state through registerJump; the state calls it
        // with the index of the next question when the button moves on.
        return <AnswerTheQuestionPage run={run} onRegisterJump={state.registerJump} />;
      // This page gets plain values and not the run, so its numbers change only when the host
      // renders again.
      case ExercisePageState.checkout:
        return (
          <MinorPracticeCheckoutPage
            correctCount={run.correctCount}
            wrongCount={run.wrongCount}
            timeUsed={run.timeUsed}
            isGroupTest={run.exerciseMode === ExerciseMode.groupPractice}
            isReview={run.exerciseMode === ExerciseMode.review}
            title={state.settlementTitle}
            subtitle={state.settlementSubtitle}
            motivationalText={state.settlementAdjunct}
          />
        );
      // The page registers its claim function here, because the button that triggers the claim
      // belongs to the host and not to the page.
      case ExercisePageState.eggPage:
        return (
          <GroupTestAcceptanceEggPage
            eggTotal={run.totalEggCount}
            groupId={props.groupId ?? 0}
            run={run}
            onRegisterClaim={state.registerEggClaim}
          />
        );
      // The inputs are built again on each host render, but the cleared page works out its figures
      // from the first ones only.
      case ExercisePageState.cleared:
        return <ClearedThePage inputs={clearedInputsFromRun(run)} run={run} />;
    }
  };

  return (
    <AncestorScope value={run}>
      <PageFrame name="exercise_wrapper" background={background}>
        {/* Clipped, not hidden, so nothing brought into view scrolls the pages off their place. */}
        <div style={{ position: 'absolute', inset: 0, overflow: 'clip' }}>
          <div
            data-part="run-pager"
            data-run-page={page}
            style={{
              display: 'flex',
              height: '100%',
              transform: `translateX(${-index * 100}%)`,
              transition: `transform ${EASE}`,
            }}
          >
            {pages.map((kind, at) => {
              // Pages already passed stay mounted. At index 2 the strip sits at -200 %, pages 0, 1
              // and 2 count as reached and page 3 does not.
              const reached = at <= index;
              // The first question is drawn hidden while "开始吧" waits: its effects (sounds,
              // timers) start only when the run reaches it, and the start tap just shows it.
              const ahead = kind === ExercisePageState.answering && state.isDataLoaded;
              // True from the end of loading until the start tap. When the index reaches the page,
              // one render drops the layout ref, lifts the hidden visibility and turns the
              // Activity visible.
              const waiting = ahead && !reached;
              // The key is the page kind and not its position, so a page keeps its element and
              // state if the list around it changes. Because passed pages stay mounted beside the
              // current one, inert and aria-hidden keep focus and screen readers out of them.
              return (
                <div
                  key={kind}
                  ref={waiting ? layOutHiddenChildren : undefined}
                  aria-hidden={at !== index}
                  inert={at !== index}
                  style={{
                    position: 'relative',
                    flex: '0 0 100%',
                    height: '100%',
                    // Laid out but not drawn while it waits, so the start tap's frame has no
                    // layout of the whole page to do.
                    visibility: waiting ? 'hidden' : undefined,
                  }}
                >
                  {/* A page is made once the run reaches it and kept while the run goes on. */}
                  {reached || ahead ? (
                    <Activity mode={reached ? 'visible' : 'hidden'}>{content(kind)}</Activity>
                  ) : null}
                </div>
              );
            })}
          </div>
        </div>
        <div
          data-run-button
          data-disabled={state.buttonDisabled}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}
        >
          <RunButton
            backgroundColor={onEgg ? (dark ? 0xff503c37 : 0xffebe1dc) : background}
            color={buttonColor}
            pressedColor={pressedColor}
            iconIndex={state.buttonIcon}
            onTap={onButtonTap}
            {...NO_SIDE_BUTTONS}
            isDisabled={state.buttonDisabled}
          />
        </div>
      </PageFrame>
    </AncestorScope>
  );
}
