/*
 * Draws one board comment and answers presses on it. `CommentCard` works out the layout from the
 * screen width and the colours from the theme, then passes both down to the parts. The reply count
 * only shrinks and grows back, while the area button opens a comment sheet through
 * `CommentPopUps`. Work that finishes later is tied to the mounted card: `useLater` clears its
 * timers on unmount, and the area button checks a `live` flag before it sets state.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { CommentPopUps, LikeButton } from '#/features/comments';
import { cssColor } from '#/framework/color';
import { TAP_RELEASE_DELAY_MS } from '#/framework/gestures/gesture_pointer';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { LAYOUT_PIECE } from '#/framework/layout_piece';
import { useBuildContext } from '#/framework/navigator/build_context';
import { ScreenUtil, sp, w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { pictureUrl } from '#/kit/button/asset_url';
import { FORWARD_ARROW } from '#/kit/button/kit_icons';
import { SvgIcon } from '#/kit/button/svg_icon';
import { clampLines, misans, singleLine } from '#/kit/button/text_style';
import {
  type CommentCardArgs,
  DEFAULT_BOARD_AVATAR,
  discussionAreaIcon,
  LARGE_CARD_MIN_WIDTH,
  sheetTitleOf,
  targetIdText,
} from '#/pages/course/classmate_say/classmate_say_state';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

const REPLY_ICON = 'assets/icon/comment/icon_comment_comment.svg';
/**
 * Serves both as the length of the scale transition and as the wait before a late shrink is
 * undone, so the shrink can finish before the button grows back.
 */
const PRESS_MS = 100;

/** Runs `action` after `ms` unless the card is gone by then. */
function useLater(): (ms: number, action: () => void) => void {
  // One Set lives as long as the component. The function returned below is new on each render, but
  // all its copies add to this Set, so unmounting also clears timers started by earlier renders.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const timer of live) clearTimeout(timer);
      live.clear();
    };
  }, []);
  return (ms, action) => {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, which leaves only pending ones for the cleanup.
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  };
}

function BoardAvatar(props: { src: string; size: number }): ReactNode {
  // The null of `pictureUrl` becomes undefined, for which React leaves the `src` attribute out.
  const fallback = pictureUrl(DEFAULT_BOARD_AVATAR) ?? undefined;
  return (
    <img
      alt=""
      src={pictureUrl(props.src) ?? fallback}
      draggable={false}
      onError={(event) => {
        if (fallback && event.currentTarget.src !== fallback) event.currentTarget.src = fallback;
      }}
      style={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        objectFit: 'cover',
        flex: 'none',
      }}
    />
  );
}

/** The reply count: press feedback only, it opens nothing. */
function ReplyCountButton(props: { count: number; muted: number }): ReactNode {
  const later = useLater();
  const [scaled, setScaled] = useState(false);
  // Mirrors `scaled` for the gesture callbacks: they can read the latest value here even when they
  // were created in a render before the last change.
  const scaledRef = useRef(false);
  const scale = (on: boolean): void => {
    scaledRef.current = on;
    setScaled(on);
  };
  const handlers = usePressGesture({
    onTapDown: () => {
      scale(true);
      void VibrateUtil.light();
    },
    onTapCancel: () => scale(false),
    onTap: () => {
      // Growing back is itself delayed, so the shrunk state remains visible for a moment after the
      // finger lifts.
      const back = (): void => later(TAP_RELEASE_DELAY_MS, () => scale(false));
      // Usually the press has already shrunk the button and only the release delay is left. If it
      // is not shrunk when the tap arrives, it shrinks now, waits `PRESS_MS` and then the release
      // delay: 100 + 50 = 150 ms with the 50 ms the tests expect.
      if (scaledRef.current) {
        back();
        return;
      }
      scale(true);
      later(PRESS_MS, back);
    },
  });
  return (
    <div
      role="button"
      aria-label={`${props.count}条回复`}
      data-part="board-reply-count"
      {...handlers}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(2),
        transform: `scale(${scaled ? 0.9 : 1})`,
        transition: `transform ${PRESS_MS}ms ease-in-out`,
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <span
        style={{
          ...misans(sp(10), 600, props.muted),
          width: w(20),
          textAlign: 'right',
        }}
      >
        {props.count}
      </span>
      <SvgIcon src={REPLY_ICON} size={w(20)} color={props.muted} />
    </div>
  );
}

