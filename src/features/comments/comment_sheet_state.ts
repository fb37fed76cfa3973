import { type CommentApiLike, CommentDataService } from '#/features/comments/comment_data_service';
import type { SendOutcome } from '#/features/comments/comment_sender_state';
import { localReplyHeader } from '#/features/comments/reply_text';
import { type SheetCloseRule, SheetDrag } from '#/framework/gestures/sheet_drag';
import { clamp } from '#/framework/maths';
import { h, w } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';
import { FocusNode } from '#/kit/input/focus_node';
import { animateScrollTop } from '#/kit/sheet/drawer_window/animate_scroll';
import { debugPrint } from '#/log/debug_print';
import { localComment } from '#/models/comment/comment';
import type { CommentProvider } from '#/provider/comment/comment_provider';
import type { CommentReplyProvider } from '#/provider/comment/comment_reply_provider';
import { ReplyMode } from '#/provider/comment/comment_types';
import type { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';
import type { UserProvider } from '#/provider/user/user_provider';

/** Pages load once the list is this close to its end. */
const LOAD_AHEAD = 300;
const SCROLL_MS = 300;
/** A press on the handle shorter than this that hardly moved scrolls the list to its top. */
const HANDLE_TAP_MS = 200;
const HANDLE_TAP_SLOP = 10;
/** A pull down at the list's top becomes a sheet drag past this travel, so a tap never closes. */
const SHEET_DRAG_SLOP = 8;
/** A handle drag closes the sheet past this many design units. */
export const HANDLE_CLOSE_DISTANCE = 50;
/** The list's release speed: the last 15 positions within 200 ms, spans of 10 ms or less none. */
const LIST_VELOCITY = { windowMs: 200, maxSamples: 15, minSpanMs: 10 };
/** Moving up faster than this (px/s) at release keeps the sheet open. */
const UPWARD_FLING = -500;
/** Ending this share of the screen above the press point keeps it open. */
const UPWARD_SHARE = 0.05;
/** A reply's measured top is looked for this often, (n + 1) × 100 ms apart. */
const REPLY_SEEK_TRIES = 6;
const REPLY_CHECK_MS = 500;
/** No adjustment when the list is this close to its end: it cannot move back up anyway. */
const NEAR_END = 200;

export interface CommentSheetDeps {
  targetId: string | null;
  api: () => CommentApiLike;
  commentProvider: CommentProvider;
  replyState: CommentReplyProvider;
  user: Pick<UserProvider, 'isLoggedIn' | 'userInfo'>;
  drawer: DrawerHeightProvider;
  /** The video player's drawer flag, when there is a video state. */
  setVideoDrawerVisible: (visible: boolean) => void;
  refreshUser: () => Promise<unknown>;
  vibrate: () => void;
  /** Pops the sheet's route. */
  close: () => void;
  sheetHeight: () => number;
  scroller: () => HTMLElement | null;
  screenHeight: () => number;
}

/** Share of the sheet still shown while it is dragged down by `offset`, 0 to 100. */
export function drawerPercentage(offset: number, sheetHeight: number): number {
  if (sheetHeight <= 0) return 100;
  return 100 - clamp((offset / sheetHeight) * 100, 0, 100);
}

/** What the sheet draws from the data service itself. The list and the ring under it follow the
 * service on their own, so a later page starting or coming in does not redraw the sheet. */
export function sheetServiceView(service: CommentDataService): readonly unknown[] {
  const empty = service.comments.length === 0;
  return [
    service.isLoading && empty,
    service.errorMessage !== null && empty && !service.isLoading,
    service.errorMessage,
    service.hasMore,
  ];
}

/** The comment sheet's state: paging, sending, the list's moves, focus and drag-to-close. */
export class CommentSheetState extends ViewState {
  readonly service: CommentDataService;
  readonly focusNode = new FocusNode();
  hintText: string | null = null;
  inputHasFocus = false;
  /** The section is shifted up this much when a tapped comment needs more room than the list. */
  extraOffset = 0;
  isHandleDragging = false;
  isHandlePressed = false;
  isSheetDragging = false;
  scrollEnabled = true;
  private readonly _drag = new SheetDrag({ velocity: LIST_VELOCITY });
  private _handleTapWindowOpen = false;
  private _handleTapTimer: ReturnType<typeof setTimeout> | null = null;
  private _cancelScroll: () => void = () => {};
  private _closed = false;
  private _loadQueued = false;
  private _serviceView: readonly unknown[] = [];

  constructor(private readonly _deps: CommentSheetDeps) {
    super();
    this.service = new CommentDataService(_deps.targetId, {
      api: _deps.api,
      user: () => _deps.user,
      replyState: _deps.replyState,
      threadDeps: {
        commentProvider: _deps.commentProvider,
        onReplyAdded: (id) => this._seekNewReply(id, 0),
      },
    });
  }

  override initState(): void {
    const { commentProvider, replyState } = this._deps;
    try {
      replyState.resetReplyState();
    } catch {
      // A sheet opens whatever the reply state says.
    }
    commentProvider.silentClearAllPositions();
    commentProvider.silentInitializeParams(this._deps.targetId);
    commentProvider.addListener(this._onCommentProvider);
    replyState.addListener(this._onReplyState);
    this.focusNode.addListener(this._onFocusChange);
    this._deps.drawer.updateHeightPercentage(this._deps.sheetHeight(), this._deps.sheetHeight());
    this._serviceView = sheetServiceView(this.service);
    this.service.addListener(this._onServiceChange);
    void this.service.fetchComments();
  }

  override dispose(): void {
    this._deps.commentProvider.removeListener(this._onCommentProvider);
    this._deps.replyState.removeListener(this._onReplyState);
    this.focusNode.removeListener(this._onFocusChange);
    this.service.removeListener(this._onServiceChange);
    this.service.close();
    this._cancelScroll();
    this._drag.cancel();
    requestAnimationFrame(() => this._deps.setVideoDrawerVisible(false));
    this.focusNode.dispose();
    super.dispose();
  }

  /** How far the sheet sits below its rest position. */
  get dragOffset(): number {
    return this._drag.offset;
  }

  get isAtTop(): boolean {
    return (this._deps.scroller()?.scrollTop ?? 0) <= 0;
  }

  /** The list moved: asks for the next page near its end. */
  onScroll(): void {
    // The cheap checks first: reading the scroll height forces a layout on every scroll event.
    if (this._loadQueued || this.service.isLoading || !this.service.hasMore) return;
    const list = this._deps.scroller();
    if (!list) return;
    const max = list.scrollHeight - list.clientHeight;
    if (list.scrollTop < max - w(LOAD_AHEAD)) return;
    // Building the request costs several ms on a slow phone: in a task of its own, so it does not
    // lengthen the scrolled frame. Scroll events until then ask for nothing more.
    this._loadQueued = true;
    this.later(0, () => {
      this._loadQueued = false;
      void this.service.loadMoreComments();
    });
  }

  retry(): void {
    void this.service.retryFetchComments();
  }

  /** What the input bar's send answers: false for nothing, true, or the failure text. */
  async sendComment(text: string): Promise<SendOutcome> {
    if (text === '') return false;
    if (!(await this.service.sendComment(text))) return '发送评论失败';
    requestAnimationFrame(() => {
      try {
        this._deps.replyState.resetReplyState();
        void this._deps.refreshUser().catch(() => false);
      } catch {
        // The comment is sent; what follows is tidying up.
      }
      this.setState(() => (this.hintText = null));
    });
    return true;
  }

  requestCommentInputFocus(): void {
    if (!this._deps.commentProvider.shouldTriggerFocus) return;
    this.focusNode.requestFocus();
  }

  findReplyToName(): string | null {
    return this.service.findReplyToName(this._deps.commentProvider.clickedCommentId);
  }

  handleOverlayTap(): void {
    if (!this.inputHasFocus) return;
    this.focusNode.unfocus();
    try {
      this._deps.replyState.resetReplyState();
      this._deps.replyState.resetCommentHighlight();
    } catch {
      // The hint still returns to its default.
    }
    debugPrint('重置提示文本');
    this.setState(() => (this.hintText = '发表评论...'));
  }

  // The handle strip.

  startDragHandle(y: number): void {
    this.isHandleDragging = true;
    this.isSheetDragging = false;
    this.isHandlePressed = true;
    this._drag.start(y);
    this._deps.drawer.setDragging(true);
    this._deps.vibrate();
    this._handleTapWindowOpen = true;
    this.cancelLater(this._handleTapTimer);
    this._handleTapTimer = this.later(HANDLE_TAP_MS, () => (this._handleTapWindowOpen = false));
    this.notifyListeners();
  }

  updateDragHandle(y: number): void {
    if (!this.isHandleDragging) return;
    this.isSheetDragging = false;
    const d = this._drag.move(y);
    if (d < 0) return;
    this._drag.offset = d;
    this.scrollEnabled = d <= 0;
    this._updateDrawerHeight();
    this.notifyListeners();
  }

  endDragHandle(): void {
    if (!this.isHandleDragging) return;
    const tap = this._handleTapWindowOpen && this.dragOffset < HANDLE_TAP_SLOP;
    const closing = this._drag.release({ closeDistance: w(HANDLE_CLOSE_DISTANCE) });
    this.isHandleDragging = false;
    this.isHandlePressed = false;
    this.scrollEnabled = true;
    if (closing) {
      this._deps.drawer.setClosing(true);
      this._deps.drawer.setHeightToZero();
      this._deps.setVideoDrawerVisible(false);
      this.closeDialog();
    } else {
      this._resetDialog();
    }
    this._deps.drawer.setDragging(false);
    this.cancelLater(this._handleTapTimer);
    if (tap) this._scrollTo(0);
    this.notifyListeners();
  }

  cancelDragHandle(): void {
    this.isHandleDragging = false;
    this.isHandlePressed = false;
    this.scrollEnabled = true;
    this._deps.drawer.setDragging(false);
    this._resetDialog();
  }

  // The list area.

  listPointerDown(y: number): void {
    this._drag.press(y);
    if (this.inputHasFocus) this.focusNode.unfocus();
  }

  /** True while the move drags the sheet, so the list must not scroll. */
  listPointerMove(y: number): boolean {
    const downY = this._drag.pressY;
    if (downY === null) return false;
    if (!this.isSheetDragging && y - downY > SHEET_DRAG_SLOP && this.isAtTop) {
      this.isSheetDragging = true;
      this.scrollEnabled = false;
      this._drag.start(y);
      this._deps.drawer.setDragging(true);
    }
    if (!this.isSheetDragging) {
      this._drag.move(y);
      return false;
    }
    this._drag.follow(y);
    this._updateDrawerHeight();
    this.notifyListeners();
    return true;
  }

  listPointerUp(y: number): void {
    if (!this.isSheetDragging) {
      this._drag.lift();
      return;
    }
    this._drag.track(y);
    const close = this._drag.release(this._listRule());
    this.isSheetDragging = false;
    this._drag.lift();
    this.scrollEnabled = true;
    if (close) {
      this._deps.drawer.setHeightToZero();
      this.closeDialog();
    } else {
      this._resetDialog();
    }
    this._deps.drawer.setDragging(false);
  }

  listPointerCancel(): void {
    this.isSheetDragging = false;
    this._drag.cancel();
    this.scrollEnabled = true;
    this._deps.drawer.setDragging(false);
    this._resetDialog();
  }

  closeDialog(): void {
    if (this._closed) return;
    this._closed = true;
    this._deps.commentProvider.resetScrollDistance();
    requestAnimationFrame(() => this._deps.setVideoDrawerVisible(false));
    this._deps.close();
  }

  private _updateDrawerHeight(): void {
    const height = this._deps.sheetHeight();
    const shown = drawerPercentage(this.dragOffset, height);
    debugPrint(() => `更新高度 - 偏移量: ${this.dragOffset}, 百分比: ${shown.toFixed(1)}%`);
    this._deps.drawer.updateHeightPercentage((height * shown) / 100, height);
  }

  /** A pull from the list closes unless the finger ends up high, flicks up or keeps going up. */
  private _listRule(): SheetCloseRule {
    return {
      keepRise: UPWARD_SHARE * this._deps.screenHeight(),
      keepVelocity: UPWARD_FLING,
      keepOnUpwardTrend: true,
      closeDistance: -Infinity,
    };
  }

  private _resetDialog(): void {
    this.setState(() => (this._drag.offset = 0));
    this._deps.drawer.immediateReset();
  }

  private _scrollTo(target: number): void {
    const list = this._deps.scroller();
    if (!list) return;
    this._cancelScroll();
    this._cancelScroll = animateScrollTop(list, target, SCROLL_MS);
  }

  private readonly _onServiceChange = (): void => {
    const view = sheetServiceView(this.service);
    if (view.every((value, at) => value === this._serviceView[at])) return;
    this._serviceView = view;
    this.notifyListeners();
  };

  private readonly _onFocusChange = (): void => {
    const focused = this.focusNode.hasFocus;
    this.setState(() => {
      this.inputHasFocus = focused;
      if (!focused) {
        this.extraOffset = 0;
        this.hintText = null;
      }
    });
    if (!focused) {
      try {
        this._deps.commentProvider.silentResetCommentParams();
      } catch {
        // Nothing more to reset.
      }
    }
  };

  private readonly _onCommentProvider = (): void => {
    const provider = this._deps.commentProvider;
    const name = provider.replyToUsername;
    const hint = name ? `回复 @${name}: ` : null;
    if (hint !== this.hintText) this.setState(() => (this.hintText = hint));
    this._moveForTappedComment();
  };

  /** Keeps a tapped comment above the input bar. */
  private _moveForTappedComment(): void {
    const provider = this._deps.commentProvider;
    const list = this._deps.scroller();
    if (!list || provider.isScrollingLocked || provider.lastChange !== 'tap') return;
    if (provider.clickedCommentId === null) return;
    const d = provider.scrollDistance;
    if (Math.abs(d) < 1) return;
    const max = list.scrollHeight - list.clientHeight;
    const target = list.scrollTop + d;
    const clamped = clamp(target, 0, max);
    if (clamped === max && target > max) {
      this.setState(() => (this.extraOffset = target - max));
      this._scrollTo(max);
    } else {
      if (this.extraOffset > 0) this.setState(() => (this.extraOffset = 0));
      this._scrollTo(clamped);
    }
    provider.setShouldTriggerFocus();
  }

  private readonly _onReplyState = (): void => {
    const state = this._deps.replyState;
    const data = state.newCommentData;
    if (!state.hasNewComment || data === null || this.disposed) return;
    const isFirstLevel = state.isNewCommentFirstLevel;
    try {
      const record = this._deps.user.userInfo;
      if (record !== null) {
        const nickName = typeof record.nickName === 'string' ? record.nickName : null;
        const avatar = typeof record.avatar === 'string' ? record.avatar : null;
        if (isFirstLevel) {
          this.service.insertFirst(
            localComment({ ...data, nickName, avatar, targetUserName: null, isReply: false }),
          );
          debugPrint('成功添加一级评论到列表');
        } else {
          this._addPostedReply(state, data, nickName, avatar);
        }
      }
    } catch (error) {
      debugPrint(`处理评论回复状态变化时出错: ${String(error)}`);
    }
    state.consumeNewComment();
    debugPrint(`已消费新评论通知: hasNewComment=${state.hasNewComment}`);
    requestAnimationFrame(() => {
      if (this.disposed) return;
      if (isFirstLevel) this._scrollTo(0);
      else this.later(REPLY_CHECK_MS, () => this.checkSecondLevelCommentOffset());
    });
  };

  private _addPostedReply(
    state: CommentReplyProvider,
    data: { id: number; content: string; userId: number },
    nickName: string | null,
    avatar: string | null,
  ): void {
    const parentId = state.parentId;
    if (parentId <= 0) {
      debugPrint(`无效的父评论ID: ${parentId}`);
      return;
    }
    const header =
      state.replyMode === ReplyMode.replySecondLevel
        ? localReplyHeader(state.replyToNickName)
        : null;
    debugPrint(`【评论系统】创建二级评论，服务器返回的原始ID: ${data.id}`);
    const reply = localComment({
      ...data,
      nickName,
      avatar,
      targetUserName: header,
      isReply: true,
    });
    const thread = this.service.findThread(String(parentId));
    let added = false;
    if (thread !== null && !thread.disposed) {
      thread.addChildCommentComponent([reply]);
      this.service.registry.registerCommentHierarchy(String(parentId), reply.id);
      added = true;
    } else {
      debugPrint('本地键映射失败，尝试使用全局注册表');
      added = this.service.registry.addChildComment(String(parentId), [reply]);
    }
    debugPrint(`添加子评论组件结果: ${added}`);
  }

  /** After a reply was posted low on the screen, scrolls back so it shows. */
  checkSecondLevelCommentOffset(): void {
    const state = this._deps.replyState;
    const list = this._deps.scroller();
    if (this.disposed || !state.needsScrollAdjustment) return;
    if (list) {
      const max = list.scrollHeight - list.clientHeight;
      if (max - list.scrollTop > w(NEAR_END)) {
        const target = clamp(list.scrollTop - state.scrollAdjustment, 0, max);
        if (Math.abs(target - list.scrollTop) > 5) this._scrollTo(target);
      }
    }
    state.resetScrollAdjustment();
  }

  private _seekNewReply(replyId: string, attempt: number): void {
    if (attempt >= REPLY_SEEK_TRIES) return;
    this.later((attempt + 1) * 100, () => {
      const y = this._deps.commentProvider.getSubCommentPosition(replyId);
      debugPrint(`尝试滚动到评论 - ID: ${replyId}, 位置: ${y}`);
      if (y === null) {
        debugPrint(`评论位置未测量，第${attempt + 1}次尝试: ${replyId}`);
        this._seekNewReply(replyId, attempt + 1);
        return;
      }
      if (!this._deps.replyState.isNewCommentFirstLevel) {
        this._deps.replyState.calculateCommentOffset(y, h(406));
      }
    });
  }
}
