/*
 * Lays out the bar's buttons and the recording panel above them, and passes the record button's
 * pointer events to AlphabetLearningBottomBarState. That state decides when the panel shows,
 * records or hides, and this component turns its flags into heights, opacities and labels. Tablets
 * get a floating bubble, while other screens get a panel that grows out of the bar. Screen facts,
 * permission checks, toasts and the parent's callbacks go into the state as functions, which keeps
 * the state free of rendering.
 */
import { type PointerEvent, type ReactNode, useState } from 'react';

import { CommentPopUps } from '#/features/comments';
import { ChatPop } from '#/features/tutor';
import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { SvgIcon } from '#/kit/button/svg_icon';
import { PermissionDialog } from '#/kit/permission/permission_dialog';
import { PermissionType } from '#/kit/permission/permission_type';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { ASingleBottomBarButton } from '#/pages/exercises/letter_detail/bottom_bar/a_single_bottom_bar_button';
import {
  AlphabetLearningBottomBarState,
  type BottomBarDeps,
} from '#/pages/exercises/letter_detail/bottom_bar/alphabet_learning_bottom_bar_state';
import { SmallExerciseButton } from '#/pages/exercises/letter_detail/bottom_bar/small_exercise_button';
import { SoundWaveformDiagram } from '#/pages/exercises/letter_detail/recording/sound_waveform_diagram';
import { permissionBackend } from '#/platform/permissions';
import { useNearestRecording } from '#/provider/recording/recording_waveform_scope';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface AlphabetLearningBottomBarProps {
  /**
   * Gets 0 for the comments and 1 for the tutor. Recording and the quiz report through their own
   * callbacks.
   */
  onButtonTap: (index: number) => void;
  onExerciseTap: () => void;
  isCompleted: boolean;
  onRecordingStateChanged: (recording: boolean) => void;
  onOverlayOpacityChanged: (opacity: number) => void;
  /**
   * Without an id the comments popup stays shut, though the tap itself is still reported.
   */
  commentSectionId: number | null | undefined;
  commentsCount: number;
  letterTitle: string;
  /** Tests hand in a recorder and the waveform's player. */
  deps?: Pick<BottomBarDeps, 'recorder' | 'now'>;
}

/**
 * Shared by the diagram's fade and the height changes, so both end together. The tablet bubble's
 * scale and fade run on their own 200 ms.
 */
const PANEL_MS = 180;