/** The button naming the comment's area; a tap opens that area's comment sheet. */
function DiscussionButton(props: {
  label: string;
  /**
   * Left as unknown because the board may send a string or a number; it is turned into text only
   * when the tap is carried out.
   */
  targetId: unknown;
  large: boolean;
  dark: boolean;
  muted: number;
}): ReactNode {
  const context = useBuildContext();
  const [pressed, setPressed] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just through the initial value: React's strict mode runs the
    // cleanup once and then the effect again, and the flag would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const handlers = usePressGesture({
    onTapDown: () => {
      // The tint waits for the vibration promise. The card may have been unmounted by then, hence
      // the check.
      void VibrateUtil.light().then(() => {
        if (live.current) setPressed(true);
      });
    },
    onTapUp: () => setPressed(false),
    onTapCancel: () => setPressed(false),
    // Turns the tint on for the time between the tap and `onTapAfterRelease`, so a tap too quick
    // for the press tint is still seen.
    onTap: () => setPressed(true),
    onTapAfterRelease: () => {
      // Cleared before the id is looked at, so the tint also goes away when there is no sheet to
      // open.
      setPressed(false);
      const id = targetIdText(props.targetId);
      // A comment without an area gives press feedback and nothing more.
      if (id === null) return;
      // The label 课程"同学讨论区"讨论区 becomes the title 课程"同学讨论区", and an id of 9501 is passed as the
      // text 9501.
      void CommentPopUps.show(context, sheetTitleOf(props.label), id);
    },
  });
  const { dark, large } = props;
  const color = pressed ? (dark ? 0x33ffffff : 0x1a000000) : dark ? 0x1affffff : 0x08000000;
  // In the large layout the button spans the card and the label takes the spare width, which moves
  // the arrow to the far end. In the small one the button is as wide as its content, up to the
  // card's width. The label's `minWidth` of 0 lets a long text shrink instead of pushing the arrow
  // out.
  return (
    <div
      role="button"
      aria-label={props.label}
      data-part="board-area-button"
      {...handlers}
      style={{
        display: 'flex',
        alignItems: 'center',
        alignSelf: large ? 'stretch' : 'center',
        boxSizing: 'border-box',
        height: large ? w(40) : undefined,
        maxWidth: '100%',
        padding: large
          ? `0 ${w(15)}px 0 ${w(10)}px`
          : `${w(10)}px ${w(15)}px ${w(10)}px ${w(10)}px`,
        borderRadius: 20,
        background: cssColor(color),
        transition: 'background-color 100ms',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <SvgIcon src={discussionAreaIcon(props.label)} size={w(20)} />
      <span
        style={{
          ...misans(sp(10), 480, props.muted),
          ...singleLine,
          marginLeft: w(4),
          flex: large ? 1 : '0 1 auto',
          minWidth: 0,
        }}
      >
        {props.label}
      </span>
      <SvgIcon src={FORWARD_ARROW} size={w(12)} color={props.muted} />
    </div>
  );
}

/** One comment of the course board: author, likes and replies, two lines, and its area. */
export function CommentCard(props: CommentCardArgs): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  // Listens to the screen, so a resize across the limit switches the layout of a mounted card. The
  // width is compared as it is, without the scaling of `w()`: 499 is small, 500 is large.
  const large = useListenable(ScreenUtil.instance).screen.width >= LARGE_CARD_MIN_WIDTH;
  // Starts from the load and then follows only the heart's confirmed reports.
  const [like, setLike] = useState({ isLiked: props.isLiked, count: props.likeCount });
  const text = dark ? 0xffffffff : 0xff000000;
  const muted = dark ? 0x33ffffff : 0x33000000;
  // In the top row only the name column flexes, so a long name is cut there while the avatar, the
  // reply count and the heart keep their size. The heart reports its state and count together, and
  // both are stored in one update so they cannot disagree.
  return (
    <div
      {...LAYOUT_PIECE}
      data-testid="board-comment-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: w(20),
        borderRadius: w(30),
        background: cssColor(dark ? 0x1affffff : 0x08000000),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <BoardAvatar src={props.avatar} size={large ? w(30) : w(24)} />
        <div style={{ marginLeft: w(8), flex: 1, minWidth: 0 }}>
          <div style={{ ...misans(large ? sp(12) : sp(10), 600, text), ...singleLine }}>
            {props.userName}
          </div>
          <div style={{ ...misans(large ? sp(10) : sp(8), 480, muted), ...singleLine }}>
            {props.createDate}
          </div>
        </div>
        <ReplyCountButton count={props.replyCount} muted={muted} />
        <div style={{ width: w(16), flex: 'none' }} />
        <LikeButton
          commentId={String(props.commentId)}
          likeCount={like.count}
          isLiked={like.isLiked}
          isCompact={false}
          onLikeChanged={(isLiked, count) => setLike({ isLiked, count })}
        />
      </div>
      <div
        style={{
          ...misans(large ? sp(14) : sp(12), 480, text),
          ...clampLines(2),
          lineHeight: 1.2,
          marginTop: w(15),
        }}
      >
        {props.content}
      </div>
      <div style={{ height: w(15) }} />
      <DiscussionButton
        label={props.discussionAreaName}
        targetId={props.targetId}
        large={large}
        dark={dark}
        muted={muted}
      />
    </div>
  );
}
