/*
 * Draws the waiting page at the start of a run, while its state fetches the questions and their
 * sounds and then calls the host's `onComplete`. The component starts nothing itself: it hands the
 * state the host's inputs and run, and draws the artboard, texts and error the state reports. The
 * drawing and the questions fail apart from each other: without an artboard the box shows a short
 * notice and the run goes on, while a question error turns the text red and adds the reason.
 */
import { memo, type ReactNode, useContext } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import { cssColor, withOpacity } from '#/framework/color';
import { AncestorContext, collectAncestors } from '#/framework/navigator/ancestor_scope';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { PageFrame } from '#/kit/page/page_frame';
import {
  type TheQuestionLoadsThePageInputs,
  TheQuestionLoadsThePageState,
} from '#/pages/exercises/the_question_loads_the_page_state';
import { layOutHeaderDrawingAhead } from '#/pages/exercises/the_top_header/header_drawing_layout';
import { headerArtBoxSize } from '#/pages/exercises/the_top_header/left_rive_state';
import { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

const CLOSE_ICON = 'assets/icon/nav/icon_nav_close.svg';

/**
 * Page 0 of a run: "出题中", the progress, then the question count and "开始吧". It follows its
 * own state, so the run's later choices and page moves pass it by.
 */
export const TheQuestionLoadsThePage = memo(function TheQuestionLoadsThePage(
  props: TheQuestionLoadsThePageInputs,
): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  // The host's run state, the innermost one: the app-wide instance is not this run's.
  const runs = collectAncestors(useContext(AncestorContext), ExerciseStateProvider);
  // The last entry is taken as the innermost, so a run nested inside another writes to its own
  // provider. An empty list gives index -1 and with it null.
  const run = runs[runs.length - 1] ?? null;
  // Without a run above it, the state writes into a fresh provider that nothing else here reads,
  // so the page can still be drawn on its own.
  const state = useViewState(
    () =>
      new TheQuestionLoadsThePageState(props, {
        run: run ?? new ExerciseStateProvider(),
        // The header's box size is worked out when the drawing is laid out, from the screen this
        // closure was created with. It has to be the size for the same kind of screen the answer
        // page will have, as a layout made ahead for another size would be of no use there.
        layOutDrawing: (artboard) =>
          layOutHeaderDrawingAhead(artboard, headerArtBoxSize(screen.isShortScreen)),
      }),
  );
  const dark = theme.isDarkMode;
  const ink = dark ? 0xffffffff : 0xff000000;
  const faint = dark ? withOpacity(0xffffff, 0.2) : withOpacity(0x000000, 0.2);
  // Null alone means no error; an empty message would still count as a failure.
  const failed = state.errorMessage !== null;
  const red = theme.theme_warn();
  let picture: ReactNode;
  // The order matters: the artboard is also absent while it loads, so the loading flag is asked
  // first and the notice appears only after loading has ended without one.
  if (state.isLoading) picture = <TheToroidLoadedComponent size={30} />;
  else if (!state.artboard)
    picture = <span style={{ fontSize: sp(14), color: cssColor(faint) }}>无法加载动画</span>;
  else picture = <ArtboardView artboard={state.artboard} fit="contain" />;
  // The status text is hidden by opacity, so it keeps its place while the state swaps "出题中" for
  // "开始吧" and nothing below it jumps. The progress line stays visible in a failure too, where it
  // reads "0%". Closing pops the route, and a state disposed that way no longer hands the run
  // over.
  return (
    <PageFrame name="question_loads" background={dark ? 0xff262626 : 0xfffafafa}>
      <PageFrame.TopBar
        leftIcon={CLOSE_ICON}
        onLeftTap={() => context.navigator?.pop()}
        backgroundColor={0}
        showTitle={false}
      />
      <PageFrame.Body belowTopBar={false} scroll>
        <div
          style={{
            margin: '0 auto',
            maxWidth: w(screen.isTablet ? 1200 : 450),
            padding: `${screen.topPadding + w(5)}px ${w(20)}px ${w(150)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              width: w(315),
              height: w(315),
              borderRadius: w(18),
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {picture}
          </div>
          <div
            style={{
              ...misans(sp(25), 600, failed ? red : ink),
              marginTop: w(10),
              opacity: state.textVisible ? 1 : 0,
              transition: 'opacity 100ms',
            }}
          >
            {failed ? '加载失败' : state.statusText}
          </div>
          {failed ? (
            <div
              style={{
                ...misans(sp(14), 400, red),
                marginTop: w(10),
                textAlign: 'center',
              }}
            >
              {state.errorMessage}
            </div>
          ) : null}
          <div style={{ ...misans(sp(20), 600, faint), marginTop: w(30) }}>
            {state.progressText}
          </div>
        </div>
      </PageFrame.Body>
    </PageFrame>
  );
});