/** The letter page's bottom bar: comments, the tutor, hold-to-record and the quiz. */
export function AlphabetLearningBottomBar(props: AlphabetLearningBottomBarProps): ReactNode {
  const context = useBuildContext();
  const provider = useNearestRecording();
  const screen = useWatch(ScreenSizeProvider);
  // `screen` above drives the layout and re-renders it. This one serves the state's `screen`
  // function, which reads the fields at each call and not once when the state is built.
  const screenFacts = useRead(ScreenSizeProvider);
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  // props.deps is spread in last, so a test can supply its recorder and clock; in normal use it is
  // undefined and spreads to nothing.
  const state = useViewState(
    () =>
      new AlphabetLearningBottomBarState({
        provider,
        screen: () => ({
          isTablet: screenFacts.isTablet,
          height: screenFacts.screenSize.height,
          bottomPadding: screenFacts.bottomPadding,
        }),
        permissionStatus: () => permissionBackend().status('microphone'),
        showPermissionDialog: () => PermissionDialog.show(context, PermissionType.microphone),
        toast: (text) => BottomTipsDialog.showBotToast(context, text),
        onRecordingStateChanged: (recording) => props.onRecordingStateChanged(recording),
        onOverlayOpacityChanged: (opacity) => props.onOverlayOpacityChanged(opacity),
        ...props.deps,
      }),
  );
  const tablet = screen.isTablet;
  const panelColor = dark ? 0xff464646 : 0xffffffff;
  const warn = theme.theme_warn();
  // The initializer keeps one set of handlers across renders, so a re-render in the middle of a
  // hold does not swap them. They close over the `state` of the first render.
  const [recordHandlers] = useState(() => ({
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // Button 0 is the main mouse button and also a touch or pen contact, so a right or middle
      // click starts no recording.
      if (event.button !== 0) return;
      // With the pointer captured, moves and the release still arrive here after the finger slides
      // off the button. The pause on sliding away and the way back depend on that. The optional
      // call lets the handler run where the method does not exist.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      void VibrateUtil.light();
      state.onPointerDown(event.pointerId);
    },
    // Client coordinates are measured from the viewport, so they keep their meaning when the
    // finger is far from the button.
    onPointerMove: (event: PointerEvent<HTMLElement>) =>
      state.onPointerMove(event.pointerId, event.clientX, event.clientY),
    onPointerUp: (event: PointerEvent<HTMLElement>) => state.onPointerUp(event.pointerId),
    // A cancel, as when the system takes over the touch, ends the hold the same way as a release,
    // because no pointerup follows it.
    onPointerCancel: (event: PointerEvent<HTMLElement>) => state.onPointerUp(event.pointerId),
    // The capture ends with the release, which the handlers above already took.
    onLostPointerCapture: () => {},
  }));
  // Kept in the tree while hiding, at opacity 0, so the fade can play out before isPanelVisible
  // removes it. Both layouts below place this same element.
  const diagram = state.isPanelVisible ? (
    <div
      style={{
        opacity: state.isPanelHiding ? 0 : 1,
        transition: `opacity ${PANEL_MS}ms ease-in-out`,
      }}
    >
      <SoundWaveformDiagram
        color={warn}
        onCancel={state.handleCancelTap}
        registerReset={state.registerReset}
      />
    </div>
  ) : null;
  // Panel height on phones, in `w` units: 200 while recording, 50 for the finished take, 0
  // otherwise. Ending a take therefore shrinks the panel from 200 to 50, and closing it takes it
  // to 0.
  const panelTarget = state.isRecording ? 200 : state.recordingCompleted ? 50 : 0;
  // The tablet bubble has its own, lower steps: 100 while recording and 40 for the finished take.
  const bubbleTarget = state.isRecording ? 100 : state.recordingCompleted ? 40 : 0;
  // A negative count means no number is shown: -1 gives the plain label, 0 gives "0条" and 12 gives
  // "12条".
  const commentText = props.commentsCount < 0 ? '评论' : `${props.commentsCount}条`;
  // The parent hears of the tap first, so it is reported even when a missing id stops the popup.
  const openComments = () => {
    props.onButtonTap(0);
    if (props.commentSectionId === null || props.commentSectionId === undefined) {
      debugPrint('【评论按钮内部】commentSectionId为null，无法显示评论弹窗');
      return;
    }
    // The popup takes its id as text. A rejection is logged here, as nothing awaits this promise
    // and it would otherwise go unhandled.
    CommentPopUps.show(context, props.letterTitle, String(props.commentSectionId)).catch(
      (error: unknown) => debugPrint(`打开评论弹窗失败: ${String(error)}`),
    );
  };
  const openTutor = () => {
    props.onButtonTap(1);
    // The popup is not awaited, so its failure is caught here and does not reach the tap handler.
    ChatPop.show(context).catch((error: unknown) => debugPrint(`打开AI问问失败: ${String(error)}`));
  };
  // The phone panel stays mounted at height 0, which gives its height transition a start to grow
  // from. The tablet bubble is mounted only while visible and opens through isBubbleOpen, from
  // half size and transparent. The record button lights up on isPointerDown as well, so it answers
  // the finger before recording has begun, and its label switches between release and move back
  // with isPaused. The button row adds the screen's bottom padding to its own, so the panel colour
  // reaches the edge while the buttons stay above it.
  return (
    <div data-bottom-bar style={{ display: 'flex', flexDirection: 'column' }}>
      {tablet ? (
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <div style={{ width: w(50), flex: 'none' }} />
          {state.isPanelVisible && (
            <div
              data-recording-panel
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                transformOrigin: 'bottom center',
                transform: `scale(${state.isBubbleOpen ? 1 : 0.5})`,
                opacity: state.isBubbleOpen ? 1 : 0,
                transition: 'transform 200ms ease-out, opacity 200ms ease-out',
              }}
            >
              <div
                style={{
                  width: w(300),
                  height: w(bubbleTarget),
                  overflow: 'hidden',
                  borderRadius: w(15),
                  background: cssColor(panelColor),
                  boxShadow: `0 0 ${w(20)}px ${cssColor(0x1a000000)}`,
                  transition: `height ${PANEL_MS}ms ease-out`,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                <div style={{ flex: 1 }}>{diagram}</div>
              </div>
              <SvgIcon
                src="assets/icon/menu/icon_menu_popupangle.svg"
                size={w(20)}
                color={panelColor}
                style={{ height: w(5), transform: 'rotate(180deg)', marginBottom: w(15) }}
              />
            </div>
          )}
        </div>
      ) : (
        <div
          data-recording-panel={state.isPanelVisible ? '' : undefined}
          style={{
            height: w(panelTarget),
            boxSizing: 'border-box',
            paddingTop: panelTarget > 0 ? w(10) : 0,
            overflow: 'hidden',
            background: cssColor(panelColor),
            borderTopLeftRadius: state.panelCornerRadius,
            borderTopRightRadius: state.panelCornerRadius,
            transition: `height ${PANEL_MS}ms linear`,
            // The 100 w diagram sits at the top while recording; the 50 w replay strip shows
            // its middle row (bars, play button, time and cancel).
            display: 'flex',
            flexDirection: 'column',
            justifyContent: state.isRecording ? 'flex-start' : 'center',
          }}
        >
          {diagram}
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: cssColor(panelColor),
          padding: `${w(10)}px ${w(30)}px ${w(5) + screen.bottomPadding}px ${w(tablet ? 60 : 40)}px`,
        }}
      >
        <ASingleBottomBarButton
          icon="assets/icon/alphabet/icon_study_comment.svg"
          text={commentText}
          onTap={openComments}
        />
        <div style={{ width: w(8), flex: 'none' }} />
        <ASingleBottomBarButton
          icon="assets/icon/alphabet/icon_study_aiwenwen.svg"
          text="AI问问"
          onTap={openTutor}
        />
        <div style={{ width: w(8), flex: 'none' }} />
        <ASingleBottomBarButton
          icon="assets/icon/alphabet/icon_study_record.svg"
          text="按住录音"
          hoverText={state.isPaused ? '移回继续' : '松开结束'}
          hoverTextColor={warn}
          iconHoverColor={warn}
          isHighlighted={state.isRecording || state.isPointerDown}
          handlers={recordHandlers}
        />
        <div style={{ width: w(30), flex: 'none' }} />
        <div style={{ flex: 3, minWidth: 0 }}>
          <SmallExerciseButton
            text="小练习"
            onTap={props.onExerciseTap}
            isCompleted={props.isCompleted}
          />
        </div>
      </div>
    </div>
  );
}
