/** The course progress card's "recently played" entry; built locally, never read from JSON. */
export interface VideoRecentlyPlayedModel {
  id: number | null;
  userId: number | null;
  videoId: number | null;
  videoSeriesId: number | null;
  /** Integer percentage. */
  progress: number | null;
  createTime: string | null;
}

/** Whole decimal text only; anything else is no id. */
function parseVideoId(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[-+]?\d+$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) ? id : null;
}

export const VideoRecentlyPlayedModel = {
  /** From the video id text and a progress percentage, rounded. */
  fromProgress(videoId: string, progress: number): VideoRecentlyPlayedModel {
    return {
      id: null,
      userId: null,
      videoId: parseVideoId(videoId),
      videoSeriesId: null,
      progress: Math.round(progress),
      createTime: null,
    };
  },
  toJson(model: VideoRecentlyPlayedModel): Record<string, unknown> {
    return {
      id: model.id,
      userId: model.userId,
      videoId: model.videoId,
      videoSeriesId: model.videoSeriesId,
      progress: model.progress,
      createTime: model.createTime,
    };
  },
};
