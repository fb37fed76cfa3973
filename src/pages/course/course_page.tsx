/*
 * Shows the course tab: a scrolling list of course groups or a spinner, a drawing beneath its end
 * that follows a pull, and a button back to the top. CoursePageState loads the courses and decides
 * on the spinner, and the page builds its dependencies from the providers. One BottomPullState
 * links the gesture side with the drawing: the overscroll tracker and the scroll listener write to
 * it, while the bottom layer and the artboard's input follow it. The scroller element is shared by
 * the tracker, the listener, the scroll scope and the button.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { Artboard } from '#/animation/artboard';
import type { StateMachineController } from '#/animation/state_machine_controller';
import { CourseScrollScope, loadCourseArtboard } from '#/features/course';
import { VideoCacheManager, VideoProgressSyncProvider } from '#/features/video';
import { cssColor } from '#/framework/color';
import { easeInOutCubic } from '#/framework/curves';
import { useOverscrollTracker } from '#/framework/gestures/overscroll_tracker';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { CircleIconButton } from '#/kit/button/circle_icon_button';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { debugPrint } from '#/log/debug_print';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { VideoCourseApi } from '#/network/http/course/video_course_api';
import { useListBuiltInBackground } from '#/pages/course/background_list';
import { BottomPullState } from '#/pages/course/bottom_pull';
import { CourseBottomLayer } from '#/pages/course/course_bottom_layer';
import { CourseGroupList } from '#/pages/course/course_group_list';
import { CoursePageState } from '#/pages/course/course_page_state';
import { CourseReviewDataProvider } from '#/provider/course/course_review_data_provider';
import { CourseVideoProvider } from '#/provider/course/course_video_provider';
import { PageState, RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { CourseReviewCountRefreshService } from '#/services/course/course_review_count_refresh_service';
import { loadFontFacesFor } from '#/styles/ui_font';
import { NetworkConnectivity } from '#/utils/network/network_connectivity';

export const BACK_TO_TOP_ICON = 'assets/icon/base/icon_into_top.svg';

/** Scrolls to the top over 500 ms, easing in and out. */
function scrollToTop(scroller: HTMLElement): void {
  // The start position is read once and each frame is computed from it, not from the previous
  // frame, so rounding of scrollTop does not add up.
  const from = scroller.scrollTop;
  const start = performance.now();
  const step = (now: number): void => {
    // The clamp makes a late frame land exactly on the end: at 250 ms t is 0.5, and a frame at 620
    // ms gives 1, which also stops the loop.
    const t = Math.min(1, (now - start) / 500);
    scroller.scrollTop = from * (1 - easeInOutCubic(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Loads the bottom drawing and connects it to the pull and the theme. The result is null until the
 * load is done, and it stays null when the load fails or brings no controller.
 */
function useBottomArtboard(pull: BottomPullState, dark: boolean): Artboard | null {
  const [artboard, setArtboard] = useState<Artboard | null>(null);
  // Carries the current theme into the load's callback. Reading the dark argument there would give
  // the value from when the load began, and adding it to the dependencies would load the artboard
  // again on each theme change.
  const darkRef = useRef(dark);
  const darkInput = useRef<{ value: boolean } | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a load that finishes later knows that nobody wants its result.
    let live = true;
    let machine: StateMachineController | null = null;
    loadCourseArtboard((names) => names.find((name) => name === 'animation_to_bottom'))
      .then(({ artboard: loaded, controller }) => {
        if (!live) {
          // The cleanup ran while machine was still null and could not dispose this controller, so
          // it has to be released here.
          controller?.dispose();
          return;
        }
        if (!controller) return;
        machine = controller;
        const pulling = controller.getNumberInput('pulling');
        darkInput.current = controller.getBoolInput('dark');
        // The theme effect has already run by now and found no input, so the current value is
        // handed over once here.
        if (darkInput.current) darkInput.current.value = darkRef.current;
        // The pull pushes its value straight into the state machine, without a React render.
        // Without a pulling input there is nothing to call.
        pull.onPulling = pulling ? (value) => (pulling.value = value) : null;
        setArtboard(loaded);
      })
      .catch((error: unknown) => debugPrint(`加载底部动画错误: ${String(error)}`));
    return () => {
      live = false;
      machine?.dispose();
      // Detaches the pull from the input, so that later pulls do not write to a disposed state
      // machine.
      pull.onPulling = null;
    };
  }, [pull]);
  // Before the load is done this just updates the ref. Afterwards it also sets the input, so a
  // theme change reaches the running drawing.
  useEffect(() => {
    darkRef.current = dark;
    if (darkInput.current) darkInput.current.value = dark;
  }, [dark]);
  return artboard;
}

/** The course tab: groups of course cards under pinned headers, with the bottom pull drawing. */
export function CoursePage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const activity = useWatch(RiveVideoProvider);
  const reviewData = useRead(CourseReviewDataProvider);
  const state = useViewState(
    () =>
      new CoursePageState({
        context,
        loadCourses: () => {
          // The endpoints are set up before the API object is created, on each load, so the page
          // does not depend on start-up having done it.
          ApiEndpoints.ensureInitialized();
          return new VideoCourseApi().getVideoCoursesList();
        },
        courseVideos: context.read(CourseVideoProvider),
        reviewData,
        progressSync: context.read(VideoProgressSyncProvider),
        user: context.read(UserProvider),
        watchUser: (listener) => {
          // The returned function removes the very listener that was added, which lets the state
          // unsubscribe without knowing the notifier.
          UserProvider.userInfoNotifier.addListener(listener);
          return () => UserProvider.userInfoNotifier.removeListener(listener);
        },
        network: NetworkConnectivity,
        initializeReviewService: (provider) => CourseReviewCountRefreshService.initialize(provider),
        clearVideoCache: () => VideoCacheManager.instance.clearAllCache(),
        loadFonts: (text) => void loadFontFacesFor([text]),
      }),
  );
  // The initialiser runs once per mount, and the object then keeps its identity. The effects here
  // depend on it: a new one on each render would reload the artboard and attach the listeners
  // again.
  const [pull] = useState(() => new BottomPullState());
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const dark = theme.isDarkMode;
  const artboard = useBottomArtboard(pull, dark);
  const active = activity.pageState === PageState.coursePage;

  // Effects run after the commit, so the refresh service is initialised once the page's first
  // output is in the document.
  useEffect(() => state.didFirstFrame(), [state]);
  useEffect(() => {
    if (artboard) debugPrint(`底部动画播放状态更新: ${active} (在课程页: ${active})`);
  }, [artboard, active]);

  useOverscrollTracker(scroller, {
    edges: ['bottom'],
    contentRef: content,
    // A distance of zero means that the pull is over. Otherwise half of it is passed on, so the
    // drawing lags behind the finger: 80 becomes 40.
    onPull: ({ distance, dragging }) => {
      if (distance === 0) pull.scrollEnded();
      else pull.update(distance * 0.5, dragging);
    },
  });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Inside the list the distance to its end is negative; 10 units of it end a pull. Only a
    // pull has anything to end, and reading the sizes on every scroll forces a layout.
    const onScroll = (): void => {
      if (!pull.isPullingUp) return;
      // The largest possible scrollTop. With a content height of 2000 and a view of 800 it is
      // 1200, so a scrollTop of 1185 passes -15 below, beyond the 10 units that end a pull.
      const max = element.scrollHeight - element.clientHeight;
      // Readings above a million pixels are not used as a distance and leave the pull as it was.
      if (element.scrollTop > 1e6 || max > 1e6) return;
      pull.update(element.scrollTop - max, false);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [pull]);

  // Built in slices: the tab shell builds this tab while hidden, in idle time.
  const { list: courses, spinner } = useListBuiltInBackground(state.courses, state.showsSpinner);
  const background = cssColor(dark ? 0xff262626 : 0xfffafafa);
  return (
    <div
      data-testid="course-page"
      style={{ position: 'absolute', inset: 0, background, overflow: 'hidden' }}
    >
      <div
        ref={scroller}
        data-testid="course-list"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <CourseScrollScope scrollerRef={scroller}>
          <div ref={content} style={{ minHeight: '100%', position: 'relative' }}>
            {spinner ? (
              <div
                data-testid="course-loading"
                style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
              >
                <TheToroidLoadedComponent size={30} strokeWidth={5.5} isGrey />
              </div>
            ) : (
              <>
                <div style={{ height: Math.max(0, w(60) - screen.topPadding) }} />
                <CourseGroupList courses={courses} />
                <div style={{ height: screen.bottomPadding + (screen.isTablet ? w(80) : w(60)) }} />
              </>
            )}
          </div>
        </CourseScrollScope>
      </div>
      <CourseBottomLayer pull={pull} artboard={artboard} bottomPadding={screen.bottomPadding} />
      <div
        style={{
          position: 'absolute',
          top: w(15) + screen.topPadding,
          right: w(20),
          zIndex: 3,
        }}
      >
        <CircleIconButton
          size={34}
          iconSize={22}
          icon={BACK_TO_TOP_ICON}
          label="回到顶部"
          iconColor={dark ? 0x99ffffff : 0x99000000}
          onTap={() => {
            if (scroller.current) scrollToTop(scroller.current);
          }}
        />
      </div>
    </div>
  );
}
