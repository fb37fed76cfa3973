/*
 * Lays out the study screen of a letter group: a pager of letter contents between two copies of
 * the same header, under a top bar with tabs and over it a recording bar. LetterDetailPageState
 * holds what is shown, and this component maps its fields to props and sends taps, tab changes and
 * pointer moves back to it. While the initial load lasts, a spinner stands in for the pager and
 * the header, tabs and bottom bar are left out. Afterwards each page is drawn only when the state
 * allows its index.
 */
import { type ReactNode, useState } from 'react';

import { CourseSpinner } from '#/features/letters';
import { WeChatVideoProvider } from '#/features/video';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useWillPopWatch } from '#/framework/navigator/pop_scope';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { ApiDataBuilder } from '#/kit/api_data/api_data_builder';
import { PageFrame } from '#/kit/page/page_frame';
import { debugPrint } from '#/log/debug_print';
import { openExerciseRun } from '#/pages/exercises/exercise_wrapper_page';
import { AlphabetLearningBottomBar } from '#/pages/exercises/letter_detail/bottom_bar/alphabet_learning_bottom_bar';
import { DimmingLayer } from '#/pages/exercises/letter_detail/dimming_layer';
import { HeaderCover } from '#/pages/exercises/letter_detail/header_cover';
import { LetterHeader } from '#/pages/exercises/letter_detail/letter_header';
import { LetterPageContent } from '#/pages/exercises/letter_detail/letter_page_content';
import { LetterPager } from '#/pages/exercises/letter_detail/letter_pager';
import { letterTabPadding } from '#/pages/exercises/letter_detail/letter_pagination_data';
import {
  type LetterDetailPageArgs,
  LetterDetailPageState,
} from '#/pages/exercises/letter_detail_page_state';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import { RecordingWaveformScope } from '#/provider/recording/recording_waveform_scope';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export type LetterDetailPageProps = LetterDetailPageArgs;

