import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { CommentApi } from '#/network/http/comment/comment_api';

export type LikeApi = Pick<CommentApi, 'thumbsUpComment' | 'cancelThumbsUpComment'>;

export interface LikeButtonDeps {
  commentId: string;
  isLiked: boolean;
  likeCount: number;
  api: () => LikeApi;
  /** After the server confirmed a change. */
  onLikeChanged: (isLiked: boolean, count: number) => void;
  showError: (text: string) => void;
}

/** The heart's own state: flipped at once, put back when the server refuses. */
export class LikeButtonState extends ViewState {
  isLiked: boolean;
  count: number;
  /** A request is on its way; taps meanwhile are ignored. */
  isPending = false;

  constructor(private readonly _deps: LikeButtonDeps) {
    super();
    this.isLiked = _deps.isLiked;
    this.count = Math.max(0, _deps.likeCount);
  }

  async handleTap(): Promise<void> {
    if (this.isPending) return;
    const before = { isLiked: this.isLiked, count: this.count };
    const liked = !before.isLiked;
    this.isPending = true;
    this.setState(() => {
      this.isLiked = liked;
      this.count = Math.max(0, before.count + (liked ? 1 : -1));
    });
    let accepted = false;
    try {
      const api = this._deps.api();
      const body = liked
        ? await api.thumbsUpComment(this._deps.commentId)
        : await api.cancelThumbsUpComment(this._deps.commentId);
      if (body.code !== 200) {
        throw new Error(typeof body.msg === 'string' && body.msg ? body.msg : '点赞失败');
      }
      accepted = true;
    } catch (error) {
      debugPrint(`点赞操作错误: ${String(error)}`);
      this.setState(() => {
        this.isLiked = before.isLiked;
        this.count = before.count;
      });
      this._deps.showError('点赞失败');
    }
    this.isPending = false;
    if (!accepted) return;
    try {
      this._deps.onLikeChanged(this.isLiked, this.count);
    } catch (error) {
      // The server took the like; a failing listener does not undo it.
      debugPrint(`点赞回调出错: ${String(error)}`);
    }
  }
}
