/*
 * Draws the closing screen of an exercise run: an animated artboard, a headline, the run's letters
 * in status colours and, for a quiz with a low rate, a tip card. The figures are worked out once
 * from the inputs and the run, and both the artboard setup and the markup read that one copy.
 * Until the artboard is there the letters wear static shades; after that they pass from a tween's
 * start shade to its end shade through a CSS transition. The tip card keeps only its own pressed
 * state.
 */
import { type ReactNode, useEffect, useState } from 'react';

import type { Artboard } from '#/animation/artboard';
import type { StateMachineController } from '#/animation/state_machine_controller';
import { artboardAfterNextPaint, RunArtboardBox, RunArtboardState } from '#/features/letters';
import { cssColor, withOpacity } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { PageFrame } from '#/kit/page/page_frame';
import { debugPrint } from '#/log/debug_print';
import {
  clearedArtboardName,
  type ClearedFigures,
  type ClearedInputs,
  type ClearedRunView,
  headline,
  learnedBefore,
  letterColorTween,
  type LetterShade,
  QUIZ_LEARN_PERCENT,
  quizAnimationState,
  refineFromRun,
  reviewRows,
  staticLetterShade,
} from '#/pages/exercises/cleared_page_data';
import { ExerciseMode, LetterStatus } from '#/provider/exercise/exercise_mode';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface ClearedThePageProps {
  /**
   * Supplies the starting figures and the mode. The figures still pass through refineFromRun,
   * while the mode is read from here and not from the run.
   */
  inputs: ClearedInputs;
  /** The run behind the page; the sample route has none with data. */
  run: ClearedRunView;
}

/**
 * Takes the last match when several runs fit. With no match the index is -1, which reads undefined
 * and becomes null.
 */
function lastRun(artboard: Artboard, match: (name: string) => boolean) {
  const runs = artboard.textRuns.filter((run) => match(run.name));
  return runs[runs.length - 1] ?? null;
}

/** Tells the result animation the outcome: a number text run or the quiz's state and letter. */
function setUpAnimation(
  controller: StateMachineController,
  artboard: Artboard,
  figures: ClearedFigures,
  mode: ExerciseMode,
  run: ClearedRunView,
): void {
  // A throw in here is logged and swallowed, so an artboard that does not fit costs only its texts
  // or state and the headline and letters still show.
  try {
    if (mode === ExerciseMode.review) {
      // Only results whose qualified is exactly 1 count. Missing results are treated as an empty
      // list, so the artboard shows "0".
      const passed = (figures.reviewResults ?? []).filter((r) => r.qualified === 1).length;
      // The exact name comes first, then the last run whose name contains the shorter form. If
      // neither is found, the log lists the run names the artboard does have.
      const number =
        artboard.textRun('test_review_justnow_number') ??
        lastRun(artboard, (name) => name.includes('justnow_number'));
      if (number) number.text = String(passed);
      else debugPrint(() => `文本组件: ${artboard.textRuns.map((r) => r.name).join(', ')}`);
    } else if (mode === ExerciseMode.groupPractice) {
      // The group number is the count of letters in the figures, whatever the share of right
      // answers.
      const number = lastRun(artboard, (name) => name === 'test_group_newletter_number');
      if (number) number.text = String(figures.letters.length);
    } else {
      // The outcome goes in as a number input and the letter as a text run. Each is looked up by
      // itself, so a missing one does not stop the other.
      const state = controller.getNumberInput('state');
      if (state) state.value = quizAnimationState(figures.correctRate, learnedBefore(run));
      const letter = artboard.textRun('test_single_letter');
      if (letter) letter.text = figures.letterText;
    }
  } catch (error) {
    debugPrint(`❌ 设置通关动画失败: ${String(error)}`);
  }
}