/** The study pages of one letter group, one per letter, with the hold-to-record bar. */
export function LetterDetailPage(props: LetterDetailPageProps): ReactNode {
  const context = useBuildContext();
  const videos = useRead(WeChatVideoProvider);
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const state = useViewState(
    () =>
      new LetterDetailPageState({
        ...props,
        context,
        // Called through an arrow function, so the method keeps the provider as its receiver.
        pauseAllVideos: () => videos.pauseAllVideos(),
        // The returned promise must be the run's own, because the state refreshes the letter when
        // it settles.
        openQuiz: (letterId) =>
          openExerciseRun(context.navigator, { letterId, index: 0, mode: ExerciseMode.quiz }),
      }),
  );
  // Kept in component state so that every render uses the same instance: the current page reports
  // its content edge to it and the upper header copy attaches its element to it.
  const [cover] = useState(() => new HeaderCover());
  // Leaving stays open to the back key and the top bar; the edge swipe is off on this page.
  useWillPopWatch();
  const pageColor = theme.isDarkMode ? 0xff262626 : 0xfffafafa;
  // Details arrive before the loading phase ends, so they are held back here; otherwise the header
  // would appear above the spinner.
  const detail = state.isInitialLoading ? null : state.currentDetail;
  // Builds the content for both copies. They differ only in the interactive flag, so that the
  // visible copy can take touches while the hidden one does not.
  const header = (interactive: boolean) =>
    detail ? (
      <LetterHeader detail={detail} groupId={state.groupId} interactive={interactive} />
    ) : null;
  // Shared by both header copies and the placeholders, which add 230 w to it, so a page that is
  // not drawn yet keeps the header's room free.
  const headerTop = screen.topPadding + w(54);
  // Labels start as empty strings and a letter that failed to load keeps its empty one, so the
  // tabs appear as soon as loading is over and at least one letter has a name.
  const showTabs = !state.isInitialLoading && state.navLabels.some((label) => label !== '');
  // The first header copy stands before the body and the second after it. With the header expanded
  // the second one is visible; once collapsed, the first one is, and the content can cover it.
  return (
    <PageFrame name="letter_detail" background={pageColor}>
      <HeaderCopy top={headerTop} opacity={state.underHeaderOpacity}>
        {header(state.isUnderHeaderInteractive)}
      </HeaderCopy>
      <PageFrame.Body belowTopBar={false} bottomSafeArea={false}>
        {state.isInitialLoading ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ height: headerTop + w(230) }} />
            <CourseSpinner />
          </div>
        ) : (
          <ApiDataBuilder
            provider={state.letterDetailsProvider}
            builder={() => {
              // Runs on each build of the pager, so the state has to ignore repeated calls while a
              // render timer is pending or the page is already drawn.
              state.onPagerBuilt();
              return (
                <LetterPager
                  count={state.letterIds.length}
                  current={state.currentIndex}
                  page={(i) => {
                    // The slot is null until the letter has loaded and stays null if it failed;
                    // such a page gets an empty block, as does one whose render delay is still
                    // running.
                    const letter = state.letterDetails[i];
                    if (!letter || !state.canRenderPage(i)) {
                      return <div style={{ height: headerTop + w(230) }} />;
                    }
                    // Taken from the letter itself, so the page knows of a video before its
                    // details arrive. The video prop is undefined until an answer is stored and
                    // null when the answer held no video.
                    const hasVideo = letter.videoId !== null && letter.videoId !== undefined;
                    // Only the current page gets the edge callback; a neighbour in the pager would
                    // otherwise overwrite the edge the cover works with.
                    return (
                      <LetterPageContent
                        index={i}
                        hasVideo={hasVideo}
                        video={state.videoDetails.has(i) ? state.videoDetails.get(i) : undefined}
                        pagination={state.pagination[i]!}
                        pageColor={pageColor}
                        collapsed={state.isHeaderCollapsed}
                        scrollable={state.isContentScrollable}
                        onPointerMove={(x, dx, dy, top) =>
                          state.onContentPointerMove(x, dx, dy, top)
                        }
                        onContentEdge={i === state.currentIndex ? cover.setContentEdge : undefined}
                      />
                    );
                  }}
                />
              );
            }}
          />
        )}
      </PageFrame.Body>
      <HeaderCopy attach={cover.attach} top={headerTop} opacity={state.headerOpacity}>
        {header(state.isHeaderInteractive)}
      </HeaderCopy>
      <PageFrame.TopBar
        leftIcon="assets/icon/base/icon_into_left.svg"
        showLeft
        onLeftTap={() => context.navigator?.pop()}
        backgroundColor={pageColor}
        blurBackground
        showTabs={showTabs}
        tabs={state.navLabels}
        currentTabIndex={state.currentIndex}
        onTabChanged={state.changePage}
        onTabDragEnd={state.changePage}
        tabPaddings={state.navLabels.map(letterTabPadding)}
      />
      <DimmingLayer opacity={state.overlayOpacity} />
      {!state.isInitialLoading && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 }}>
          <RecordingWaveformScope provider={state.recording}>
            <AlphabetLearningBottomBar
              onButtonTap={() => {}}
              onExerciseTap={state.onExerciseTap}
              isCompleted={state.isCurrentLetterLearned}
              onRecordingStateChanged={(recording) =>
                debugPrint(`录音状态变化: ${recording ? '开始录音' : '停止录音'}`)
              }
              onOverlayOpacityChanged={state.setOverlayOpacity}
              commentSectionId={state.currentDetail?.commentSectionId}
              commentsCount={state.currentDetail?.commentsCount ?? 0}
              letterTitle={
                state.currentDetail
                  ? `${state.currentDetail.uppercaseLetter}/${state.currentDetail.lowercaseLetter}`
                  : ''
              }
            />
          </RecordingWaveformScope>
        </div>
      )}
    </PageFrame>
  );
}

/** One of the two header copies: the content slides between them. */
function HeaderCopy({
  attach,
  ...props
}: {
  /** Receives the copy's element. */
  attach?: (element: HTMLDivElement | null) => void;
  /**
   * Pixels from the top of the positioned ancestor; both copies must get the same value or the
   * header jumps when they swap.
   */
  top: number;
  /**
   * At 0 the copy is invisible but still mounted, so swapping the copies does not rebuild the
   * header.
   */
  opacity: number;
  children: ReactNode;
}): ReactNode {
  // The wrapper takes no pointer events itself, so a child that should react to touch has to turn
  // them on again.
  return (
    <div
      ref={attach}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: props.top,
        opacity: props.opacity,
        // Only the cards and the audio button take touches: a drag beside them moves the page.
        pointerEvents: 'none',
      }}
    >
      {props.children}
    </div>
  );
}
