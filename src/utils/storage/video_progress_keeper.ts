/*
 * Keeps one watch record per video in a single JSON object in the preference store, beside a list
 * of recently played ids. Public operations load the whole value, change it and write it back
 * inside one queue, so a task that waits for the backend also holds up the tasks behind it. When
 * reading one video, the backend's percent replaces the local one only if they are more than 7
 * points apart and the record is not marked `unsynced`; reports set or clear that mark and saves
 * carry it over. Errors inside a task are logged and answered as false, null or an empty list.
 */
import { isJsonObject } from '#/framework/json_object';
import { debugPrint } from '#/log/debug_print';
import { getPreferenceStore, type PreferenceStore } from '#/platform/preferences';
import {
  createVideoProgressBackend,
  type ProgressCourseApi,
} from '#/utils/storage/video_progress_backend';
import { pickBackendCandidate } from '#/utils/storage/video_progress_backend_candidate';
import { VideoProgressQueue } from '#/utils/storage/video_progress_queue';
import {
  finiteNumberOrNull,
  readNumber,
  roundHalfAwayFromZero,
  type VideoProgressRecord,
} from '#/utils/storage/video_progress_values';

/**
 * Holds one JSON object keyed by video id. The list under the next key is separate, a JSON array
 * of ids with the newest first.
 */
const progressDataKey = 'video_progress_data';
const recentVideosKey = 'recent_played_videos';
const maxRecentVideos = 60;
/** Further apart than this, the backend's percent replaces the local one. */
const backendTolerance = 7;

/** How far each video was watched, kept on the device and reconciled with the backend. */
export class VideoProgressKeeper {
  private static _instance: VideoProgressKeeper | null = null;
  /**
   * Belongs to the instance, so order is kept only among calls on the same keeper. Callers that go
   * through `instance` share one queue.
   */
  private readonly _queue = new VideoProgressQueue();

  private constructor(private readonly _courseApi: ProgressCourseApi) {}

  /**
   * Created on first access, so the backend factory must be set by then or the getter throws. A
   * failed attempt leaves the field null, and a later access tries again.
   */
  static get instance(): VideoProgressKeeper {
    return (VideoProgressKeeper._instance ??= VideoProgressKeeper._internal());
  }

  private static _internal(): VideoProgressKeeper {
    return new VideoProgressKeeper(createVideoProgressBackend());
  }

  /** Tests only: a keeper with its own backend fake. */
  static createForTests(courseApi: ProgressCourseApi): VideoProgressKeeper {
    return new VideoProgressKeeper(courseApi);
  }

  /**
   * The answer tells only whether the progress object was written; a failure to update the recent
   * list is logged and does not change it. The new record replaces the old one whole, apart from
   * the `unsynced` mark.
   */
  saveProgress(videoId: string, position: number, duration: number, progress: number) {
    return this._queue.run(async () => {
      try {
        const store = await getPreferenceStore();
        const data = this._getProgressData(store);
        const earlier = data[videoId];
        const record: VideoProgressRecord = { progress, position, duration, timestamp: Date.now() };
        // A save made while the backend refused the reports stays ahead of the backend.
        if (isJsonObject(earlier) && earlier.unsynced === true) record.unsynced = true;
        data[videoId] = record;
        const written = await store.setString(progressDataKey, JSON.stringify(data));
        await this._updateRecentVideos(store, videoId);
        return written;
      } catch (error) {
        debugPrint(`保存视频进度失败: ${String(error)}`);
        return false;
      }
    });
  }

  getRecentVideos(): Promise<string[]> {
    return this._queue.run(async () => {
      try {
        return this._readRecentVideos(await getPreferenceStore());
      } catch (error) {
        debugPrint(`获取最近播放的视频失败: ${String(error)}`);
        return [];
      }
    });
  }

  getProgress(videoId: string): Promise<VideoProgressRecord | null> {
    return this._queue.run(async () => {
      try {
        const store = await getPreferenceStore();
        const data = this._getProgressData(store);
        const record = data[videoId];
        // Without a local record the backend is not asked at all.
        if (record === undefined || record === null) return null;
        if (!isJsonObject(record)) throw new TypeError(`视频 ${videoId} 的进度记录不是对象`);
        const backend = await this._courseApi.getVideoProgress(videoId);
        if (backend === null) return record;
        const local = readNumber(record, 'progress');
        if (local === null) throw new TypeError(`视频 ${videoId} 的进度记录缺少 progress`);
        // The limit is inclusive: local 40 stays against 47 but gives way to 48.
        if (Math.abs(backend - local) <= backendTolerance) return record;
        if (record.unsynced === true) {
          debugPrint(`本地进度尚未同步到服务器，保留本地进度: ${local.toFixed(1)}%`);
          return record;
        }
        record.progress = backend;
        // The taken-over record counts as just played, which also puts it ahead of older ones when
        // the latest video is picked.
        record.timestamp = Date.now();
        this._updatePositionFromProgress(record, backend);
        data[videoId] = record;
        await store.setString(progressDataKey, JSON.stringify(data));
        return record;
      } catch (error) {
        debugPrint(`获取视频进度失败: ${String(error)}`);
        return null;
      }
    });
  }

