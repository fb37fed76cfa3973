import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type {
  FeedbackBoardResponse,
  FeedbackComment,
} from '#/models/comment/interactive_model_feedback_board';
import { textCharacters } from '#/pages/course/course_text_fonts';

export const DEFAULT_BOARD_AVATAR = 'assets/img/home/default_avatar.jpg';
export const COURSE_AREA_ICON = 'assets/icon/comment/icon_comment_from_course.svg';
export const ALPHABET_AREA_ICON = 'assets/icon/comment/icon_comment_from_alphabet.svg';
export const BOARD_FAILURE_TEXT = '获取评论失败';
/** From this screen width (logical pixels) a card uses its large layout. */
export const LARGE_CARD_MIN_WIDTH = 500;

/** What one board card shows and where its area button leads. */
export interface CommentCardArgs {
  avatar: string;
  userName: string;
  createDate: string;
  content: string;
  discussionAreaName: string;
  likeCount: number;
  replyCount: number;
  targetId: unknown;
  commentId: number;
  isLiked: boolean;
}

export function commentCardArgs(comment: FeedbackComment): CommentCardArgs {
  const space = comment.createTime.indexOf(' ');
  return {
    avatar: comment.avatar === '' ? DEFAULT_BOARD_AVATAR : comment.avatar,
    userName: comment.userName,
    createDate: space < 0 ? comment.createTime : comment.createTime.slice(0, space),
    content: comment.content,
    discussionAreaName: `${comment.plateName}"${comment.sectionName}"讨论区`,
    likeCount: comment.likeCount,
    replyCount: comment.replyCount,
    targetId: comment.targetId,
    commentId: comment.id,
    isLiked: comment.isLiked,
  };
}

export function discussionAreaIcon(label: string): string {
  return label.includes('课程') ? COURSE_AREA_ICON : ALPHABET_AREA_ICON;
}

/** The sheet's title: the label without its closing 讨论区. Counted in code points, as shown. */
export function sheetTitleOf(label: string): string {
  const chars = [...label];
  return chars.length > 3 ? chars.slice(0, -3).join('') : label;
}

/** The area id as the sheet takes it; none when the comment names no area. */
export function targetIdText(targetId: unknown): string | null {
  if (targetId === null || targetId === undefined) return null;
  if (typeof targetId === 'string') return targetId;
  if (typeof targetId === 'number' || typeof targetId === 'boolean') return String(targetId);
  return JSON.stringify(targetId);
}

export type BoardLoader = () => Promise<FeedbackBoardResponse>;

/** The strip's one request and what it shows: spinner, cards, a failure text or nothing. */
export class ClassmateSayState extends ViewState {
  comments: readonly FeedbackComment[] = [];
  isLoading = true;
  errorMessage = '';

  /**
   * `loadFonts` is handed the characters the cards draw beyond ASCII: every face that arrives
   * lays out all text in the family again, so all of them are asked for at once.
   */
  constructor(
    private readonly _load: BoardLoader,
    private readonly _loadFonts: ((text: string) => void) | null = null,
  ) {
    super();
  }

  override initState(): void {
    void this.fetchComments();
  }

  /** Nothing to show at all: an empty answer. */
  get isHidden(): boolean {
    return this.comments.length === 0 && !this.isLoading && this.errorMessage === '';
  }

  async fetchComments(): Promise<void> {
    try {
      const answer = await this._load();
      if (!this.disposed) this._loadFonts?.(textCharacters(answer.data.map(commentCardArgs)));
      // The envelope's code is not looked at: a readable list is shown.
      this.setState(() => {
        this.comments = answer.data;
        this.isLoading = false;
      });
    } catch (error) {
      debugPrint(`获取板块评论失败: ${String(error)}`);
      this.setState(() => {
        this.errorMessage = BOARD_FAILURE_TEXT;
        this.isLoading = false;
      });
    }
  }
}