/** The last page of a run: the result animation, the headline, the letters and the 80 % tip. */
export function ClearedThePage(props: ClearedThePageProps): ReactNode {
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const { inputs, run } = props;
  // The lazy initializer runs at mount only, so later changes of the run or new inputs do not
  // alter the figures while the page stays up.
  const [figures] = useState(() => refineFromRun(inputs, run));
  const mode = inputs.exerciseMode;
  // The mode picks the artboard by name and also the branch of setUpAnimation that fills it, so
  // the names looked up there must exist in the artboard chosen here.
  const art = useViewState(
    () =>
      new RunArtboardState(
        clearedArtboardName(mode),
        (controller, artboard) => setUpAnimation(controller, artboard, figures, mode, run),
        artboardAfterNextPaint,
      ),
  );
  // The letters' change starts one frame after the animation is there.
  const [changing, setChanging] = useState(false);
  // Stays false for as long as there is no artboard; the letters then simply keep their static
  // shades.
  const ready = art.artboard !== null;
  useEffect(() => {
    if (!ready) return;
    // The start shade has to be rendered before the end shade replaces it, or the CSS transition
    // would have no colour to run from. The cleanup cancels a frame still pending at unmount.
    const frame = requestAnimationFrame(() => setChanging(true));
    return () => cancelAnimationFrame(frame);
  }, [ready]);

  const dark = theme.isDarkMode;
  // Full colours carry their alpha in the top byte, as 0xff000000 for opaque black, while
  // withOpacity gets the bare rgb value and the opacity beside it.
  const shades: Record<LetterShade, number> = {
    faded: withOpacity(dark ? 0xffffff : 0x000000, 0.2),
    full: dark ? 0xffffffff : 0xff000000,
    accent: theme.theme_alphabet(),
  };
  // Unlike the figures, this is asked of the run again on each render.
  const wasLearned = learnedBefore(run);
  const colorOf = (status: LetterStatus): number => {
    // Three stages: the static shade without an artboard, the tween's start for the first frame
    // with one, then the tween's end.
    if (!ready) return shades[staticLetterShade(status, figures.correctRate, wasLearned)];
    const tween = letterColorTween(status, mode, figures.correctRate, wasLearned);
    return shades[changing ? tween.end : tween.start];
  };
  // The side margin differs by layout: 6 in the fixed review rows, 8 in the wrapping list.
  const letterStyle = (status: LetterStatus, side: number) => ({
    ...misans(sp(20), 600, colorOf(status)),
    margin: `0 ${w(side)}px`,
    transition: 'color 200ms ease-in-out',
  });

  return (
    <PageFrame name="cleared_the_page" background={dark ? 0xff262626 : 0xfffafafa}>
      <PageFrame.TopBar showLeft={false} showRight={false} showTitle={false} backgroundColor={0} />
      <PageFrame.Body belowTopBar={false} scroll>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <div style={{ height: w(5) + screen.topPadding }} />
          <RunArtboardBox
            state={art}
            spinnerColor={theme.theme_orange()}
            style={{ width: w(315), height: w(315) }}
          />
          <div style={{ marginTop: w(10), ...misans(sp(25), 600, shades.full) }}>
            {headline(figures, mode)}
          </div>
          <div data-part="cleared-letters" style={{ marginTop: w(30) }}>
            {mode === ExerciseMode.review ? (
              reviewRows(figures.letters.map((letter, i) => ({ letter, i }))).map((row, r) => (
                <div
                  key={r}
                  style={{
                    display: 'flex',
                    justifyContent: 'center',
                    marginTop: r === 0 ? 0 : w(10),
                  }}
                >
                  {row.map(({ letter, i }) => (
                    <span
                      key={i}
                      data-letter={letter}
                      data-status={figures.statuses[i]}
                      style={letterStyle(figures.statuses[i] ?? LetterStatus.unlearned, 6)}
                    >
                      {letter}
                    </span>
                  ))}
                </div>
              ))
            ) : (
              <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
                {figures.letters.map((letter, i) => {
                  // The status list may be shorter than the letter list; a letter without a status
                  // is treated as unlearned.
                  const status = figures.statuses[i] ?? LetterStatus.unlearned;
                  // The data-shade attribute names the shade the letter will end in, so it already
                  // holds the tween's end while the colour is still at its start.
                  return (
                    <span
                      key={i}
                      data-letter={letter}
                      data-status={status}
                      data-shade={
                        ready
                          ? letterColorTween(status, mode, figures.correctRate, wasLearned).end
                          : staticLetterShade(status, figures.correctRate, wasLearned)
                      }
                      style={letterStyle(status, 8)}
                    >
                      {letter}
                    </span>
                  );
                })}
              </div>
            )}
          </div>
          {mode === ExerciseMode.quiz && figures.correctRate < QUIZ_LEARN_PERCENT ? (
            <TipCard dark={dark} />
          ) : null}
          <div style={{ height: w(180) }} />
        </div>
      </PageFrame.Body>
    </PageFrame>
  );
}

/**
 * Appears only for a quiz below QUIZ_LEARN_PERCENT. A press changes its fill and nothing else; no
 * action hangs on the tap.
 */
function TipCard(props: { dark: boolean }): ReactNode {
  const [pressed, setPressed] = useState(false);
  const handlers = usePressGesture({
    onTapDown: () => {
      void VibrateUtil.light().then(() => setPressed(true));
    },
    onTapAfterRelease: () => setPressed(false),
    onTapCancel: () => setPressed(false),
  });
  const { dark } = props;
  // A press strengthens the fill in both themes. In the dark one the alpha byte 0x33 is 51 of 255,
  // or 0.2, against 0.1 at rest; in the light one it goes from 0.03 to 0.1.
  const fill = dark
    ? pressed
      ? 0x33ffffff
      : withOpacity(0xffffff, 0.1)
    : withOpacity(0x000000, pressed ? 0.1 : 0.03);
  // The same alpha byte, 0x33, gives the text 20 % of white or black, matching the faded letters
  // above.
  const ink = dark ? 0x33ffffff : 0x33000000;
  return (
    <div
      {...handlers}
      data-part="cleared-tip"
      style={{
        marginTop: w(30),
        width: `calc(100% - ${w(60)}px)`,
        boxSizing: 'border-box',
        padding: w(15),
        borderRadius: w(15),
        background: cssColor(fill),
        transition: 'background-color 80ms',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        textAlign: 'left',
      }}
    >
      <SvgIcon src="assets/icon/base/icon_tip.svg" size={w(20)} />
      <span style={misans(sp(12), 480, ink)}>小练习至少答对80%才会标记为&apos;&apos;已学</span>
    </div>
  );
}
