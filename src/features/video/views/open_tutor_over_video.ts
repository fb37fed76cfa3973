import type { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { delay } from '#/framework/state_timers';

/**
 * The AI button's tap: the episode list folds away first, and the video drawer shows while the
 * tutor is open. `log` takes the tap's trace lines, where the bar keeps one.
 */
export async function openTutorOverVideo(
  video: VideoStateProvider,
  showTutor: () => Promise<void>,
  isMounted: () => boolean,
  log?: (line: string) => void,
): Promise<void> {
  log?.('\n========= AI按钮点击 =========');
  log?.(`当前剧集状态: ${video.isSeriesExpanded}`);
  video.setAiButtonPressed(true);
  if (video.isSeriesExpanded) {
    log?.('检测到剧集展开状态，先关闭剧集');
    video.toggleSeriesExpanded();
    await delay(300);
  }
  video.setVideoDrawerVisible(true);
  await showTutor();
  if (!isMounted()) return;
  video.setVideoDrawerVisible(false);
  video.setAiButtonPressed(false);
}
