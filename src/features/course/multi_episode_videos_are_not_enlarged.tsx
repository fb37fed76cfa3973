/*
 * Shows a series as a sideways row of episode tiles with a button beneath, and opens the video
 * page from either one or from a pull past the row's end. A tile opens its own episode, while the
 * button and the pull go through `openLastWatched`, which picks an episode and hands it to
 * `openEpisode`. The pull is measured by a tracker created once on mount; it feeds the animation's
 * `loaded` input and the `progress` state that fades the overlay in. Refs carry the newest props
 * and callback into that tracker, since its closures belong to the first render.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { NumberInput } from '#/animation/state_machine_input';
import { courseArtboard } from '#/features/course/course_artboard';
import { CourseSectionTitle } from '#/features/course/course_section_title';
import { DEFAULT_THUMBNAIL, MultiEpisodeButton } from '#/features/course/multi_episode_button';
import { openVideoPage } from '#/features/course/open_video_page';
import { NO_VIDEO_TOAST } from '#/features/course/window_card_state';
import { VideoProgressHelper, VideoProgressSyncProvider } from '#/features/video';
import { halfTravel, OverscrollTracker } from '#/framework/gestures/overscroll_tracker';
import { clamp01 } from '#/framework/maths';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { FORWARD_ARROW } from '#/kit/button/kit_icons';
import { LongButtonComponent } from '#/kit/button/long_button_component';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { multiEpisodeButtonSize } from '#/models/course/course_card_sizes';
import type { VideoInfo } from '#/models/course/video_course_response';
import { CourseVideoProvider } from '#/provider/course/course_video_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * Only the name, subtitle, episodes and `seriesDetailsButText` are drawn here. The details text
 * and the two jump fields are just passed on to the video page, and `componentId` also serves to
 * look up the last watched episode.
 */
export interface MultiEpisodeVideosAreNotEnlargedProps {
  seriesName: string;
  seriesSubtitle: string | null;
  videoList: readonly VideoInfo[];
  jumpToButText: string | null;
  componentId: string;
  seriesDetailsInfo: string;
  seriesDetailsButText: string | null;
  jumpToButUrl: string | null;
}

/** Pull progress 0 to 1 over the opening distance; a haptic when the pull crosses it either way. */
export function rowPullStep(previous: number, overscroll: number, openAt: number) {
  // The new value must lie strictly beyond `openAt`. With 70, going from 60 to 75 or from 75 to 60
  // counts as crossed, while 60 to 70 does not until the next step goes past 70.
  const crossed =
    (previous <= openAt && openAt < overscroll) || (previous >= openAt && openAt > overscroll);
  // At an `openAt` of 70, an overscroll of 35 gives 0.5, and 105 gives 1.5, which is clamped to 1.
  return { progress: clamp01(overscroll / openAt), crossed };
}

