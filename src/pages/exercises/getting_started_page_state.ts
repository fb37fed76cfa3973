/*
 * Requests the introduction video's record when the state is initialised and holds the result for
 * the page. Both outcomes end with isLoading false; on failure videoDetail stays null and
 * errorText keeps the message.
 */
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { VideoDetail } from '#/models/video/video_api_model';
import { VideoApi } from '#/network/http/video/video_api';

export const INTRO_VIDEO_ID = '71';

/** The getting-started page's one backend record: its introduction video. */
export class GettingStartedPageState extends ViewState {
  videoDetail: VideoDetail | null = null;
  isLoading = true;
  errorText: string | null = null;

  constructor(
    private readonly _api: () => Pick<VideoApi, 'getVideoDetail'> = () => new VideoApi(),
  ) {
    super();
  }

  override initState(): void {
    void this._loadVideoData();
  }

  private async _loadVideoData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorText = null;
    });
    try {
      // The client is created inside the try, so a throwing factory ends up in the same catch as a
      // failed request.
      const detail = await this._api().getVideoDetail(INTRO_VIDEO_ID);
      this.setState(() => {
        this.videoDetail = detail;
        this.isLoading = false;
      });
    } catch (error) {
      const text = `视频数据加载失败: ${String(error)}`;
      debugPrint(text);
      this.setState(() => {
        this.isLoading = false;
        this.errorText = text;
      });
    }
  }
}
