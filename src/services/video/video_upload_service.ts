import type { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { debugPrint } from '#/log/debug_print';
import {
  createVideoCourseBackend,
  type VideoCourseBackend,
} from '#/network/http/course/video_course_backend';

/** Past this many ids the memory starts over, so a long session cannot grow it without end. */
const maxCountedIds = 50;

type PlayCountApi = Pick<VideoCourseBackend, 'addVideoPlayCount'>;

/** Counts one play per video id while the app runs. */
export class VideoUploadService {
  private _registered = false;
  private readonly _courseApi: PlayCountApi;
  private _countedIds = new Set<string>();

  constructor(courseApi: PlayCountApi = createVideoCourseBackend()) {
    this._courseApi = courseApi;
  }

  get isRegistered(): boolean {
    return this._registered;
  }

  registerStateListener(videoState: VideoStateProvider): void {
    if (this._registered) return;
    this._registered = true;
    videoState.addListener(() => {
      const id = videoState.currentVideoId;
      if (videoState.videoInfo !== null && id !== null) this._checkAndIncreasePlayCount(id);
    });
    debugPrint('视频上传服务已注册状态监听器');
  }

  notifyVideoInitialized(videoId: string): void {
    if (videoId === '') return;
    debugPrint(`收到视频初始化通知 - videoId: ${videoId}`);
    this._checkAndIncreasePlayCount(videoId);
  }

  /** The listener stays on the video state; it then works with the emptied memory. */
  dispose(): void {
    this._registered = false;
    this._countedIds.clear();
  }

  private _checkAndIncreasePlayCount(videoId: string): void {
    if (this._countedIds.has(videoId)) return;
    void this._increaseVideoPlayCount(videoId);
    // Remembered before the answer comes, so a second trigger meanwhile sends nothing.
    this._countedIds.add(videoId);
    if (this._countedIds.size > maxCountedIds) this._countedIds = new Set([videoId]);
  }

  private async _increaseVideoPlayCount(videoId: string): Promise<void> {
    if (videoId === '') {
      debugPrint('无法增加视频播放次数：视频ID为空');
      return;
    }
    try {
      debugPrint(`增加视频播放次数 videoId: ${videoId}`);
      const count = await this._courseApi.addVideoPlayCount(videoId);
      debugPrint(
        count === null ? '视频播放次数增加失败' : `视频播放次数增加成功，当前播放次数: ${count}`,
      );
    } catch (error) {
      debugPrint(`增加视频播放次数出错: ${String(error)}`);
    }
  }
}

/** The app-wide play counter; the root view registers it with the video state. */
export const videoUploadService = new VideoUploadService();
