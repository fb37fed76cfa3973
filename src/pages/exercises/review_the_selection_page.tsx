/*
 * Draws the start screen for a review and turns its taps into a route change, a new exercise run
 * or a cleared record. Two view states feed it: one loads the reviewed count, the last review time
 * and the chosen type, the other writes the learned count into the animated drawing. While the
 * first is still loading, a spinner takes the place of the whole body, so neither the cards nor
 * the start button can be tapped yet. The learned count comes from the user provider and the
 * reviewed count from the review record, so the two numbers can differ.
 */
import { type ReactNode, useState } from 'react';

import {
  ClearReviewRecordPopup,
  ReviewPageCards,
  RunArtboardBox,
  RunArtboardState,
  StudyCardColumn,
} from '#/features/letters';
import { cssColor, withOpacity } from '#/framework/color';
import { AppNavigator, type RouteName } from '#/framework/navigator/app_navigator';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { Centred } from '#/kit/page/centred';
import { PageFrame } from '#/kit/page/page_frame';
import { debugPrint } from '#/log/debug_print';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { openExerciseRun } from '#/pages/exercises/exercise_wrapper_page';
import { ReviewTheSelectionPageState } from '#/pages/exercises/review_the_selection_page_state';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { ReviewDataRefreshService } from '#/services/refresh/review_data_refresh_service';

