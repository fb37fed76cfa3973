/*
 * Shows the course episode watched last, with its cover, name and percentage, and a button to
 * continue it. A state object finds the record and the matching episode; the card asks it to
 * refresh when the page provider notifies with the course page in front. A tap opens the video
 * page with the saved progress if there is a record, and otherwise calls the caller's onTap. In
 * the blank state the cover and the texts are left out, but the button stays.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { BROKEN_PICTURE_ICON, openVideoPage } from '#/features/course';
import {
  CourseVideoProgressState,
  type LatestVideo,
} from '#/features/home/course_video_progress_state';
import { ProgressCardFrame, ProgressTrack } from '#/features/home/progress_card_frame';
import { DEFAULT_EPISODE_COVER } from '#/features/video';
import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { pictureUrl } from '#/kit/button/asset_url';
import { LongButtonInPlainText } from '#/kit/button/long_button_in_plain_text';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans, singleLine } from '#/kit/button/text_style';
import { debugPrint } from '#/log/debug_print';
import type { VideoInfo } from '#/models/course/video_course_response';
import { PageState, RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VideoProgressKeeper } from '#/utils/storage/video_progress_keeper';

/**
 * Colours the percentage, the bar and the button text. The button's two backgrounds repeat its
 * last three bytes with another first byte, so a new colour has to be changed there as well.
 */
const BLUE = 0xff70c0ff;
/**
 * Goes into both argument objects of openVideoPage, which must name the same component.
 */
export const PROGRESS_CARD_COMPONENT_ID = 'course_video_progress_card';

/**
 * Looks the instance up at each call, not when the module loads, and calls the method on it, so
 * `this` is kept.
 */
const keeperLatest: LatestVideo = (ids, askServer) =>
  VideoProgressKeeper.instance.getLatestVideoFromList(ids, askServer);

