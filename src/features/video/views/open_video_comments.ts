import type { VideoInfo } from '#/features/video/state/video_state_provider';
import { debugPrint } from '#/log/debug_print';
import type { RefreshOptions } from '#/services/course/course_review_count_refresh_service';

export interface VideoCommentsDeps {
  refreshCounts(options: RefreshOptions): Promise<boolean>;
  showSheet(videoName: string, discussionAreaId: string): Promise<void>;
  toast(text: string): void;
}

/**
 * The comment button's tap: the counts are fetched again on every opening, however recent the
 * last refresh, so a sheet reopened within seconds shows the count the backend has now.
 */
export function openVideoComments(info: VideoInfo | null, deps: VideoCommentsDeps): void {
  const areaId = info?.discussionAreaId;
  if ((typeof areaId !== 'string' && typeof areaId !== 'number') || areaId === '') {
    deps.toast('当前视频未开启评论功能');
    return;
  }
  const name = typeof info?.videoName === 'string' ? info.videoName : '视频';
  void deps
    .refreshCounts({ forceRefresh: true, minRefreshInterval: 0 })
    .then((ok) => debugPrint(ok ? '评论数量全局刷新成功' : '评论数量全局刷新失败'));
  void deps.showSheet(name, String(areaId));
}
