/*
 * Draws the button row and turns each tap into a call to a helper that does the work, handing it
 * the storage, dialogs and toasts it needs. The video state is shared: the row reads subtitle
 * visibility, the comment count and the expanded flag from it, and the taps write back to it.
 * Rendering subscribes to selected values only, while tap handlers read the video state afresh.
 * Helpers that wait for something are given a mounted check, so they can tell whether the row is
 * still there.
 */
import { memo, type ReactNode, useEffect, useRef } from 'react';

import { CommentPopUps } from '#/features/comments';
import { ChatPop } from '#/features/tutor';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { commentCountLabel } from '#/features/video/views/comment_count_label';
import { openTutorOverVideo } from '#/features/video/views/open_tutor_over_video';
import { openVideoComments } from '#/features/video/views/open_video_comments';
import {
  showSubtitleSettings,
  type SubtitleSettingsDeps,
  subtitlesShownAtOpen,
  tapSubtitleButton,
} from '#/features/video/views/subtitle_settings';
import { openSubtitleSettingsDialog } from '#/features/video/views/subtitle_settings_dialog';
import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useSelected } from '#/framework/shared_objects';
import { useRead, useWatch } from '#/framework/shared_objects';
import { CircleIconButton } from '#/kit/button/circle_icon_button';
import { HoverButton } from '#/kit/button/hover_button';
import { touchSurface } from '#/kit/button/press_background';
import { SvgIcon } from '#/kit/button/svg_icon';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { CourseReviewCountRefreshService } from '#/services/course/course_review_count_refresh_service';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

const icons = {
  series: 'assets/icon/video/icon_video_series.svg',
  subtitleOn: 'assets/icon/video/icon_video_subtitle_on.svg',
  subtitleOff: 'assets/icon/video/icon_video_subtitle_off.svg',
  comment: 'assets/icon/video/icon_video_comment.svg',
  ai: 'assets/icon/video/icon_video_aiwenwen.svg',
};

