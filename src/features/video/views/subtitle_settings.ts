import type { VideoStateProvider } from '#/features/video/state/video_state_provider';

export const autoSubtitleKey = 'is_auto_subtitle_enabled';
export const subtitleDialogShownKey = 'has_shown_subtitle_dialog';

export interface SubtitleSettingsDeps {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<boolean>;
  /**
   * Opens "字幕设置" with a switch starting at `initial`; resolves true for "确定", else
   * (cancel or dismiss) false. `onSwitch` runs on each turn of the switch.
   */
  openDialog(initial: boolean, onSwitch: (value: boolean) => void): Promise<boolean>;
  /** The bottom controls are still shown: steps after an await check it. */
  isMounted(): boolean;
}

/**
 * Whether a video opens with subtitles shown: only one that has subtitles, and only while the
 * user's "视频字幕" preference is on; otherwise they wait for the subtitle button.
 */
export function subtitlesShownAtOpen(
  subtitlesUrl: unknown,
  getBool: SubtitleSettingsDeps['getBool'],
): boolean {
  if (typeof subtitlesUrl !== 'string' || subtitlesUrl === '') return false;
  return getBool(autoSubtitleKey) === true;
}

/** The subtitle settings dialog: the switch writes at once; cancelling puts the old value back. */
export async function showSubtitleSettings(
  video: Pick<VideoStateProvider, 'isSubtitleVisible' | 'setSubtitleVisible'>,
  deps: SubtitleSettingsDeps,
): Promise<void> {
  const stored = deps.getBool(autoSubtitleKey) === true;
  let value = stored;
  const confirmed = await deps.openDialog(stored, (next) => {
    value = next;
    void deps.setBool(autoSubtitleKey, next);
    if (next && deps.isMounted()) video.setSubtitleVisible(true);
  });
  await deps.setBool(subtitleDialogShownKey, true);
  if (!deps.isMounted()) {
    if (!confirmed) await deps.setBool(autoSubtitleKey, stored);
    return;
  }
  if (confirmed) {
    if (value !== video.isSubtitleVisible) video.setSubtitleVisible(value);
    return;
  }
  await deps.setBool(autoSubtitleKey, stored);
  if (deps.isMounted()) video.setSubtitleVisible(stored);
}

/** The subtitle button's tap: the first one opens the settings, later ones toggle. */
export async function tapSubtitleButton(
  video: Pick<
    VideoStateProvider,
    'videoInfo' | 'isSubtitleVisible' | 'setSubtitleVisible' | 'toggleSubtitleVisibility'
  >,
  deps: SubtitleSettingsDeps & { toast(text: string): void },
): Promise<void> {
  const url = video.videoInfo?.subtitlesUrl;
  if (typeof url !== 'string' || url === '') {
    deps.toast('该视频没有字幕');
    return;
  }
  if (deps.getBool(subtitleDialogShownKey) !== true) {
    await showSubtitleSettings(video, deps);
    return;
  }
  if (deps.isMounted()) video.toggleSubtitleVisibility();
}