/** "上次观看": the episode watched last among the course list's, and a button that continues it. */
export function CourseVideoProgressCard(props: {
  /**
   * Runs only while there is no record; with one, a tap goes to the video page.
   */
  onTap: () => void;
  videoIds: readonly string[] | null;
  videoList: readonly VideoInfo[] | null;
  /**
   * Finds the latest record among the ids; keeperLatest does so when this is left out.
   */
  latest?: LatestVideo;
}): ReactNode {
  const context = useBuildContext();
  const dark = useWatch(ThemeController).isDarkMode;
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  const state = useViewState(
    () =>
      new CourseVideoProgressState(props.videoIds, props.videoList, props.latest ?? keeperLatest),
  );
  /** The cover address that failed to load: a later episode's cover gets its own try. */
  const [failedCover, setFailedCover] = useState<string | null>(null);

  // Subscribes by hand because a page change has to fetch the record again, not merely draw the
  // card again.
  useEffect(() => {
    const activity = context.read(RiveVideoProvider);
    const onChange = (): void => {
      // Runs at each notification with the course page in front, whatever page was there before.
      // The promise is not awaited; the card draws what the state holds.
      if (activity.pageState === PageState.coursePage) void state.refresh();
    };
    activity.addListener(onChange);
    // Removes the very function that was added. If context or state is ever another object, React
    // runs this before the new subscription, so no two listeners pile up.
    return () => activity.removeListener(onChange);
  }, [context, state]);

  const open = (): void => {
    const detail = state.detail;
    const last = state.lastPlayed;
    // Both are needed: the detail gives the address and the name, the record gives the id and the
    // progress. A record whose id matches no episode has no detail, so its tap ends here.
    if (!detail || !last) {
      debugPrint('无法跳转：缺少视频详情或视频数据');
      return;
    }
    const videoId = String(last.videoId);
    // The id, the video address and the discussion area appear in both objects and have to agree.
    // Only the second carries last.progress, passed on unchanged as the starting point.
    openVideoPage(
      context,
      {
        videoId,
        videoUrl: detail.videoUrl,
        subtitlesUrl: '',
        componentId: PROGRESS_CARD_COMPONENT_ID,
        discussionAreaId: detail.discussionAreaId,
        videoName: detail.videoName,
        commentsCount: '0',
      },
      false,
      {
        videoPath: detail.videoUrl,
        videoId,
        componentId: PROGRESS_CARD_COMPONENT_ID,
        subtitlesUrl: '',
        discussionAreaId: detail.discussionAreaId,
        seriesInfo: { seriesName: detail.videoName, jumpToButText: '了解更多', jumpToButUrl: '' },
        initialProgress: last.progress,
      },
    );
  };
  // Shared by the frame and the button, so both follow the same choice.
  const onTap = (): void => (state.hasRecord ? open() : props.onTap());

  const ink = dark ? 0xffffffff : 0xff000000;
  // Blank wins over a record: the cover needs both a record and a state that is not blank.
  const withRecord = state.hasRecord && !state.isBlank;
  const coverSide = tablet ? w(60) : w(45);
  const small = tablet ? sp(10) : sp(8);
  // The default cover stands in only while no episode matched; an episode without a thumbnail
  // has an empty address, which cannot load, so it shows the broken-picture box.
  const coverAddress = state.detail?.thumbnailUrl ?? DEFAULT_EPISODE_COVER;
  // Two ways lead to the broken-picture box: an empty address, which is null here, and an address
  // that failed to load. failedCover stores this resolved form, so the two can be compared
  // directly. If A failed and the card moves on to B, B gets its own try; back at A the box shows
  // at once, unless B has failed in the meantime.
  const cover = coverAddress === '' ? null : pictureUrl(coverAddress);
  // The bar's fill is the percentage itself, so 40 becomes "40%" of the track; without a record it
  // is a stub of 4 units. While loading, the button has no text but carries "加载中" as its label;
  // afterwards hasRecord picks between "继续" and "观看". The right padding shrinks from 25 to 15
  // units only off tablets and with a record.
  return (
    <ProgressCardFrame
      dark={dark}
      onTap={onTap}
      testId="course-progress-card"
      padding={`${tablet ? w(30) : w(20)}px ${tablet ? w(25) : w(20)}px ${tablet ? w(30) : w(20)}px ${!tablet && state.hasRecord ? w(15) : w(25)}px`}
    >
      {withRecord && (
        <>
          {cover === null || failedCover === cover ? (
            <div
              data-part="progress-cover-broken"
              style={{
                width: coverSide,
                height: coverSide,
                flex: 'none',
                borderRadius: w(8),
                background: cssColor(dark ? 0x1affffff : 0x08000000),
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <SvgIcon
                src={BROKEN_PICTURE_ICON}
                size={tablet ? w(25) : w(20)}
                color={dark ? 0x66ffffff : 0x66000000}
              />
            </div>
          ) : (
            <img
              src={cover}
              alt=""
              data-part="progress-cover"
              onError={() => setFailedCover(cover)}
              style={{
                width: coverSide,
                height: coverSide,
                flex: 'none',
                borderRadius: w(8),
                objectFit: 'cover',
              }}
            />
          )}
          <div style={{ width: w(15), flex: 'none' }} />
        </>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {!state.isBlank && (
          <>
            <div style={misans(tablet ? sp(16) : sp(14), 600, ink)}>上次观看</div>
            <div style={{ height: w(9) }} />
            <div
              style={{
                display: 'flex',
                minWidth: 0,
                ...misans(small, 480, dark ? 0x1affffff : 0x1a000000),
              }}
            >
              {state.hasRecord ? (
                <>
                  <span style={{ color: cssColor(BLUE), flex: 'none' }}>{`${state.percent}%`}</span>
                  <span style={{ flex: 'none' }}>&nbsp;</span>
                  {state.detail && (
                    <span style={{ ...singleLine, flex: 1 }}>{state.detail.videoName}</span>
                  )}
                </>
              ) : (
                <span>暂无观看记录</span>
              )}
            </div>
            <div style={{ height: w(3) }} />
            <ProgressTrack
              dark={dark}
              fill={BLUE}
              fillWidth={state.hasRecord ? `${state.percent}%` : `${w(4)}px`}
              marginRight={w(25)}
              maxWidth={tablet ? w(200) : undefined}
            />
          </>
        )}
      </div>
      <div style={{ width: tablet ? w(150) : w(100), flex: 'none' }}>
        <LongButtonInPlainText
          color={0x1a70c0ff}
          pressedColor={0x3370c0ff}
          text={state.isLoading ? '' : state.hasRecord ? '继续' : '观看'}
          label={state.isLoading ? '加载中' : undefined}
          textColor={BLUE}
          onTap={onTap}
        />
      </div>
    </ProgressCardFrame>
  );
}
