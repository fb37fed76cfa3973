/*
 * Draws one screen from a view state in three exclusive forms: a spinner, an error with its retry
 * button, or the letter grid above two cards. The state loads the data in its initState, and this
 * component only reads its fields and hands letter taps and retries back to it. isLoading is
 * tested before errorText, so a retry replaces the error with the spinner. The frame scrolls in
 * the loaded form alone.
 */
import type { ReactNode } from 'react';

import { CourseSpinner, StudyCardColumn } from '#/features/letters';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { Centred } from '#/kit/page/centred';
import { PageFrame } from '#/kit/page/page_frame';
import { debugPrint } from '#/log/debug_print';
import { AlphabetStudyListPageState } from '#/pages/alphabet_learning/alphabet_study_list_page_state';
import { AlphabetLetterGrid } from '#/pages/alphabet_learning/study_list/alphabet_letter_grid';
import { StudyListError } from '#/pages/alphabet_learning/study_list/study_list_error';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Every letter of the course as a tile that plays it, and two study cards. */
export function AlphabetStudyListPage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  // The factory passes no deps, so the state takes the shared audio cache and builds its API
  // client at the first load.
  const state = useViewState(() => new AlphabetStudyListPageState());
  // Shared by the frame and the top bar, so both change together with the theme.
  const pageColor = theme.isDarkMode ? 0xff262626 : 0xfffafafa;
  return (
    <PageFrame name="alphabet_study_list" background={pageColor}>
      <PageFrame.Body scroll={!state.isLoading && state.errorText === null}>
        {state.isLoading ? (
          <Centred column>
            <CourseSpinner />
          </Centred>
        ) : state.errorText !== null ? (
          <Centred column>
            <StudyListError text={state.errorText} onRetry={() => void state.loadAlphabetList()} />
          </Centred>
        ) : (
          <>
            <AlphabetLetterGrid letters={state.letters} onTap={(item) => state.onLetterTap(item)} />
            <div style={{ height: w(50) }} />
            <StudyCardColumn
              gap={20}
              cards={[
                {
                  title: '视频讲解',
                  subtitle: '真人老师带你读',
                  image: 'img_study_song',
                  onTap: () => debugPrint('卡片被点击'),
                },
                {
                  title: '深度学习',
                  subtitle: '字母发音、音素、拼读规则详解',
                  image: 'img_study_list',
                  // Closes this page after logging; with no navigator in the context the tap does
                  // nothing but log.
                  onTap: () => {
                    debugPrint('卡片被点击');
                    context.navigator?.pop();
                  },
                },
              ]}
            />
            <div style={{ height: w(20) }} />
          </>
        )}
      </PageFrame.Body>
      <PageFrame.TopBar
        leftIcon="assets/icon/nav/icon_nav_back.svg"
        showLeft
        onLeftTap={() => context.navigator?.pop()}
        backgroundColor={pageColor}
        blurBackground
      />
    </PageFrame>
  );
}
