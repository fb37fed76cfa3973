/*
 * Keeps the latest known playback state of videos in memory, one record per player kind, and
 * mirrors it to shared preferences as JSON. Construction reads the saved text back, and accepted
 * progress reports then flow through a throttle into the record map, out to storage and on to the
 * listeners. A separate two-way index ties videos to course components; it is consulted while
 * saving, so that records can be grouped under their component. The current video and the tapped
 * episode are plain notifying state, which is not saved here.
 */
import { type VideoProgressInfo, VideoType } from '#/features/video/state/video_progress_info';
import { encodeProgressRecords } from '#/features/video/state/video_progress_records_codec';
import { ChangeNotifier } from '#/framework/change_notifier';
import { isJsonObject as isObject } from '#/framework/json_object';
import { debugPrint } from '#/log/debug_print';
import { readLocalDateTimeOrNull } from '#/utils/date/local_date_time';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';

export { type VideoProgressInfo, VideoType } from '#/features/video/state/video_progress_info';

const recordsKey = 'video_progress_records';
/** The full-screen player reports many times a second; a few records a second are enough. */
const minUpdateSpacingMs = 500;

/** The episode the user tapped on the course tab, for a player without video info. */
export interface ClickEnteredVideoInfo {
  readonly videoId: string | null;
  readonly videoUrl: string | null;
  readonly subtitlesUrl: string | null;
  readonly timestamp: Date;
}

/**
 * The outer key is the video id exactly as the caller gave it, and the inner key is the player
 * kind. Only the component index reduces ids to their digits.
 */
export type VideoProgressRecords = Map<string, Map<VideoType, VideoProgressInfo>>;

/**
 * Brings differently written ids to one key: "lesson-12" and "12" both become "12". Ids that share
 * the same digits therefore share one component entry.
 */
function digitsOnly(videoId: string): string {
  return videoId.replace(/[^0-9]/g, '');
}

/** The last state each player kind saw of each video, grouped by course component. */
export class VideoProgressSyncProvider extends ChangeNotifier {
  static readonly sharedName = 'VideoProgressSyncProvider';

  private _progressRecords: VideoProgressRecords = new Map();
  private _currentVideoId: string | null = null;
  /** Set while an accepted update is handled and for 500 ms after. */
  private _isUpdating = false;
  /**
   * Start time of the last accepted update; dropped reports do not move it.
   */
  private _lastUpdateTime: Date | null = null;
  private _clickEnteredVideoInfo: ClickEnteredVideoInfo | null = null;
  /**
   * Forward and reverse side of the same index, both holding digit-only ids. `setComponentVideos`
   * has to change them together.
   */
  private readonly _componentVideos = new Map<string, string[]>();
  private readonly _videoComponents = new Map<string, string>();

  constructor() {
    super();
    // There is no await in the loader, so its whole body runs before the constructor returns and
    // the stored records are already readable by then. The field initialisers have run at this
    // point, which the loader needs.
    void this.loadFromStorage();
  }

  get currentVideoId(): string | null {
    return this._currentVideoId;
  }

  get clickEnteredVideoInfo(): ClickEnteredVideoInfo | null {
    return this._clickEnteredVideoInfo;
  }

  /** A copy of the map; the per-video maps are shared. */
  getAllProgress(): VideoProgressRecords {
    return new Map(this._progressRecords);
  }

  /**
   * Reports that come too early are dropped, not queued, so the caller must keep reporting for the
   * final position to arrive. If a report at 0 ms takes 20 ms to save, the flag clears at about
   * 520 ms: a report at 400 ms is lost and one at 530 ms is taken.
   */
  async updateProgress(
    videoId: string,
    update: { position: number; duration: number; isPlaying: boolean },
  ): Promise<void> {
    const now = new Date();
    if (this._isUpdating) return;
    const last = this._lastUpdateTime;
    if (last !== null && now.getTime() - last.getTime() < minUpdateSpacingMs) return;
    this._isUpdating = true;
    this._lastUpdateTime = now;
    try {
      let records = this._progressRecords.get(videoId);
      if (records === undefined) {
        records = new Map();
        this._progressRecords.set(videoId, records);
      }
      records.set(VideoType.fullscreenVideo, { ...update, lastUpdateTime: now });
      // The course player's record is touched only if it exists and its play state differs. It
      // then takes the new position, duration and play state but keeps its own older timestamp.
      // With equal play states its position stays as it was.
      const course = records.get(VideoType.courseVideo);
      if (course !== undefined && course.isPlaying !== update.isPlaying) {
        records.set(VideoType.courseVideo, { ...update, lastUpdateTime: course.lastUpdateTime });
      }
      // Save errors are caught inside the call, so listeners hear about the new record even when
      // writing failed.
      await this._saveToStorage();
      this.notifyListeners();
    } finally {
      // The spacing counts from the end of the save, whatever its outcome, so a slow write also
      // holds back the next one.
      setTimeout(() => {
        this._isUpdating = false;
      }, minUpdateSpacingMs);
    }
  }