  /**
   * Compares the records of the given ids by timestamp and answers the newest. The backend's
   * candidate joins only when forced or when none of the ids has a local record.
   */
  getLatestVideoFromList(
    videoIds: readonly string[],
    forceBackend = false,
  ): Promise<VideoProgressRecord | null> {
    if (videoIds.length === 0) return Promise.resolve(null);
    return this._queue.run(async () => {
      try {
        const store = await getPreferenceStore();
        const data = this._getProgressData(store);
        const candidates: VideoProgressRecord[] = [];
        for (const id of videoIds) {
          const record = data[id];
          // Spreads into a copy, so the added `videoId` and `source` do not end up in the stored
          // object.
          if (isJsonObject(record)) candidates.push({ ...record, videoId: id, source: 'local' });
        }
        if (forceBackend || candidates.length === 0) {
          const backend = await pickBackendCandidate(this._courseApi, videoIds);
          if (backend !== null) candidates.push(backend);
        }
        if (candidates.length === 0) return null;
        // A missing or non-numeric timestamp counts as 0, the oldest, and keeps NaN out of the
        // sort.
        const timeOf = (candidate: VideoProgressRecord) =>
          finiteNumberOrNull(candidate.timestamp) ?? 0;
        // A stable sort keeps the earlier candidate first on equal times.
        const winner = [...candidates].sort((a, b) => timeOf(b) - timeOf(a))[0];
        if (winner === undefined) return null;
        if (winner.source === 'backend') this._storeBackendWinner(data, winner);
        await store.setString(progressDataKey, JSON.stringify(data));
        return winner;
      } catch (error) {
        debugPrint(`获取指定列表中最近播放视频失败: ${String(error)}`);
        return null;
      }
    });
  }

  /**
   * Records whether the backend took a report of `percent`. Until it has taken
   * one near the local progress, the local record wins over the backend's.
   */
  markReported(videoId: string, percent: number, acknowledged: boolean): Promise<boolean> {
    return this._queue.run(async () => {
      try {
        const store = await getPreferenceStore();
        const data = this._getProgressData(store);
        const record = data[videoId];
        if (!isJsonObject(record)) return false;
        const local = finiteNumberOrNull(record.progress);
        // A report counts as caught up only if it was acknowledged and lies within 7 points of a
        // numeric local progress. With local 40, an acknowledged 0 still leaves the record ahead.
        const ahead =
          !acknowledged || local === null || Math.abs(local - percent) > backendTolerance;
        // Skips the write when the mark already has the right state; true then means that nothing
        // needed changing.
        if (ahead === (record.unsynced === true)) return true;
        if (ahead) record.unsynced = true;
        else delete record.unsynced;
        // The `await` matters: without it a rejected write would bypass the catch below and reach
        // the caller.
        return await store.setString(progressDataKey, JSON.stringify(data));
      } catch (error) {
        debugPrint(`记录进度同步状态失败: ${String(error)}`);
        return false;
      }
    });
  }

  /**
   * Changes `data` only; the caller writes it. The position is recomputed from the percent and the
   * local duration: 50 percent of 60000 gives 30000, and an unknown duration gives 0.
   */
  private _storeBackendWinner(data: Record<string, unknown>, winner: VideoProgressRecord): void {
    const id = String(winner.videoId);
    const percent = finiteNumberOrNull(winner.progress) ?? 0;
    const local = data[id];
    const localPosition = isJsonObject(local) ? finiteNumberOrNull(local.position) : null;
    const localDuration = isJsonObject(local) ? finiteNumberOrNull(local.duration) : null;
    const record: VideoProgressRecord = {
      progress: percent,
      timestamp: winner.timestamp,
      position: localPosition ?? 0,
      duration: localDuration ?? 0,
    };
    this._updatePositionFromProgress(record, percent);
    data[id] = record;
  }

  /**
   * A missing value is an empty object, but a malformed one throws. Callers then give up before
   * writing, so unreadable stored data is not overwritten with a nearly empty object.
   */
  private _getProgressData(store: PreferenceStore): Record<string, unknown> {
    const text = store.getString(progressDataKey);
    if (text === null) return {};
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) throw new TypeError(`${progressDataKey} 不是 JSON 对象`);
    return decoded;
  }

  private _readRecentVideos(store: PreferenceStore): string[] {
    const text = store.getString(recentVideosKey);
    if (text === null) return [];
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError(`${recentVideosKey} 不是 JSON 数组`);
    return decoded.map((id) => String(id));
  }

  /**
   * Runs inside the task of a save, so it must not enter the queue itself: the inner task would
   * wait for the outer one, which is waiting for it. Its own catch keeps a broken list from
   * turning a written record into a failed save.
   */
  private async _updateRecentVideos(store: PreferenceStore, videoId: string): Promise<boolean> {
    try {
      const recent = this._readRecentVideos(store).filter((id) => id !== videoId);
      recent.unshift(videoId);
      return await store.setString(
        recentVideosKey,
        JSON.stringify(recent.slice(0, maxRecentVideos)),
      );
    } catch (error) {
      debugPrint(`更新最近播放的视频列表失败: ${String(error)}`);
      return false;
    }
  }

  /**
   * Sets the record's position to `percent` of its duration. An unknown
   * duration (none or 0) leaves position 0, so a restore seeks by percent of
   * the real duration instead of a guessed one.
   */
  private _updatePositionFromProgress(record: VideoProgressRecord, percent: number): number {
    try {
      const duration = record.duration;
      // A fractional duration is treated as unknown, just like a missing or zero one.
      if (typeof duration === 'number' && Number.isInteger(duration) && duration > 0) {
        const position = roundHalfAwayFromZero((duration * percent) / 100);
        // Caught just below, so a percent that is not finite also ends in position 0 and no error
        // reaches the caller.
        if (!Number.isFinite(position)) throw new RangeError(`无效的播放位置: ${position}`);
        record.position = position;
        return position;
      }
      debugPrint('视频时长未知，按百分比恢复播放位置');
      record.position = 0;
      return 0;
    } catch (error) {
      debugPrint(`计算播放位置失败: ${String(error)}`);
      record.position = 0;
      return 0;
    }
  }
}
