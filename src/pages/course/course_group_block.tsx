/*
 * Renders one course group from top to bottom: header, optional head card, a card for each series
 * with something to play and, for a group named after 字母, two promotion sections. The functions of
 * course_grouping decide from the group's names and the series' data which of these appear, and
 * the components here turn the answers into layout. Screen sizes are watched, so the widths and
 * gaps follow them. How many promotions are mounted is a count that usePartsBuiltInIdle raises
 * over time.
 */
import { memo, type ReactNode } from 'react';

import { CourseGroupHeader } from '#/features/course';
import {
  CourseAlphabetLearningCard,
  CourseVideoProgressCard,
  TrainingCampSection,
} from '#/features/home';
import { LAYOUT_PIECE } from '#/framework/layout_piece';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { useBuildContext } from '#/framework/navigator/build_context';
import { usePartsBuiltInIdle } from '#/framework/parts_built_in_idle';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { debugPrint } from '#/log/debug_print';
import type { VideoCourseSeries } from '#/models/course/video_course_response';
import {
  cardKindOf,
  type CourseGroup,
  hasPromotions,
  headCardOf,
  playableEpisodes,
} from '#/pages/course/course_grouping';
import { CourseSeriesCard } from '#/pages/course/course_series_card';
import { LazyCard } from '#/pages/course/lazy_card';
import { ProfileCardsView } from '#/pages/course/profile_cards/profile_cards_view';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/**
 * Returns null for a group whose names ask for no head card. The spacers around it belong to the
 * block, so they stay in either case.
 */
function HeadCard(props: { group: CourseGroup; courses: readonly VideoCourseSeries[] }): ReactNode {
  const context = useBuildContext();
  const screen = useWatch(ScreenSizeProvider);
  const kind = headCardOf(props.group);
  if (kind === null) return null;
  let card: ReactNode;
  if (kind === 'continueWatching') {
    // The ids cover every episode, while videoList holds just the playable ones, so the two must
    // not be paired by index. With episode 11 lacking an address and 13 having one, the ids are 11
    // and 13 but the list holds 13 alone.
    const all = props.courses.flatMap((series) => series.videoInfoList);
    card = (
      <CourseVideoProgressCard
        onTap={() => debugPrint('点击了课程视频进度卡')}
        videoIds={all.map((episode) => String(episode.id))}
        videoList={props.courses.flatMap(playableEpisodes)}
      />
    );
  } else {
    card = (
      <CourseAlphabetLearningCard
        buttonText="学习"
        onTap={() => {
          debugPrint('点击了字母学习卡');
          void AppNavigator.navigateWithAuth(context, '/letter_list');
        }}
      />
    );
  }
  // The padding lies inside the maximum width because of border-box: on a phone the card gets at
  // most w(450) less two times w(20).
  const side = screen.isTablet ? w(50) : w(20);
  return (
    <div {...LAYOUT_PIECE} style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width: '100%',
          maxWidth: screen.isTablet ? w(1200) : w(450),
          padding: `0 ${side}px`,
          boxSizing: 'border-box',
        }}
      >
        {card}
      </div>
    </div>
  );
}

/**
 * One group: its pinned header, head card, series cards and, for the alphabet, promotions.
 * Memoised: the page renders again on a tab switch or a theme change, which its cards follow
 * on their own, and the group itself is only new with a new answer.
 */
export const CourseGroupBlock = memo(function CourseGroupBlock(props: {
  /**
   * memo compares this by reference. CourseGroupList keeps its groups in a useMemo keyed on the
   * courses array, so the reference holds until that array is replaced.
   */
  group: CourseGroup;
  /**
   * The courses of the whole list, not just this group's: the progress card in the head spans them
   * all.
   */
  courses: readonly VideoCourseSeries[];
}): ReactNode {
  const screen = useWatch(ScreenSizeProvider);
  const { group } = props;
  // Filtered before the layout so that a series without a card leaves no empty wrapper or gap. The
  // last index is taken from the filtered list too: with three shown, the first two get the w(60)
  // margin and the third gets none.
  const shown = group.series.filter((series) => cardKindOf(series) !== null);
  // Out of sight the promotions come one per idle moment after the group: built with it, the
  // alphabet group was one long task.
  const promotions = usePartsBuiltInIdle(hasPromotions(group) ? 2 : 0, { first: 0 });
  // Shared by the two promotion wrappers. These are in the tree from the start, while their
  // contents wait for the count: at 1 the profile cards are mounted, at 2 the training camp as
  // well.
  const wide = { width: '100%', maxWidth: w(1200), margin: '0 auto' };
  return (
    <section {...LAYOUT_PIECE} data-testid="course-group" data-group={group.key}>
      <CourseGroupHeader title={group.title} iconUrl={group.iconUrl} />
      <div style={{ height: w(15) }} />
      <HeadCard group={group} courses={props.courses} />
      <div style={{ height: w(60) }} />
      {shown.map((series, index) => (
        <div key={series.id} style={{ marginBottom: index < shown.length - 1 ? w(60) : 0 }}>
          <LazyCard estimate={w(420)}>{() => <CourseSeriesCard series={series} />}</LazyCard>
        </div>
      ))}
      <div style={{ height: Math.max(0, (screen.isTablet ? w(60) : w(53)) - screen.topPadding) }} />
      {hasPromotions(group) && (
        <>
          <div style={{ height: w(20) }} />
          <div {...LAYOUT_PIECE} style={wide}>
            {promotions > 0 && <ProfileCardsView />}
          </div>
          <div style={{ height: w(60) }} />
          <div {...LAYOUT_PIECE} style={wide}>
            {promotions > 1 && <TrainingCampSection />}
          </div>
          <div style={{ height: w(60) }} />
        </>
      )}
    </section>
  );
});
