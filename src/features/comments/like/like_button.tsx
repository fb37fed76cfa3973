/*
 * Joins the like state to the press animation and draws both through CountIconButton. A finished
 * press calls handleTap on the state, which flips heart and count, sends the request and reports
 * the outcome through the callbacks given here. Colour and number come from renders, while the
 * press scale is written to the element as the animation runs, without a render.
 */
import { type ReactNode, useEffect, useMemo, useRef } from 'react';

import { LIKE_ICON } from '#/features/comments/comment_row_styles';
import { CountIconButton } from '#/features/comments/like/count_icon_button';
import { LikeButtonState } from '#/features/comments/like/like_button_state';
import { LikePress } from '#/features/comments/like/like_press';
import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { CommentApi } from '#/network/http/comment/comment_api';
import { ThemeController } from '#/provider/theme/theme_controller';

export const LIKE_COLOR = 0xfffa5a5f;
const DIGIT_WIDTH = 8;

export interface LikeButtonProps {
  likeCount: number;
  isLiked: boolean;
  isCompact: boolean;
  commentId: string;
  onLikeChanged: (isLiked: boolean, count: number) => void;
}

/** Counts renders in development builds so a benchmark can tell what a like redrew. */
function countRender(kind: string): void {
  // Outside development builds the counting runs only when VITE_KIT_GALLERY is '1'; otherwise
  // nothing is put on the global object.
  if (!import.meta.env.DEV && import.meta.env.VITE_KIT_GALLERY !== '1') return;
  const counts = ((globalThis as { __commentRenders?: Record<string, number> }).__commentRenders ??=
    {});
  counts[kind] = (counts[kind] ?? 0) + 1;
}

/** The heart with its count; it keeps its own state once made, and tells the parent on success. */
export function LikeButton(props: LikeButtonProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const context = useBuildContext();
  // The state keeps the closures it was built with, so it reaches the parent's callback through
  // this ref. The effect below has no dependency list and therefore refreshes the ref after each
  // committed render.
  const latest = useRef(props.onLikeChanged);
  useEffect(() => {
    latest.current = props.onLikeChanged;
  });
  const state = useViewState(
    () =>
      new LikeButtonState({
        commentId: props.commentId,
        isLiked: props.isLiked,
        likeCount: props.likeCount,
        api: () => new CommentApi(),
        onLikeChanged: (liked, count) => latest.current(liked, count),
        showError: (text) => BottomTipsDialog.showBotToast(context, text, { duration: 2000 }),
      }),
  );
  const pressed = useRef<HTMLDivElement>(null);
  // A tap released just before the comment closed sends nothing.
  const press = useMemo(
    () => new LikePress(() => (state.disposed ? undefined : state.handleTap())),
    [state],
  );
  useEffect(() => {
    const draw = (): void =>
      pressed.current?.style.setProperty('transform', `scale(${press.scale})`);
    press.controller.addListener(draw);
    return () => {
      press.controller.removeListener(draw);
      // Unmounting stops the animation too, so it does not keep running for an element that has
      // gone.
      press.controller.stop();
    };
  }, [press]);
  const handlers = usePressGesture(press);
  countRender('like');
  const grey = dark ? 0x33ffffff : 0x33000000;
  const color = state.isLiked ? LIKE_COLOR : grey;
  const tint = cssColor(color);
  const size = props.isCompact ? w(16) : w(20);
  // The width follows the number of digits: a count of 128 gets 3 * w(8). Zero is transparent but
  // still gets one digit's width, so going from 0 to 1 does not change the width.
  const digits = String(state.count).length;
  return (
    <CountIconButton
      ref={pressed}
      label={state.isLiked ? '取消点赞' : '点赞'}
      pressed={state.isLiked}
      part="like-button"
      kind="cr-like"
      handlers={handlers}
      count={state.count}
      countPart="like-count"
      countStyle={{
        width: digits * w(DIGIT_WIDTH),
        color: state.count === 0 ? 'transparent' : tint,
      }}
      icon={{ src: LIKE_ICON, className: 'cr-icon-like', size }}
      tint={tint}
    />
  );
}