/** The review screen: the learned count, the last review, the review types and the start. */
export function ReviewTheSelectionPage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  // A lookup rather than a stored value: the user is read again on each call. When the read
  // throws, the caller gets null, which the uses below turn into "not logged in" and a learned
  // count of 0, so the page still opens without a user.
  const user = (): UserProvider | null => {
    try {
      return context.read(UserProvider);
    } catch {
      return null;
    }
  };
  const state = useViewState(
    () =>
      new ReviewTheSelectionPageState({
        api: new AlphabetLearningApi(),
        // Runs anew for the first load and for the reload after clearing, so each of them goes by
        // the login state at that moment.
        isLoggedIn: () => user()?.isLoggedIn ?? false,
        // The page state calls this pair itself, `register` from its initState and `unregister`
        // from its dispose, and passes itself as `page` both times. The two must go to the same
        // service instance, or a closed page would stay registered.
        register: (page) => ReviewDataRefreshService.instance.registerState(page),
        unregister: (page) => ReviewDataRefreshService.instance.unregisterState(page),
      }),
  );
  // The initialiser runs on the first render alone, so the number is fixed for as long as the page
  // is mounted. Letters learned meanwhile do not change the text in the drawing.
  const [learned] = useState(() => user()?.learnedLettersCount ?? 0);
  const art = useViewState(
    () =>
      new RunArtboardState('animation_review_finish', (_controller, artboard) => {
        // The learned count goes in as soon as the artboard is handed over, before this callback
        // returns. It reads `learned` from the closure, which is why that value has to be set up
        // above this state.
        debugPrint(`📊 用户已学习字母数量: ${learned}`);
        // A text run matches by its full name or by containing "justnow_number", so a name with a
        // prefix or suffix around that part is found too.
        const runs = artboard.textRuns.filter(
          (run) => run.name === 'review_finish_number' || run.name.includes('justnow_number'),
        );
        // With several matches the last in the artboard's order gets the number and the others
        // keep their text. With two matches the index is 1; with none it is -1, which reads as
        // undefined and leads to the log line instead of an error.
        const run = runs[runs.length - 1];
        if (run) run.text = String(learned);
        else debugPrint('❌ 未找到名为review_finish_number的文本组件');
      }),
  );
  const dark = theme.isDarkMode;
  // The top byte is the alpha: 0x33 is 51 of 255, so the caption is white or black at 20 %.
  const faint = dark ? 0x33ffffff : 0x33000000;
  const open = (route: RouteName): void => {
    debugPrint('卡片被点击');
    void AppNavigator.navigateTo(context, route);
  };
  // The type is read from the state at the tap, so the run gets the card chosen last, or type 0 if
  // none was touched. In review mode the question set is asked for by `reviewType`, not by
  // `letterId`.
  const startReview = (): void => {
    debugPrint('📝 开始复习按钮被点击');
    debugPrint(`📝 当前选择的复习类型: ${state.selectedType}`);
    void openExerciseRun(context.navigator, {
      letterId: 46,
      index: 0,
      mode: ExerciseMode.review,
      reviewType: state.selectedType,
    });
  };
  // A bar colour of 0 has no alpha, so the page background shows through the top bar. As the body
  // starts beneath that bar, the first spacer, topPadding plus w(5), keeps the drawing clear of
  // the screen's edge. The count is hidden by opacity rather than left out, so it can fade in over
  // 300 ms without moving anything.
  return (
    <PageFrame name="review_selection" background={dark ? 0xff262626 : 0xfffafafa}>
      <PageFrame.TopBar
        leftIcon="assets/icon/nav/icon_nav_back.svg"
        rightIcon="assets/icon/nav/icon_refresh.svg"
        rightLabel="清除复习记录"
        showLeft
        showRight
        showTitle={false}
        backgroundColor={0}
        onLeftTap={() => context.navigator?.pop()}
        onRightTap={() =>
          void ClearReviewRecordPopup.show(context).then((cleared) => {
            // Any other result, such as the popup being closed without clearing, leaves the page
            // as it is. The reload does not switch the loading flag on, so the cards stay in place
            // while the new count is fetched.
            if (cleared === true) void state.updateReviewData();
          })
        }
      />
      <PageFrame.Body belowTopBar={false} scroll={!state.isPageLoading}>
        {state.isPageLoading ? (
          <Centred>
            <TheToroidLoadedComponent
              size={30}
              strokeWidth={5.5}
              color={0xffff8c42}
              backgroundColor={0x1a000000}
              duration={1000}
            />
          </Centred>
        ) : (
          <div style={{ maxWidth: w(screen.isTablet ? 1200 : 450), margin: '0 auto' }}>
            <div style={{ height: screen.topPadding + w(5) }} />
            <div style={{ position: 'relative', width: w(315), height: w(315), margin: '0 auto' }}>
              <RunArtboardBox
                state={art}
                spinnerColor={theme.theme_alphabet()}
                style={{ width: '100%', height: '100%' }}
              />
              <div
                data-part="reviewed-count"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: w(20),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: w(5),
                  opacity: state.countVisible ? 1 : 0,
                  transition: 'opacity 300ms ease-in-out',
                }}
              >
                <span style={misans(sp(10), 480, faint)}>已复习{state.reviewedCount}个单字母</span>
                <span
                  style={{
                    width: w(80),
                    height: w(5),
                    borderRadius: w(2.5),
                    overflow: 'hidden',
                    background: cssColor(
                      withOpacity(dark ? 0xffffff : 0x000000, dark ? 0.1 : 0.03),
                    ),
                  }}
                >
                  <span
                    style={{
                      display: 'block',
                      height: '100%',
                      width: `${state.barFraction * 100}%`,
                      borderRadius: w(3),
                      background: cssColor(theme.theme_alphabet()),
                    }}
                  />
                </span>
              </div>
            </div>
            <div style={{ height: w(30) }} />
            <ReviewPageCards
              subtitle={state.lastReviewCaption}
              selectedType={state.selectedType}
              onSelected={state.selectType}
              onStart={startReview}
            />
            <div style={{ height: w(20) }} />
            <StudyCardColumn
              gap={20}
              cards={[
                {
                  title: '发音拼读挑战',
                  subtitle: '会拼读，才是真正的掌握',
                  image: 'img_study_challenge',
                  onTap: () => open('/phonics_challenge'),
                },
                {
                  title: '字母表',
                  subtitle: '完整的30个德语字母',
                  image: 'img_study_alphabet',
                  onTap: () => open('/typing_training'),
                },
              ]}
            />
            <div style={{ height: w(50) + screen.bottomPadding }} />
          </div>
        )}
      </PageFrame.Body>
    </PageFrame>
  );
}
