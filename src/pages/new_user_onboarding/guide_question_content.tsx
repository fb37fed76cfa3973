/*
 * Draws the questionnaire as a horizontal strip of pages sliding beneath a fixed header with an
 * animation and a title card. Answers, page index and artboard live in
 * `GuideQuestionContentState`; the view reads them and hands option taps back. That state also
 * receives the bar controller and both callbacks, and registers its `handleNext` so that a button
 * outside this view can turn the page.
 */
import './guide_question_content.css';

import { type ReactNode, useEffect, useState } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { KitCurves } from '#/kit/button/kit_curves';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import {
  GuideQuestionContentState,
  PAGE_CHANGE_MS,
} from '#/pages/new_user_onboarding/guide_question_state';
import { questions } from '#/pages/new_user_onboarding/guide_questions';
import { QuestionPage } from '#/pages/new_user_onboarding/question_page';
import { useOnboardingControllers } from '#/provider/navigation/onboarding_controllers';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface GuideQuestionContentProps {
  /**
   * Called with true after the registration attempt for the last answers, whether or not that
   * attempt succeeded.
   */
  onFinished?: ((finished: boolean) => void) | null;
  /**
   * Receives the function that moves the questionnaire on, when the state initialises.
   */
  onRegisterNext?: ((handleNext: () => Promise<void>) => void) | null;
}

/** The questionnaire step: three questions, moved on only by the host's middle button. */
export function GuideQuestionContent(props: GuideQuestionContentProps): ReactNode {
  // May be null; the state then skips its bar updates.
  const controllers = useOnboardingControllers();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const state = useViewState(
    () =>
      new GuideQuestionContentState({
        bar: controllers?.buttonController ?? null,
        onFinished: props.onFinished,
        onRegisterNext: props.onRegisterNext,
        // Passed as a function because the state asks for the theme only once the animation has
        // loaded.
        isDark: () => theme.isDarkMode,
      }),
  );
  // Runs after the commit, so the bar is not changed in the middle of a render.
  useEffect(() => state.didFirstFrame(), [state]);
  const dark = theme.isDarkMode;
  // Without a dependency list this runs after every render. That is cheap, since `followTheme`
  // returns at once when the input is not loaded or already matches.
  useEffect(() => state.followTheme(dark));
  const tablet = screen.isTablet;
  const page = dark ? 0xff191919 : 0xfff0f0f0;
  // Shared by the cover strip, the header's top and the page padding, so the three must change
  // together. If `w` left numbers unscaled and the top padding were 40, the band would be 94, and
  // with art of 160 the options would start at 94 + 160 + 10 = 264.
  const band = screen.topPadding + w(54);
  const art = w(tablet ? 220 : screen.isShortScreen ? 120 : 160);
  // Three questions make the strip 300% wide, and `translateX` percentages refer to the strip's
  // own width: page 1 shifts it by -33.3%, exactly one screen, and page 2 by -66.7%. Pages off
  // screen stay mounted but `inert`, so they take no focus or taps. The band and the header come
  // later in the tree and so cover options that scroll up under them.
  return (
    <div
      data-guide-question={state.currentPage}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(page) }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          width: `${questions.length * 100}%`,
          transform: `translateX(${(-100 * state.currentPage) / questions.length}%)`,
          transition: `transform ${PAGE_CHANGE_MS}ms ${KitCurves.easeInOut}`,
        }}
      >
        {questions.map((question, index) => (
          <div
            key={question.title}
            inert={index !== state.currentPage}
            style={{
              flex: 1,
              overflowY: 'auto',
              padding: `${band + art + w(10)}px ${w(tablet ? 120 : 30) + screen.sideMargin}px ${
                w(tablet ? 200 : 180) + screen.bottomPadding
              }px`,
            }}
          >
            <QuestionPage
              questionData={question}
              selectedAnswer={state.answers[index] ?? null}
              onAnswerSelected={state.onAnswerSelected}
            />
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: band,
          background: cssColor(page),
        }}
      />
      <div
        data-question-header
        style={{
          position: 'absolute',
          top: band,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(10),
          background: `linear-gradient(to bottom, ${cssColor(page)} 0%, ${cssColor(page)} 75.09%, transparent 100%)`,
        }}
      >
        <div
          style={{
            width: art,
            height: art,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HeaderAnimation state={state} />
        </div>
        <TitleCard page={state.currentPage} dark={dark} tablet={tablet} />
      </div>
    </div>
  );
}

/**
 * Loading is tested first because the artboard is also null then; a null artboard after loading
 * means the load failed.
 */
function HeaderAnimation(props: { state: GuideQuestionContentState }): ReactNode {
  const { state } = props;
  const faint = misans(sp(14), 480, 0x4d878787);
  if (state.isLoading) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
        <TheToroidLoadedComponent isGrey size={30} />
        <span style={faint}>加载中...</span>
      </div>
    );
  }
  if (!state.artboard) return <span style={faint}>无法加载动画</span>;
  return <ArtboardView artboard={state.artboard} fit="contain" />;
}

/**
 * Remembers the last title so that old and new can be shown together for one page change.
 */
function TitleCard(props: { page: number; dark: boolean; tablet: boolean }): ReactNode {
  const { page, dark, tablet } = props;
  const [shown, setShown] = useState(page);
  const [leaving, setLeaving] = useState<number | null>(null);
  // The page changed since the last draw: the old card leaves while the new one comes in.
  if (page !== shown) {
    // Setting state during render makes React run the component again before painting. By then
    // `shown` equals `page`, so this happens once per change: from page 0 to 1 it gives `leaving`
    // 0 and `shown` 1.
    setLeaving(shown);
    setShown(page);
  }
  useEffect(() => {
    if (leaving === null) return;
    // Another page change before the timer fires clears it, and the new pair of cards gets the
    // full time.
    const timer = setTimeout(() => setLeaving(null), PAGE_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [leaving, shown]);
  // The question index as key lets React keep the same element when a card turns from current to
  // leaving. Both cards sit in one grid cell and so overlap, and `pre-line` turns the "\n" in a
  // title into a line break.
  const card = (index: number, className: string | undefined): ReactNode => (
    <div
      key={index}
      className={className}
      data-question-title={index === page ? 'current' : 'leaving'}
      style={{
        gridArea: '1 / 1',
        width: w(tablet ? 150 : 102),
        height: w(tablet ? 115 : 78),
        borderRadius: w(20),
        background: cssColor(dark ? 0x1affffff : 0xffffffff),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'pre-line',
        textAlign: 'center',
        lineHeight: 1.5,
        ...misans(sp(tablet ? 25 : 18), 600, dark ? 0xffffffff : 0xff000000),
      }}
    >
      {questions[index]?.title}
    </div>
  );
  return (
    <div style={{ display: 'grid' }}>
      {leaving !== null ? card(leaving, 'guide-card-out') : null}
      {card(shown, leaving !== null ? 'guide-card-in' : undefined)}
    </div>
  );
}