  setComponentVideos(componentId: string, videoIds: readonly string[]): void {
    // The old reverse entries must go before the new list is stored, or a video dropped from the
    // component would still point to it. When two components list the same digits, the later call
    // wins.
    for (const id of this._componentVideos.get(componentId) ?? []) this._videoComponents.delete(id);
    const digits = videoIds.map(digitsOnly);
    this._componentVideos.set(componentId, digits);
    for (const id of digits) this._videoComponents.set(id, componentId);
  }

  getVideoComponentId(videoId: string): string | null {
    return this._videoComponents.get(digitsOnly(videoId)) ?? null;
  }

  setCurrentVideoId(videoId: string | null): void {
    // Setting the same id again is silent, unlike the setter for the tapped episode, which stamps
    // a new time and notifies on each call.
    if (this._currentVideoId === videoId) return;
    this._currentVideoId = videoId;
    this.notifyListeners();
  }

  setClickEnteredVideoInfo(info: {
    videoId: string | null;
    videoUrl: string | null;
    subtitlesUrl: string | null;
  }): void {
    this._clickEnteredVideoInfo = { ...info, timestamp: new Date() };
    this.notifyListeners();
  }

  async loadFromStorage(): Promise<void> {
    try {
      const text = SharedPreferencesUtil.getString(recordsKey);
      if (text === null) {
        debugPrint('本地没有保存的进度记录');
        return;
      }
      const decoded: unknown = JSON.parse(text);
      if (!isObject(decoded)) throw new TypeError(`${recordsKey} 不是 JSON 对象`);
      // Memory is cleared only after the text has parsed to an object, so broken JSON leaves the
      // records alone. A bad entry further down ends the load: entries read before it stay, later
      // ones are skipped and listeners are not notified.
      this._progressRecords.clear();
      // The component ids of the stored groups are not read back; the index is filled by
      // `setComponentVideos` alone.
      for (const component of Object.values(decoded)) {
        const videos = isObject(component) ? component.videos : undefined;
        if (!isObject(videos)) throw new TypeError('进度记录缺少 videos');
        for (const [videoId, entry] of Object.entries(videos)) {
          // Both player kinds start from the same object. That sharing holds up because updates
          // replace a record and do not write into it.
          const info = this._readStoredEntry(entry);
          this._progressRecords.set(
            videoId,
            new Map([
              [VideoType.courseVideo, info],
              [VideoType.fullscreenVideo, info],
            ]),
          );
        }
      }
      this.notifyListeners();
    } catch (error) {
      debugPrint(`加载视频进度失败: ${String(error)}`);
    }
  }

  /**
   * Throws on the first field that does not fit, which ends the whole load. A position of 12
   * passes, while 12.5 or "12" does not.
   */
  private _readStoredEntry(entry: unknown): VideoProgressInfo {
    if (!isObject(entry)) throw new TypeError('进度记录不是对象');
    const { position, duration } = entry;
    if (typeof position !== 'number' || !Number.isInteger(position)) {
      throw new TypeError(`position 不是整数: ${String(position)}`);
    }
    if (typeof duration !== 'number' || !Number.isInteger(duration)) {
      throw new TypeError(`duration 不是整数: ${String(duration)}`);
    }
    const lastUpdateTime = readLocalDateTimeOrNull(entry.lastUpdateTime);
    if (lastUpdateTime === null) {
      throw new TypeError(`lastUpdateTime 无法解析: ${String(entry.lastUpdateTime)}`);
    }
    // A restored video counts as paused, whatever was playing when it was saved.
    return { position, duration, isPlaying: false, lastUpdateTime };
  }

  private async _saveToStorage(): Promise<void> {
    try {
      // Videos without a known component go into the group "0". The index is read at save time, so
      // a later `setComponentVideos` regroups them on the next save.
      const stored = encodeProgressRecords(
        this._progressRecords,
        (videoId) => this.getVideoComponentId(videoId) ?? '0',
        new Date(),
      );
      await SharedPreferencesUtil.setString(recordsKey, JSON.stringify(stored));
    } catch (error) {
      debugPrint(`保存视频进度失败: ${String(error)}`);
    }
  }
}