/** A multi-episode series without a window: a row of episode buttons; pulling past its end opens the last one watched. */
export function MultiEpisodeVideosAreNotEnlarged(
  props: MultiEpisodeVideosAreNotEnlargedProps,
): ReactNode {
  const context = useBuildContext();
  const dark = useWatch(ThemeController).isDarkMode;
  const screen = useWatch(ScreenSizeProvider);
  const tablet = screen.isTablet;
  const size = multiEpisodeButtonSize(tablet);
  const row = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [artboard, setArtboard] = useState<Artboard | null>(null);
  // A ref rather than state: it is written on pull events and read on release, and neither needs a
  // render of its own.
  const loaded = useRef<NumberInput | null>(null);
  const [progress, setProgress] = useState(0);
  // The overscroll of the last pull event that was above zero, which `rowPullStep` compares with
  // the new one to find a crossing.
  const previous = useRef(0);
  // Keeps one pull from opening the page twice; `reset` clears it once the row has settled.
  const triggered = useRef(false);
  const latest = useRef(props);
  // With no dependency list this runs after every render, so callbacks that outlive a render still
  // read current props.
  useEffect(() => {
    latest.current = props;
  });

  const openEpisode = (episode: VideoInfo): void => {
    const card = latest.current;
    // A missing address counts as an empty one. The check comes first so that an episode that
    // can't play leaves the providers untouched.
    if ((episode.videoUrl ?? '') === '') {
      BottomTipsDialog.showBotToast(context, NO_VIDEO_TOAST);
      return;
    }
    // The providers and the route take the id as a string, and `openLastWatched` compares it in
    // the same form.
    const videoId = String(episode.id);
    const courseVideos = context.read(CourseVideoProvider);
    courseVideos.setHasNoCourseVideo();
    courseVideos.setEpisodeState(videoId);
    context.read(VideoProgressSyncProvider).setClickEnteredVideoInfo({
      subtitlesUrl: episode.subtitlesUrl,
      videoId,
      videoUrl: episode.videoUrl,
    });
    // The first object goes into the player's state, `true` turns on multi-episode mode, and the
    // last object becomes the route's arguments, which alone carry the whole episode list and the
    // series texts.
    openVideoPage(
      context,
      {
        videoId,
        videoUrl: episode.videoUrl,
        subtitlesUrl: episode.subtitlesUrl,
        componentId: card.componentId,
        discussionAreaId: episode.discussionAreaId,
        videoName: episode.videoName,
        commentsCount: String(episode.commentsCount),
      },
      true,
      {
        videoPath: episode.videoUrl,
        videoId,
        subtitlesUrl: episode.subtitlesUrl,
        componentId: card.componentId,
        discussionAreaId: episode.discussionAreaId,
        videoList: card.videoList,
        seriesInfo: {
          seriesName: card.seriesName,
          seriesDetailsInfo: card.seriesDetailsInfo,
          jumpToButText: card.jumpToButText,
          jumpToButUrl: card.jumpToButUrl,
          seriesDetailsInfoUrl: null,
          videoName: episode.videoName,
        },
      },
    );
  };
  const openLastWatched = (): void => {
    const card = latest.current;
    const id = VideoProgressHelper.getLastFullscreenVideoId(
      card.componentId,
      context.read(CourseVideoProvider),
      context.read(VideoProgressSyncProvider),
    );
    // Falls back to the first episode when the remembered id isn't in this list. An empty list
    // gives undefined, and then nothing opens.
    const episode = card.videoList.find((e) => String(e.id) === id) ?? card.videoList[0];
    if (episode) openEpisode(episode);
  };
  // The pull effect runs only once, so it calls through this ref; calling `openLastWatched`
  // directly would keep using the first render's closure.
  const openRef = useRef(openLastWatched);
  useEffect(() => {
    openRef.current = openLastWatched;
  });

  useEffect(() => {
    let live = true;
    let machine: StateMachineController | null = null;
    // The second argument lets the load ask whether the view has closed in the meantime, which it
    // then reports as `gone`.
    loadMachine(
      courseArtboard((names) => names.find((name) => name.includes('progress'))),
      () => !live,
    )
      .then(({ artboard: board, controller, gone }) => {
        if (gone || !board) return;
        // Kept in the effect's closure so that the cleanup can dispose it.
        machine = controller;
        loaded.current = controller?.getNumberInput('loaded') ?? null;
        setArtboard(board);
      })
      .catch((error: unknown) => debugPrint(`加载进度动画失败: ${String(error)}`));
    // Lowering `live` covers a load still under way, and `dispose` covers one that has finished.
    // Clearing `loaded` keeps later pull events from writing to an input of the disposed machine.
    return () => {
      live = false;
      machine?.dispose();
      loaded.current = null;
    };
  }, []);

  useEffect(() => {
    const scroller = row.current;
    const inner = content.current;
    if (!scroller || !inner) return;
    // Compared with the result of `halfTravel`, not with the raw pull distance. It is worked out
    // once on mount, as the effect has no dependencies.
    const openAt = w(70);
    const reset = (): void => {
      triggered.current = false;
      if (loaded.current) loaded.current.value = 0;
      setProgress(0);
    };
    // Back at the end after a release: the spring has settled.
    let released = false;
    const tracker = new OverscrollTracker(scroller, {
      axis: 'horizontal',
      edges: ['bottom'],
      content: inner,
      onPull: (pull) => {
        const overscroll = halfTravel(pull.distance);
        // Reaching the edge ends the pull only after a release. A finger that drags back to the
        // edge and is still down may pull out again, so nothing is reset yet.
        if (overscroll <= 0) {
          if (released && !pull.dragging) {
            released = false;
            reset();
          }
          return;
        }
        const step = rowPullStep(previous.current, overscroll, openAt);
        if (step.crossed) void VibrateUtil.light();
        // The input runs from 0 to 100, so a progress of 0.5 sets 50. The clamp makes a full pull
        // exactly 100, which the equality test in `onRelease` relies on.
        if (loaded.current) loaded.current.value = step.progress * 100;
        // Must follow `rowPullStep`, which needs the older value to see a crossing.
        previous.current = overscroll;
        setProgress(step.progress);
      },
      onRelease: () => {
        released = true;
        // The animation input doubles as the sign that the pull went far enough: dragging back
        // below the distance before letting go lowers it and opens nothing, and so does having no
        // input loaded.
        if (loaded.current?.value === 100 && !triggered.current) {
          triggered.current = true;
          openRef.current();
        }
      },
    });
    return () => tracker.dispose();
  }, []);

  const side = screen.sideMargin;
  const faint = dark ? 0x33ffffff : 0x33000000;
  const gap = tablet ? w(20) : w(10);
  // Added to the screen's side margin at both ends of the row. The last tile is followed by `edge`
  // instead of `gap`, which mirrors the spacer before the first tile.
  const edge = tablet ? w(50) : w(20);
  const square = tablet ? w(70) : w(50);
  return (
    <div
      data-testid="course-card"
      data-kind="noWindow"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}
    >
      {progress > 0 && (
        <div
          data-testid="episode-pull"
          style={{
            position: 'absolute',
            right: edge,
            top: '50%',
            width: square,
            height: square,
            transform: 'translateY(-50%)',
            opacity: progress,
          }}
        >
          {artboard && <ArtboardView artboard={artboard} />}
        </div>
      )}
      <CourseSectionTitle
        title={props.seriesName}
        subtitle={props.seriesSubtitle}
        style={{ position: 'relative' }}
      />
      <div style={{ height: w(20) }} />
      <div
        ref={row}
        data-testid="episode-row-scroller"
        style={{
          position: 'relative',
          height: size.totalHeight,
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <div ref={content} style={{ display: 'flex', height: '100%', width: 'max-content' }}>
          <div style={{ width: side + edge, flex: 'none' }} />
          {props.videoList.map((episode, index) => (
            <div key={episode.id} style={{ display: 'flex' }}>
              <MultiEpisodeButton
                thumbnailUrl={episode.thumbnailUrl ?? DEFAULT_THUMBNAIL}
                videoName={episode.videoName}
                viewsCount={String(episode.viewsCount)}
                commentsCount={String(episode.commentsCount)}
                onTap={() => openEpisode(episode)}
                sizeResult={size}
              />
              <div
                style={{ width: index === props.videoList.length - 1 ? edge : gap, flex: 'none' }}
              />
            </div>
          ))}
          <div style={{ width: side, flex: 'none' }} />
        </div>
      </div>
      <div style={{ height: w(20) }} />
      <div style={{ position: 'relative', padding: `0 ${edge + side}px` }}>
        <LongButtonComponent
          height={tablet ? w(60) : w(50)}
          color={dark ? 0x1affffff : 0x08000000}
          pressedColor={dark ? 0x33ffffff : 0x1a000000}
          text={props.seriesDetailsButText ?? '无按钮文本'}
          textStyle={{ fontSize: sp(14), fontWeight: 600, color: faint }}
          trailingIcon={FORWARD_ARROW}
          onTap={openLastWatched}
        />
      </div>
    </div>
  );
}
