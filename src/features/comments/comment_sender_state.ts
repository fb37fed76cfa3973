/*
 * Runs the comment input bar: it trims and sends the text, reports the outcome on the overlay, and
 * decides which name the reply hint shows. A tapped comment arrives as a provider notification,
 * which sets the name and requests focus; the focus listener then adjusts the name again. A name
 * passed by the sheet is kept apart from the one on display, because losing focus or a successful
 * send clears only the latter. Nothing reacts to focus or taps until initState has added the
 * listeners.
 */
import { ViewState } from '#/framework/state';
import type { FocusNode } from '#/kit/input/focus_node';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { debugPrint } from '#/log/debug_print';
import type { CommentProvider } from '#/provider/comment/comment_provider';
import { CommentType } from '#/provider/comment/comment_types';

export const COMMENT_MAX_LENGTH = 500;
/** The overlay shows a failure text up to this many characters, then "...". */
const FAILURE_TEXT_LENGTH = 6;
const RESULT_SHOWN_MS = 1500;
const FOCUS_SETTLE_MS = 150;

/** What the sheet answers for a send: false for nothing sent, or a failure text. */
export type SendOutcome = boolean | string;

/** The global loading overlay, as the bar drives it. */
export interface SendOverlay {
  show(text: string): void;
  setDone(): void;
  setFail(): void;
  updateText(text: string): void;
  hide(): Promise<void>;
}

export interface CommentSenderDeps {
  focusNode: FocusNode;
  onSend: (text: string) => Promise<SendOutcome>;
  overlay: SendOverlay;
  commentProvider: CommentProvider;
  replyToName: string | null;
}

/** A failure text as the overlay shows it: at most six characters, then "...". */
export function overlayFailureText(text: string): string {
  // Splits by code point, so an emoji made of two UTF-16 units is not cut in half. "评论内容不合法" has
  // seven and becomes "评论内容不合...".
  const characters = Array.from(text);
  if (characters.length <= FAILURE_TEXT_LENGTH) return text;
  return `${characters.slice(0, FAILURE_TEXT_LENGTH).join('')}...`;
}

/** The input bar: its text, focus, reply hint and one send at a time. */
export class CommentSenderState extends ViewState {
  readonly textController = new TextEditingController();
  isSending = false;
  hasFocus = false;
  /** Focus as it stood 150 ms after the last change: the cost label and button move then. */
  focusSettled = false;
  isReplying = false;
  replyName: string | null;
  /**
   * Id behind the last focus request. Further notifications for the same id are ignored, so they
   * do not pull the focus back after the user has left the input.
   */
  private _lastClickedCommentId: string | null = null;
  private _replyToName: string | null;

  constructor(private readonly _deps: CommentSenderDeps) {
    super();
    this._replyToName = _deps.replyToName;
    this.replyName = _deps.replyToName;
    this.isReplying = !!_deps.replyToName;
  }

  override initState(): void {
    this._deps.focusNode.addListener(this._onFocusChange);
    this._deps.commentProvider.addListener(this._checkAndRequestFocus);
  }

  /**
   * The focus node and provider come from outside, so they only lose their listeners; the text
   * controller was made here and is disposed here.
   */
  override dispose(): void {
    this._deps.focusNode.removeListener(this._onFocusChange);
    this._deps.commentProvider.removeListener(this._checkAndRequestFocus);
    this.textController.dispose();
    super.dispose();
  }

  hint(hintText: string | null): string {
    // Compared with null, so an empty hint text also wins over the reply name.
    if (hintText !== null) return hintText;
    if (this.isReplying && this.replyName) return `回复 @${this.replyName}: `;
    return '发表评论...';
  }

  /** The sheet drew the bar with a new reply-to name. */
  updateReplyToName(name: string | null): void {
    // Compared with the sheet's last name, not replyName: a redraw with an unchanged name must not
    // bring back a hint that blur or a send has cleared.
    if (name === this._replyToName) return;
    this._replyToName = name;
    this.setState(() => {
      this.replyName = name;
      this.isReplying = !!name;
    });
  }

  async handleSend(): Promise<void> {
    const text = this.textController.text.trim();
    // Both this check and setting isSending run before the first await, so a second tap during a
    // send returns here.
    if (text === '' || this.isSending) return;
    this.setState(() => (this.isSending = true));
    const overlay = this._deps.overlay;
    try {
      overlay.show('发送中');
      const outcome = await this._deps.onSend(text);
      // A failure text is a truthy string, so only a strict comparison keeps it out of the success
      // branch. The input is cleared here alone; a failed send leaves the text for another try.
      if (outcome === true) {
        overlay.setDone();
        overlay.updateText('发送成功');
        this.textController.clear();
        this.setState(() => {
          this.isReplying = false;
          this.replyName = null;
        });
        this._deps.focusNode.unfocus();
      } else {
        overlay.setFail();
        overlay.updateText(outcome === false ? '发送失败' : overlayFailureText(outcome));
      }
      // A plain timer rather than `later`, as the overlay is global and has to hide even if the
      // bar is gone by then.
      setTimeout(() => void overlay.hide(), RESULT_SHOWN_MS);
    } catch (error) {
      debugPrint(`发送评论出错: ${String(error)}`);
      overlay.setFail();
      overlay.updateText('操作失败');
      setTimeout(() => void overlay.hide(), RESULT_SHOWN_MS);
    }
    this.setState(() => (this.isSending = false));
  }

  private readonly _onFocusChange = (): void => {
    const focused = this._deps.focusNode.hasFocus;
    this.setState(() => (this.hasFocus = focused));
    this.later(FOCUS_SETTLE_MS, () => {
      // Reads the focus afresh: if it was gained and lost again within 150 ms, the first timer
      // already settles on false.
      this.setState(() => (this.focusSettled = this._deps.focusNode.hasFocus));
    });
    // The sheet's name, when there is one, replaces a name set by _checkAndRequestFocus; without
    // one, that name stays.
    if (focused && this._replyToName) {
      this.setState(() => {
        this.replyName = this._replyToName;
        this.isReplying = true;
      });
    } else if (!focused) {
      this.setState(() => {
        this.isReplying = false;
        this.replyName = null;
      });
    }
  };

  private readonly _checkAndRequestFocus = (): void => {
    try {
      const provider = this._deps.commentProvider;
      if (!provider.shouldTriggerFocus) {
        debugPrint(
          `CommentSender: 跳过输入框聚焦，shouldTriggerFocus为false - ID: ${provider.clickedCommentId}`,
        );
        return;
      }
      const clicked = provider.clickedCommentId;
      if (clicked === null || clicked === this._lastClickedCommentId) return;
      this._lastClickedCommentId = clicked;
      if (provider.commentType !== CommentType.publishFirstLevel && provider.replyToUsername) {
        this.setState(() => {
          this.replyName = provider.replyToUsername;
          this.isReplying = true;
        });
      }
      this._deps.focusNode.requestFocus();
    } catch {
      // The focus is then not requested.
    }
  };
}