/** The row under the player: episode list, subtitles, comments and the AI tutor. */
// It takes no props: the player screen's renders pass it by; it watches what it shows.
export const VideoBottomControls = memo(function VideoBottomControls(): ReactNode {
  const context = useBuildContext();
  // This only fetches the shared object; the useSelected calls below decide which of its changes
  // redraw the row.
  const video = useRead(VideoStateProvider);
  const screen = useWatch(ScreenSizeProvider);
  const dark = useWatch(ThemeController).isDarkMode;
  const counts = useWatch(CourseReviewDataProvider);
  // Only what the row shows, so an episode switch with the same count passes the row by.
  const subtitlesOn = useSelected(video, () => video.isSubtitleVisible);
  // The label depends on two sources: the current video, through the selector, and the counts,
  // watched above so that a refreshed count also redraws it.
  const label = useSelected(video, () =>
    commentCountLabel(video.videoInfo, (id) => counts.getCommentCount(id)),
  );
  // A ref rather than state: async helpers must see the current value when they resume, and
  // changing it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs cleanup and then the effect a second time in
    // development; with only the initial true, the ref would stay false from then on.
    mounted.current = true;
    // After the player screen's own first-frame step, which turned subtitles off.
    const frame = requestAnimationFrame(() => {
      // Read inside the frame, so it is the URL known by then; it is undefined while no video is
      // loaded. The effect depends on the video state object, so switching episodes within it does
      // not apply the opening choice again.
      const url = video.videoInfo?.subtitlesUrl;
      video.setSubtitleVisible(
        subtitlesShownAtOpen(url, (key) => SharedPreferencesUtil.getBool(key)),
      );
    });
    // Cancelling the frame keeps a row removed before its first frame from still changing the
    // shared subtitle flag.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [video]);

  const { width, height } = screen.screenSize;
  // The shorter side decides, so rotating a device does not change the size class: 390 × 844 is
  // small either way round, 744 × 1133 is large.
  const large = Math.min(width, height) >= 700;
  // This size is already scaled by w, while the icon size below is in design units. Hence the
  // subtitle button gets button / w(1), to undo the scaling, and SeriesButton gets w(icon), to
  // apply it.
  const button = w(large ? 40 : 34);
  const icon = large ? 24 : 22;
  const faint = dark ? 0x33ffffff : 0x33000000;
  const fill = dark ? 0x1affffff : 0x08000000;
  const pressedFill = dark ? 0x33ffffff : 0x1a000000;

  // Everything the subtitle helpers need from outside. Tap and long press share this one object,
  // so both work on the same stored settings and the same mounted check.
  const deps: SubtitleSettingsDeps & { toast(text: string): void } = {
    getBool: (key) => SharedPreferencesUtil.getBool(key),
    setBool: (key, value) => SharedPreferencesUtil.setBool(key, value),
    openDialog: (initial, onSwitch) => openSubtitleSettingsDialog(context, initial, onSwitch),
    isMounted: () => mounted.current,
    toast: (text) => BottomTipsDialog.showBotToast(context, text),
  };

  // video.videoInfo is read at the tap, not at render. The row may skip redrawing when the episode
  // changes but the count does not, so a value captured at render could belong to the previous
  // episode.
  const openComments = (): void =>
    openVideoComments(video.videoInfo, {
      refreshCounts: (options) => CourseReviewCountRefreshService.refreshReviewCounts(options),
      showSheet: (name, areaId) => CommentPopUps.show(context, name, areaId, video),
      toast: (text) => BottomTipsDialog.showBotToast(context, text),
    });

  // The tutor helper gets the video state, a way to open the chat and the mounted check.
  const openAi = (): Promise<void> =>
    openTutorOverVideo(
      video,
      () => ChatPop.show(context),
      () => mounted.current,
    );

  // Shared by the comment and AI buttons, which add only width, icon, text and tap. The radius is
  // half the height, giving fully rounded ends.
  const barButton = {
    height: button,
    radius: button / 2,
    color: fill,
    pressedColor: pressedFill,
    leadingIconColor: faint,
    iconSize: icon,
    textColor: faint,
    fontSize: large ? 14 : 12,
  };
  return (
    <div
      data-part="bottom-controls"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: button,
        padding: `0 ${w(screen.isTablet ? 50 : 20)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(15) }}>
        <SeriesButton size={button} iconSize={w(icon)} />
        <div data-part="subtitle-button">
          <CircleIconButton
            size={button / w(1)}
            iconSize={icon}
            icon={subtitlesOn ? icons.subtitleOn : icons.subtitleOff}
            label="字幕"
            pressed={subtitlesOn}
            iconColor={faint}
            color={fill}
            pressedColor={pressedFill}
            onTap={() => void tapSubtitleButton(video, deps)}
            onLongPress={() => void showSubtitleSettings(video, deps)}
          />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(15) }}>
        <div data-part="comment-button">
          <HoverButton
            width={w(large ? 66 : 61)}
            {...barButton}
            leadingIcon={icons.comment}
            text={label}
            onTap={openComments}
          />
        </div>
        <div data-part="ai-button">
          <HoverButton
            width={w(large ? 89 : 83)}
            {...barButton}
            leadingIcon={icons.ai}
            text="AI问问"
            onTap={() => void openAi()}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Takes both sizes in final pixels and subscribes to the video state itself, so expanding the list
 * or holding the button redraws this button without the whole row.
 */
function SeriesButton(props: { size: number; iconSize: number }): ReactNode {
  const video = useRead(VideoStateProvider);
  const expanded = useSelected(video, () => video.isSeriesExpanded);
  const held = useSelected(video, () => video.isSeriesButtonPressed);
  const dark = useWatch(ThemeController).isDarkMode;
  const handlers = usePressGesture({
    onTapDown: () => {
      void VibrateUtil.light().then(() => video.setSeriesButtonPressed(true));
    },
    onTapCancel: () => video.setSeriesButtonPressed(false),
    onTap: () => {
      video.setSeriesButtonPressed(false);
      video.toggleSeriesExpanded();
    },
  });
  // Expanded wins over held, and held over idle. In the light theme a held, closed button gets
  // 0x1a000000, about 10% black, and an expanded one solid black. In the dark theme held and
  // expanded share one colour.
  const background = expanded
    ? dark
      ? 0x33ffffff
      : 0xff000000
    : held
      ? dark
        ? 0x33ffffff
        : 0x1a000000
      : dark
        ? 0x1affffff
        : 0x08000000;
  // An expanded button needs a solid white icon, as the faint dark one would vanish on the light
  // theme's black circle.
  const iconColor = expanded ? 0xffffffff : dark ? 0x33ffffff : 0x33000000;
  return (
    <div
      role="button"
      aria-label="选集"
      aria-pressed={expanded}
      data-part="series-button"
      {...handlers}
      style={{
        ...touchSurface,
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(background),
        transition: 'background-color 300ms ease-in-out',
      }}
    >
      <SvgIcon
        src={icons.series}
        size={props.iconSize}
        color={iconColor}
        style={{ transition: 'background-color 300ms' }}
      />
    </div>
  );
}
