/*
 * Builds the comment area of a video, either as a bottom sheet that can be dragged or embedded in
 * a pop-up. The panel gathers the shared providers and hands them to a sheet state, and its parts
 * reach the same objects through a context. Touch, pointer and scroll events go into that state,
 * and its offsets and flags come back as styles when the panel renders. The body takes one of
 * three forms: a loading ring, a failure text with a retry button, or the heading and list.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { CommentDataService } from '#/features/comments/comment_data_service';
import { CommentSection } from '#/features/comments/comment_section';
import { CommentSender } from '#/features/comments/comment_sender';
import {
  CommentSheetContext,
  type CommentSheetScope,
  useSelect,
} from '#/features/comments/comment_sheet_scope';
import { CommentSheetState } from '#/features/comments/comment_sheet_state';
import { PullIndicator } from '#/features/comments/pull_indicator';
import type { VideoStateProvider } from '#/features/video';
import { cssColor, withOpacity } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { type SharedKey, useRegistry, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { sheetColor, sheetTopRoom } from '#/kit/sheet/drawer_window/sheet_metrics';
import { TitleComponent } from '#/kit/title/title_component';
import { CommentApi } from '#/network/http/comment/comment_api';
import { CommentProvider } from '#/provider/comment/comment_provider';
import { CommentReplyProvider } from '#/provider/comment/comment_reply_provider';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { UserRefreshService } from '#/services/refresh/user_refresh_service';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface CommentPanelProps {
  videoName: string;
  discussionAreaId: string | null;
  /** The video window the area opens over, if any: told while the sheet covers it. */
  video: VideoStateProvider | null;
  /** Pops the route the panel is shown in. */
  close: () => void;
  /** Inside the fixed-height pop-up: its own strip drags, the panel fills what it is given. */
  embedded?: boolean;
  /** Height of the panel when embedded. */
  height?: number;
}

/**
 * This and the gap below are in design units, scaled with w() at use. The strip lies over the
 * list, so at rest its lower 15 units (50 − 35) cover the start of the content, where its gradient
 * fades out.
 */
const HANDLE_STRIP = 50;
const TOP_GAP = 35;

/**
 * Turns a lookup that throws into null, so the panel can open where a provider cannot be had and
 * choose its own substitute.
 */
function tryRead<T>(read: (key: SharedKey<T>) => T, key: SharedKey<T>): T | null {
  try {
    return read(key);
  } catch {
    return null;
  }
}

/**
 * Used when there is no user provider: the sheet state then sees a signed-out user.
 */
const noUser = { isLoggedIn: false, userInfo: null };

