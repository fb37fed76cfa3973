/*
 * Draws the course card of a series with a single episode: section heading, video preview, counts,
 * teacher strip and a button. Theme, screen and comment counts are watched at the top, and the
 * cover's measured ratio sets the preview's height. The visible share of the preview goes to the
 * autoplay object, whose playing flag comes back to the video component. Preview and button share
 * one navigation function, but only the preview tap touches autoplay first. The pieces are built
 * once as elements and then placed in either a tablet row or a phone column.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

import { useVisibleFraction } from '#/features/course/course_scroll_scope';
import { CourseSectionTitle } from '#/features/course/course_section_title';
import { CourseVideoComponent } from '#/features/course/course_video_component';
import { openVideoPage } from '#/features/course/open_video_page';
import { TeacherInfoComponent } from '#/features/course/teacher_info_component';
import { useCardAutoplay } from '#/features/course/use_card_autoplay';
import { DEFAULT_RATIO, pictureRatio } from '#/features/course/video_aspect_ratio';
import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { FORWARD_ARROW } from '#/kit/button/kit_icons';
import { LongButtonComponent } from '#/kit/button/long_button_component';
import { misans } from '#/kit/button/text_style';
import { ViewsAndComments } from '#/kit/title/episode_counts';
import { debugPrint, logValue } from '#/log/debug_print';
import { courseVideoSize } from '#/models/course/course_card_sizes';
import type { VideoInfo } from '#/models/course/video_course_response';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export const DURATION_ICON = 'assets/icon/video/icon_video_mini_time.svg';
export const DEFAULT_VIDEO_THUMB = 'assets/images/default_video_thumb.jpg';

export interface TheStatusOfTheEpisodeVideoProps {
  videoUrl: string;
  videoId: string;
  videoThumb: string;
  seriesName: string;
  seriesSubtitle: string;
  videoName: string;
  viewsCount: string;
  commentsCount: string;
  seriesDetailsInfo: string;
  sort: number;
  videoList: readonly VideoInfo[];
  subtitlesUrl: string | null;
  jumpToButText: string;
  jumpToButUrl: string;
  seriesDetailsInfoUrl: string | null;
  /**
   * Null is replaced by a fixed placeholder label on the button; an empty string is kept as it is,
   * because `??` replaces only null and undefined.
   */
  seriesDetailsButText: string | null;
  componentId: string;
  /**
   * Null or undefined makes the card show `commentsCount` as given; any other value is used to
   * look up the count in the review provider.
   */
  discussionAreaId: unknown;
}

