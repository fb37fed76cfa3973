import { type ReactNode, useEffect, useRef } from 'react';

import { LetterListCard, StudyCardColumn } from '#/features/letters';
import { halfTravel, useOverscrollTracker } from '#/framework/gestures/overscroll_tracker';
import { AppNavigator, type RouteName } from '#/framework/navigator/app_navigator';
import { useBuildContext } from '#/framework/navigator/build_context';
import { PageRoute } from '#/framework/navigator/page_route';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { ApiDataBuilder } from '#/kit/api_data/api_data_builder';
import { PageFrame } from '#/kit/page/page_frame';
import { debugPrint } from '#/log/debug_print';
import { openExerciseRun } from '#/pages/exercises/exercise_wrapper_page';
import { LetterDetailPage } from '#/pages/exercises/letter_detail_page';
import { groupCardParams, groupTypeOf, tabletRows } from '#/pages/exercises/letter_groups';
import { type HubCardActions, HubGroupCards } from '#/pages/exercises/letter_list/hub_group_cards';
import { PullLabelOverlay } from '#/pages/exercises/letter_list/pull_label_overlay';
import { LetterListPageState } from '#/pages/exercises/letter_list_page_state';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';

/** The hub's own spring back after a pull past its end. */
const PULL_SPRING_CURVE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

function maxScroll(element: HTMLElement | null): number {
  return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
}

/** The letter-course hub: the study path in steps, the letter groups and the advanced cards. */
export function LetterListPage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const user = useWatch(UserProvider);
  const themeObject = useRead(ThemeController);
  const state = useViewState(() => new LetterListPageState({ theme: themeObject }));
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const tracker = useOverscrollTracker(scroller, {
    edges: ['bottom'],
    touchOnly: true,
    cssSpring: { curve: PULL_SPRING_CURVE, ms: 300 },
    contentRef: content,
    onPull: (pull) =>
      state.onScrollUpdate(
        maxScroll(scroller.current) + halfTravel(pull.distance),
        maxScroll(scroller.current),
        pull.dragging,
      ),
    onEnd: () => state.onScrollEnd(),
  });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Plain scrolls; while pulled the tracker reports instead.
    const onScroll = (): void => {
      if (!tracker.current?.pull?.distance) {
        state.onScrollUpdate(element.scrollTop, maxScroll(element), false);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [state, tracker]);
  const pageColor = theme.isDarkMode ? 0xff262626 : 0xfffafafa;
  const tablet = screen.isTablet;
  const open = (route: RouteName) => {
    debugPrint('卡片被点击');
    void AppNavigator.navigateTo(context, route);
  };
  const actions: HubCardActions = {
    onStudy: (card) => {
      debugPrint(`点击了学习按钮，组ID: ${card.groupId}`);
      void context.navigator?.push(
        new PageRoute(() => (
          <LetterDetailPage letterIds={card.letterIds} initialIndex={0} groupId={card.groupId} />
        )),
      );
    },
    onLetterTap: (card, index) => {
      if (index >= card.letterIds.length) return;
      void context.navigator?.push(
        new PageRoute(() => (
          <LetterDetailPage
            letterIds={card.letterIds}
            initialIndex={index}
            groupId={card.groupId}
          />
        )),
      );
    },
    onGroupTest: (card) => {
      const groupType = groupTypeOf(card.groupId);
      debugPrint(`点击了组测验按钮，组ID: ${card.groupId}, groupType: ${groupType}`);
      void openExerciseRun(context.navigator, {
        letterId: 46,
        index: 0,
        mode: ExerciseMode.groupPractice,
        groupId: card.groupId,
        groupType,
      });
    },
  };
  return (
    <PageFrame name="letter_list" background={pageColor}>
      <PageFrame.Body belowTopBar={false} bottomSafeArea={false}>
        <div
          ref={scroller}
          data-hub-scroll
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
          }}
        >
          <div
            ref={content}
            style={{ maxWidth: w(tablet ? 1200 : 450), margin: '0 auto', minHeight: '100%' }}
          >
            <ApiDataBuilder
              provider={state.letterGroupsProvider}
              builder={(_context, groups) => {
                const cards = groups.flatMap((group) => {
                  const card = groupCardParams(group);
                  return card ? [card] : [];
                });
                return (
                  <div data-hub-content>
                    <div style={{ height: screen.topPadding + w(54) + w(20) }} />
                    <LetterListCard
                      title="入门知识必看"
                      subtitle="德语零基础入门知识，适合小白"
                      imagePath="assets/img/alphabet_learning/img_study_rumen.png"
                      stepLabel="步骤 1"
                      stepTag="导学"
                      onTap={() => open('/getting_started')}
                    />
                    <div style={{ height: w(50) }} />
                    {user.learnedLettersCount >= 0 && (
                      <LetterListCard
                        title=""
                        subtitle=""
                        imagePath=""
                        stepLabel="步骤 2"
                        stepTag="单字母"
                        showCard={false}
                        onTap={() => {}}
                      />
                    )}
                    {tablet && <div style={{ height: w(10) }} />}
                    <HubGroupCards
                      cards={cards}
                      rows={tabletRows(cards)}
                      actions={actions}
                      scroller={scroller}
                    />
                    <div style={{ height: w(50) }} />
                    <StudyCardColumn
                      gap={20}
                      cards={[
                        {
                          title: '发音拼读挑战',
                          subtitle: '德语零基础入门知识，适合小白',
                          image: 'img_study_challenge',
                          step: { label: '步骤 4', tag: '进阶' },
                          onTap: () => open('/phonics_challenge'),
                        },
                        {
                          title: '打字训练',
                          subtitle: '德语QWERTZ键盘布局适应',
                          image: 'img_study_rumen_keyboard',
                          onTap: () => open('/typing_training'),
                        },
                      ]}
                    />
                    <div style={{ height: w(tablet ? 80 : 50) + screen.bottomPadding }} />
                  </div>
                );
              }}
            />
          </div>
        </div>
        <PullLabelOverlay look={state.pullLabel} />
      </PageFrame.Body>
      <PageFrame.TopBar
        leftIcon="assets/icon/base/icon_into_left.svg"
        showLeft
        onLeftTap={() => context.navigator?.pop()}
        rightIcon="assets/icon/nav/icon_nav_alphabet.svg"
        showRight
        onRightTap={() => void AppNavigator.navigateTo(context, '/alphabet_study_list')}
        backgroundColor={pageColor}
        blurBackground
      />
    </PageFrame>
  );
}