/** The discussion area: heading, comments with replies, pull indicator and the input bar. */
export function CommentPanel(props: CommentPanelProps): ReactNode {
  const registry = useRegistry();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const drawer = registry.get(DrawerHeightProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLDivElement>(null);
  // A height passed in wins; otherwise the sheet takes the screen height less the room kept free
  // at the top.
  const sheetHeight = props.height ?? screen.screenSize.height - w(sheetTopRoom(screen));
  // The initialiser's result is kept for the life of the panel. A provider created here as a
  // substitute therefore stays one object, shared by the sheet state and the scope; making it anew
  // on each render would lose the reply in progress.
  const [shared] = useState(() => {
    const read = <T,>(key: SharedKey<T>) => registry.get(key);
    return {
      commentProvider: tryRead(read, CommentProvider) ?? new CommentProvider(),
      replyState: tryRead(read, CommentReplyProvider) ?? new CommentReplyProvider(),
      user: tryRead(read, UserProvider),
    };
  });
  const state = useViewState(() => {
    const video = props.video;
    return new CommentSheetState({
      targetId: props.discussionAreaId,
      api: () => new CommentApi(),
      commentProvider: shared.commentProvider,
      replyState: shared.replyState,
      user: shared.user ?? noUser,
      drawer,
      // Without a video window the optional call does nothing, so the sheet state need not know
      // whether there is one.
      setVideoDrawerVisible: (visible) => video?.setVideoDrawerVisible(visible),
      refreshUser: () => UserRefreshService.instance.checkAndRefreshUserInfo(),
      vibrate: () => void VibrateUtil.light(),
      close: props.close,
      sheetHeight: () => sheetHeight,
      // Passed as a function because the list element does not exist yet while this state is being
      // built; the ref is filled once React has committed the page.
      scroller: () => scroller.current,
      screenHeight: () => screen.screenSize.height,
    });
  });
  // Kept in state so that the context value keeps its identity; a new object on each render would
  // redraw every consumer of the context along with the panel.
  const [scope] = useState<CommentSheetScope>(() => ({
    service: state.service,
    commentProvider: shared.commentProvider,
    replyState: shared.replyState,
    currentUserId: () => {
      const id = shared.user?.userInfo?.userId;
      // 0 stands for no known user: no provider, no user details, or an id that is not a number.
      return typeof id === 'number' ? id : 0;
    },
    onReplyFocus: () => state.requestCommentInputFocus(),
  }));
  // Stable, so the memoised input bar skips the panel's renders.
  const [send] = useState(() => (text: string) => state.sendComment(text));
  // The first frame draws the sheet without height; the full height follows.
  const [sized, setSized] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSized(true));
    // A panel closed before its first frame must not set state afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);
  const [sectionTop, setSectionTop] = useState(0);

  // A pull down from the list's top drags the sheet; the list must not scroll then.
  useEffect(() => {
    // The scroller is drawn around all three forms of the body, so listeners bound here stay on
    // the right element when the ring gives way to the list.
    const list = scroller.current;
    if (!list || props.embedded) return;
    let lastY = 0;
    const start = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (!touch) return;
      lastY = touch.clientY;
      state.listPointerDown(touch.clientY);
    };
    const move = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (!touch) return;
      // The state decides whether this move drags the sheet or is left to the list.
      const dragging = state.listPointerMove(touch.clientY);
      lastY = touch.clientY;
      // Once the browser has begun to scroll, the event can no longer be cancelled, so that is
      // checked first.
      if (dragging && event.cancelable) event.preventDefault();
    };
    const end = (event: TouchEvent): void => {
      // A lifted finger is listed in changedTouches and no longer in touches; the last height seen
      // serves if that list is empty.
      state.listPointerUp(event.changedTouches[0]?.clientY ?? lastY);
    };
    const cancel = (): void => state.listPointerCancel();
    list.addEventListener('touchstart', start, { passive: true });
    // Has to be non-passive, since preventDefault is ignored in a passive listener and the list
    // would scroll while the sheet moves. React binds its own touchmove listener as passive, which
    // is why these are added by hand.
    list.addEventListener('touchmove', move, { passive: false });
    list.addEventListener('touchend', end, { passive: true });
    list.addEventListener('touchcancel', cancel, { passive: true });
    return () => {
      // Removal goes by the function and the capture flag, so the passive option need not be
      // repeated.
      list.removeEventListener('touchstart', start);
      list.removeEventListener('touchmove', move);
      list.removeEventListener('touchend', end);
      list.removeEventListener('touchcancel', cancel);
    };
  }, [state, props.embedded]);

  const dark = theme.isDarkMode;
  const surface = sheetColor(dark);
  const service = state.service;
  // Only a load with nothing listed yet takes over the body; a later page leaves the rows in place
  // and shows its ring below them.
  const loadingFirst = service.isLoading && service.comments.length === 0;
  // An error while rows are listed does not replace them, so a failed later page costs the reader
  // nothing already loaded.
  const failed =
    service.errorMessage !== null && service.comments.length === 0 && !service.isLoading;
  const headingShown = !loadingFirst && !failed;
  // Measured before the browser paints, so the list does not visibly jump to its offset. At a
  // scale of 1, a heading at 35 that is 60 high gives 35 + 60 + 15 = 110. headingShown is a
  // dependency because the heading is in the page only in the third form of the body; without it
  // the offset would stay at the value taken during loading.
  useLayoutEffect(() => {
    const top = heading.current?.offsetTop ?? 0;
    setSectionTop(top + (heading.current?.offsetHeight ?? 0) + w(15));
  }, [headingShown, props.videoName]);
  // In a pop-up the scaled width is capped by the screen: 500 on a screen 480 wide becomes 480.
  const width = props.embedded ? Math.min(w(375), screen.screenSize.width) : w(375);
  // Least height of the scrolled content, which holds even when there are few comments or none.
  const minSection = sheetHeight - w(130);
  const orange = theme.theme_orange();
  // One element for two places: the middle of the body during the first load, and below the list
  // for later pages.
  const ring = (
    <TheToroidLoadedComponent
      size={30}
      color={0xffff8c42}
      backgroundColor={0x1a000000}
      strokeWidth={5.5}
      duration={1000}
    />
  );

  let body: ReactNode;
  if (loadingFirst) {
    body = (
      <div
        data-part="comment-loading"
        style={{
          height: screen.screenSize.height * 0.7,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {ring}
      </div>
    );
  } else if (failed) {
    body = (
      <div
        style={{
          padding: `${w(50)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(15),
        }}
      >
        <span style={misans(sp(14), 480, dark ? 0x33ffffff : 0x33000000)}>
          {service.errorMessage}
        </span>
        <button
          type="button"
          onClick={() => state.retry()}
          style={{
            ...misans(sp(12), 600, 0xffffffff),
            background: cssColor(orange),
            border: 'none',
            borderRadius: w(20),
            padding: `${w(6)}px ${w(18)}px`,
          }}
        >
          重试
        </button>
      </div>
    );
  } else {
    // The spacer after the heading has to stay equal to the w(15) added when the section's top is
    // measured; changing only one of them would put the list's offset out of step with its real
    // place.
    body = (
      <>
        <div ref={heading} style={{ padding: `0 ${w(30)}px` }}>
          <TitleComponent title="讨论区" subtitle={props.videoName} showSubtitle showArrow />
        </div>
        <div style={{ height: w(15) }} />
        <CommentSection
          scroller={scroller}
          offsetTop={sectionTop}
          width={width}
          isDark={dark}
          orange={orange}
          orangeTint={withOpacity(orange & 0xffffff, 0.1)}
        />
        <MoreRing service={service}>{ring}</MoreRing>
        <div style={{ height: w(50) }} />
      </>
    );
  }

  // The overlay stays in the page at opacity 0 so that it can fade both ways. Its pointerEvents
  // follow the input focus, so it takes taps only while the input is focused, and the list takes
  // none then.
  const overlayOpacity = state.inputHasFocus ? (dark ? 0.5 : 0.2) : 0;
  // The sheet's transition names transform and background but not height, so this step from 0 to
  // full height is not eased here.
  const panelHeight = sized ? sheetHeight : 0;
  // During a drag the transform has no transition, so the sheet stays under the finger; afterwards
  // 200 ms of easing carries it to its next offset.
  return (
    <CommentSheetContext.Provider value={scope}>
      <div
        data-part="comment-sheet"
        data-testid="comment-sheet"
        style={{
          position: 'relative',
          width,
          height: panelHeight,
          overflow: 'hidden',
          background: cssColor(surface),
          borderRadius: props.embedded ? 0 : `${w(30)}px ${w(30)}px 0 0`,
          transform: `translateY(${state.dragOffset}px)`,
          transition:
            state.isHandleDragging || state.isSheetDragging
              ? 'background 200ms'
              : 'transform 200ms ease-out, background 200ms',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            ref={scroller}
            data-part="comment-list"
            onScroll={() => state.onScroll()}
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: state.scrollEnabled ? 'auto' : 'hidden',
              overflowX: 'hidden',
              pointerEvents: state.inputHasFocus ? 'none' : 'auto',
            }}
          >
            <div
              ref={content}
              style={{
                minHeight: minSection,
                transform: `translateY(${-state.extraOffset}px)`,
                transition: 'transform 300ms cubic-bezier(0.33,1,0.68,1)',
              }}
            >
              <div style={{ height: props.embedded ? w(10) : w(TOP_GAP) }} />
              {body}
              <div style={{ height: w(100) }} />
            </div>
          </div>
          <PullIndicator
            scroller={scroller}
            content={content}
            hasMore={service.hasMore}
            isDark={dark}
            isTablet={screen.isTablet}
          />
          {!props.embedded && (
            <HandleStrip state={state} surface={surface} isTablet={screen.isTablet} />
          )}
          <div
            data-part="comment-overlay"
            onPointerDown={() => state.handleOverlayTap()}
            style={{
              position: 'absolute',
              inset: 0,
              background: '#000',
              opacity: overlayOpacity,
              transition: 'opacity 200ms ease-in-out',
              pointerEvents: state.inputHasFocus ? 'auto' : 'none',
            }}
          />
        </div>
        <div style={{ background: cssColor(theme.backgroundColor) }}>
          <CommentSender
            onSend={send}
            replyToName={state.findReplyToName()}
            focusNode={state.focusNode}
            hintText={state.hintText}
          />
        </div>
      </div>
    </CommentSheetContext.Provider>
  );
}

/** The ring under the list while a later page loads, redrawn on its own when loading starts or
 * ends: the sheet around it has nothing else to change then. */
function MoreRing(props: { service: CommentDataService; children: ReactNode }): ReactNode {
  // During the first load this component is not mounted, since the body then shows the ring by
  // itself, so two rings do not appear together.
  const loading = useSelect(props.service, (service) => service.isLoading);
  if (!loading) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(20)}px 0` }}>
      {props.children}
    </div>
  );
}

/**
 * Feeds the height of the pointer to the sheet state on press and move, and tells it whether the
 * drag ended or was cancelled. The touchAction of none matters: otherwise the browser could take
 * the gesture for a scroll and cancel the pointer midway.
 */
function HandleStrip(props: {
  state: CommentSheetState;
  surface: number;
  isTablet: boolean;
}): ReactNode {
  const { state } = props;
  // Pressing widens the bar by 10: from 50 to 60 on a phone and from 60 to 70 on a tablet.
  const wide = props.isTablet ? (state.isHandlePressed ? 70 : 60) : state.isHandlePressed ? 60 : 50;
  const surface = cssColor(props.surface);
  return (
    <div
      data-part="comment-handle"
      aria-label="拖动关闭"
      onPointerDown={(event) => {
        // With the pointer captured, move and release still arrive here after the finger leaves
        // the strip; without it a quick drag would slip off and its end would be missed.
        event.currentTarget.setPointerCapture(event.pointerId);
        state.startDragHandle(event.clientY);
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves while no button is held; only a pointer captured at the press
        // may drag.
        if (event.currentTarget.hasPointerCapture(event.pointerId))
          state.updateDragHandle(event.clientY);
      }}
      onPointerUp={() => state.endDragHandle()}
      onPointerCancel={() => state.cancelDragHandle()}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: w(HANDLE_STRIP),
        background: `linear-gradient(${surface}, transparent)`,
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: w(15),
          left: '50%',
          width: w(wide),
          height: w(5),
          transform: 'translateX(-50%)',
          borderRadius: w(100),
          background: 'rgba(128,128,128,0.3)',
          transition: 'width 200ms',
        }}
      />
    </div>
  );
}