/** The cover's ratio; an asset path is no network picture and keeps 16:9. */
function useCoverRatio(thumb: string): number {
  // Starting at 16:9 gives the preview a height on the first draw, before the cover is measured. A
  // 600x400 cover later changes the ratio to 1.5, so a 300 wide preview grows from 168.75 to 200
  // high.
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
  useEffect(() => {
    if (thumb === '' || !/^https?:\/\//.test(thumb)) return;
    let live = true;
    // No catch is attached because `pictureRatio` turns a load error or a timeout into its
    // fallback ratio instead of rejecting.
    void pictureRatio(thumb).then((value) => live && setRatio(value));
    return () => {
      // Drops an answer that arrives after the cover has changed or the card has gone, so a slow
      // old picture cannot overwrite the ratio of a newer one. The measurement itself goes on and
      // stays memoised for its address.
      live = false;
    };
  }, [thumb]);
  return ratio;
}

/** The card of a single-episode series: heading, preview, counts, teachers' comments and a button. */
export function TheStatusOfTheEpisodeVideo(props: TheStatusOfTheEpisodeVideoProps): ReactNode {
  const context = useBuildContext();
  const dark = useWatch(ThemeController).isDarkMode;
  const screen = useWatch(ScreenSizeProvider);
  const counts = useWatch(CourseReviewDataProvider);
  const tablet = screen.isTablet;
  const size = courseVideoSize(tablet, screen.screenSize.width, screen.mobileWideExtraWidth);
  const ratio = useCoverRatio(props.videoThumb);
  // Sits on the preview's wrapper, not on the whole card, so the visible fraction is that of the
  // video alone.
  const content = useRef<HTMLDivElement>(null);
  // The identity object is new on each draw, which is fine here: the hook hands it to the autoplay
  // object after every draw and does not use it as an effect dependency.
  const autoplay = useCardAutoplay(
    { componentId: props.componentId, sort: props.sort, videoUrl: props.videoUrl },
    true,
  );
  // The fraction is scaled to a percentage, so 0.5 is passed on as 50. This is the same scale as
  // the 100 reported on a tap.
  useVisibleFraction(content, (fraction) => autoplay.onVisibility(fraction * 100));

  // Colours carry alpha in the top byte: 0x33 is 51 of 255, so `faint` is the ink colour at 20 %
  // opacity.
  const ink = dark ? 0xffffffff : 0xff000000;
  const faint = dark ? 0x33ffffff : 0x33000000;
  // The test names null and undefined explicitly, so an area id of 0 or an empty string still goes
  // to the provider.
  const commentText =
    props.discussionAreaId === null || props.discussionAreaId === undefined
      ? props.commentsCount
      : String(counts.getCommentCount(props.discussionAreaId));

  // The video is described twice, once as the item to open and once as the page's own data, where
  // the address is called `videoPath`. A change to the address, id, subtitles or discussion area
  // must be made in both objects to keep them in step.
  const navigate = (): void => {
    openVideoPage(
      context,
      {
        videoId: props.videoId,
        videoUrl: props.videoUrl,
        subtitlesUrl: props.subtitlesUrl,
        componentId: props.componentId,
        discussionAreaId: props.discussionAreaId,
        videoName: props.videoName,
        commentsCount: props.commentsCount,
      },
      false,
      {
        videoPath: props.videoUrl,
        videoId: props.videoId,
        componentId: props.componentId,
        subtitlesUrl: props.subtitlesUrl,
        discussionAreaId: props.discussionAreaId,
        // The video page titles a single episode with the episode's own name.
        seriesInfo: {
          seriesName: props.videoName,
          seriesDetailsInfo: props.seriesDetailsInfo,
          jumpToButText: props.jumpToButText,
          jumpToButUrl: props.jumpToButUrl,
          seriesDetailsInfoUrl: props.seriesDetailsInfoUrl,
        },
        videoList: props.videoList,
      },
    );
  };
  // A chosen card flips its playing flag. Any other card reports 100, as if fully visible, so that
  // the choice can move to it. Both cases then open the page, after autoplay has been told.
  const onPreviewTap = (): void => {
    if (autoplay.isChosen) autoplay.setPlaying(!autoplay.playing);
    else autoplay.report(100);
    navigate();
  };
  // Leaves the autoplay state alone, unlike a tap on the preview, and logs which card was used
  // before opening the page.
  const onButton = (): void => {
    debugPrint('\n========= 单集视频点击进入(底部按钮) =========');
    debugPrint(`视频ID: ${props.videoId}`);
    debugPrint(`组件ID: ${props.componentId}`);
    debugPrint(`视频列表: ${logValue(props.videoList.length)} 集`);
    navigate();
  };

  // `flex: 'none'` keeps the preview at its own width in the tablet row. The height is the width
  // over the ratio, so 320 wide at 16:9 gives 180; the ratio is finite and above 0, which keeps
  // the division finite.
  const preview = (
    <div ref={content} data-testid={`video-content-${props.componentId}`} style={{ flex: 'none' }}>
      <CourseVideoComponent
        width={size.previewWidth}
        height={size.previewWidth / ratio}
        borderRadius={size.previewRadius}
        videoId={props.videoId}
        videoUrl={props.videoUrl}
        thumbnailUrl={props.videoThumb}
        componentId={props.componentId}
        isPlaying={autoplay.playing}
        onTap={onPreviewTap}
      />
    </div>
  );
  const countsRow = (
    <ViewsAndComments
      views={props.viewsCount}
      comments={commentText}
      iconSize={size.countIcon}
      font={size.countFont}
      gap={size.iconCountGap}
      rowGap={size.countsGap}
      color={faint}
    />
  );
  // The card body is titled with the episode's name, while the heading above the card shows the
  // series name.
  const title = <div style={{ ...misans(size.titleFont, 600, ink) }}>{props.videoName}</div>;
  const details = (
    <div style={{ ...misans(size.detailsFont, 480, faint), marginTop: size.detailsGapAbove }}>
      {props.seriesDetailsInfo}
    </div>
  );
  const strip = (
    <TeacherInfoComponent
      videoId={props.videoId}
      avatarSize={size.stripAvatar}
      nameContentGap={size.stripNameGap}
      nameFontSize={size.stripNameFont}
      contentFontSize={size.stripContentFont}
      dark={dark}
      padding={size.stripPadding}
    />
  );
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' };
  // On a tablet the text column is at least as high as the preview, and `space-between` pushes the
  // teacher strip to its lower end. With `border-box` the vertical padding counts within that
  // height: 180 with 20 above and below leaves 140 for the content. `minWidth: 0` lets long text
  // wrap instead of widening the row. On a phone the same pieces are stacked, with explicit
  // spacers between them.
  const body = tablet ? (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(20) }}>
      {preview}
      <div
        style={{
          ...column,
          flex: 1,
          minWidth: 0,
          minHeight: size.previewWidth / ratio,
          padding: `${w(20)}px 0`,
          boxSizing: 'border-box',
          justifyContent: 'space-between',
        }}
      >
        <div style={column}>
          {title}
          <div style={{ height: size.titleGapBelow }} />
          {countsRow}
          {details}
        </div>
        {strip}
      </div>
    </div>
  ) : (
    <div style={column}>
      {preview}
      <div style={{ ...column, padding: `0 ${w(10)}px` }}>
        <div style={{ height: size.titleGapAbove }} />
        {title}
        <div style={{ height: size.titleGapBelow }} />
        {countsRow}
        {details}
        <div style={{ height: size.stripGapAbove }} />
        {strip}
      </div>
    </div>
  );
  // The tuple follows the CSS order of top, right, bottom, left, and the padding string below
  // relies on it.
  const [top, right, bottom, left] = size.cardPadding;
  const side = screen.sideMargin;
  // The outer padding adds the screen's side margin to the card's own inset. The card background
  // is a thin tint: white at 26 of 255 in dark mode, black at 8 of 255 in light mode.
  return (
    <div data-testid="course-card" data-kind="single" style={column}>
      <CourseSectionTitle title={props.seriesName} subtitle={props.seriesSubtitle} />
      <div style={{ height: tablet ? w(30) : w(20) }} />
      <div style={{ padding: `0 ${(tablet ? w(50) : w(20)) + side}px` }}>
        <div
          style={{
            ...column,
            padding: `${top}px ${right}px ${bottom}px ${left}px`,
            borderRadius: size.cardRadius,
            background: cssColor(dark ? 0x1affffff : 0x08000000),
          }}
        >
          {body}
          {/* Beside the preview the strip leaves no space under it, so the button keeps its own. */}
          {tablet && <div style={{ height: w(20) }} />}
          <div style={{ padding: `0 ${size.buttonSidePadding}px` }}>
            <LongButtonComponent
              height={size.buttonHeight}
              color={context.read(ThemeController).button_orange()}
              pressedColor={context.read(ThemeController).button_orange({ hover: true })}
              text={props.seriesDetailsButText ?? '无按钮文本'}
              textStyle={{
                fontSize: size.buttonFont,
                fontWeight: 600,
                color: context.read(ThemeController).theme_orange(),
              }}
              trailingIcon={FORWARD_ARROW}
              onTap={onButton}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
