/*
 * Serves the course list, play counts, watch progress and video details from one VideoStore on the
 * dev database. Rows become JSON in layers: seriesJson embeds an episodeJson for each episode, and
 * detailJson reshapes the same record for a single video, with stored paths made absolute on the
 * way. Ids and bodies are checked before the store is asked. The list needs no sign-in, play count
 * and detail take one if present, and progress belongs to the signed-in learner.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { absoluteUrl } from '#dev/routes/user';
import type { SeriesRow, VideoRow } from '#dev/store/video_store';
import { VideoStore } from '#dev/store/video_store';
import { formatDateTime } from '#dev/time';

/**
 * Up to twelve digits, which Number converts exactly; '', '-1' and '1.5' fail. '0' passes, and the
 * progress route gives it a meaning of its own.
 */
const ID = /^\d{1,12}$/;
/**
 * A larger page size is refused, not cut down to this.
 */
const MAX_PAGE_SIZE = 100;

/**
 * Missing fields fall back to page 1 with 10 series, but a wrong value such as pageSize 0 or the
 * string '2' fails the parse.
 */
const pageBody = z.object({
  pageNum: z.number().int().min(1).default(1),
  pageSize: z.number().int().min(1).max(MAX_PAGE_SIZE).default(10),
});
/**
 * Ids may come as text or number. Neither they nor the progress range are checked here; the
 * handler does both.
 */
const progressBody = z.object({
  list: z
    .array(z.object({ videoId: z.union([z.string(), z.number()]), progress: z.number() }))
    .min(1),
});
/**
 * Query values arrive as text, so the id is matched as text and converted later.
 */
const playQuery = z.object({ videoId: z.string().regex(ID) });

type IdParams = FastifyRequest<{ Params: { videoId: string } }>;

/**
 * Null stays null, so an episode without a file does not get a URL that is only an origin.
 */
function media(request: FastifyRequest, path: string | null): string | null {
  return path === null ? null : absoluteUrl(request, path);
}

/** A thumbnail may also be a size such as "1920x1080", which stays as it is. */
function thumbValue(request: FastifyRequest, value: string | null): string | null {
  // A null value takes the second branch as well and stays null.
  return value?.startsWith('/') ? absoluteUrl(request, value) : value;
}

function episodeJson(request: FastifyRequest, video: VideoRow): Record<string, unknown> {
  return {
    id: video.id,
    videoName: video.video_name,
    videoUrl: media(request, video.video_file),
    videoDuration: video.video_duration,
    videoThumb: thumbValue(request, video.video_thumb),
    thumbnailUrl: media(request, video.thumbnail_url),
    subtitlesUrl: media(request, video.subtitles_file),
    commentsCount: video.comments_count,
    viewsCount: video.views_count,
    seriesOrder: video.series_order,
    askId: video.ask_id,
    discussionAreaId: video.discussion_area_id,
    createTime: video.create_time,
  };
}

/**
 * videoCount is the length of the list being sent, so it agrees with videoInfoList.
 */
function seriesJson(request: FastifyRequest, row: SeriesRow, episodes: VideoRow[]) {
  return {
    id: row.id,
    typeId: row.type_id,
    seriesName: row.series_name,
    seriesSubtitle: row.series_subtitle,
    seriesType: row.series_type,
    isDisplayedOnCoursePage: row.is_displayed_on_course_page,
    videoCount: episodes.length,
    detailsId: row.details_id,
    sort: row.sort,
    createTime: row.create_time,
    seriesDetailsInfo: row.series_details_info,
    seriesDetailsInfoUrl: media(request, row.series_details_info_url),
    seriesDetailsButText: row.series_details_but_text,
    videoInfoList: episodes.map((video) => episodeJson(request, video)),
    isAmplify: row.is_amplify,
    jumpToButText: row.jump_to_but_text,
    jumpToButUrl: row.jump_to_but_url,
    typeName: row.type_name,
    svgUrl: media(request, row.svg_url),
    progressCardIsEnabled: row.progress_card_is_enabled,
    frontEndSign: row.front_end_sign,
    cardId: row.card_id,
  };
}

function detailJson(request: FastifyRequest, video: VideoRow): Record<string, unknown> {
  // The four nullable media fields are taken out and put back as empty strings, where the course
  // list sends null. seriesOrder is still inside rest, so its own line must follow the spread to
  // turn null into 0.
  const { videoUrl, videoThumb, thumbnailUrl, subtitlesUrl, ...rest } = episodeJson(request, video);
  return {
    ...rest,
    seriesId: video.series_id,
    videoUrl: videoUrl ?? '',
    videoThumb: videoThumb ?? '',
    thumbnailUrl: thumbnailUrl ?? '',
    subtitlesUrl: subtitlesUrl ?? '',
    seriesOrder: video.series_order ?? 0,
  };
}

export function registerVideoRoutes(app: FastifyInstance, ctx: DevContext): void {
  const videos = new VideoStore(ctx.db);

  app.post('/app/videoCourses/queryList', { config: { auth: 'none' } }, async (request) => {
    // A request without a body counts as an empty object and gets the default page.
    const page = pageBody.safeParse(request.body ?? {});
    if (!page.success) return fail(CODE_FAILURE, '分页参数错误');
    const { pageNum, pageSize } = page.data;
    const total = videos.seriesCount();
    const records = videos
      .seriesPage(pageNum, pageSize)
      .map((row) => seriesJson(request, row, videos.episodes(row.id)));
    // With 8 series and a page size of 3, pages is 8 / 3 rounded up, so 3; with no series it is 0.
    return ok({
      records,
      total,
      size: pageSize,
      current: pageNum,
      pages: Math.ceil(total / pageSize),
    });
  });

  // Counted for anyone who plays; the app sends its token when it has one.
  app.get('/app/videoCourses/addPlayCount', { config: { auth: 'optional' } }, async (request) => {
    const query = playQuery.safeParse(request.query);
    // A malformed id and an unknown video both end as null and share one refusal. The test is
    // against null, so a count of 0 would still be a success.
    const count = query.success ? videos.countPlay(Number(query.data.videoId)) : null;
    return count === null ? fail(CODE_FAILURE, '视频不存在') : ok(count);
  });

  app.post('/app/video/saveProgress', async (request) => {
    const body = progressBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '进度参数错误');
    const { user } = requireAuth(request);
    // Read once, so all items of one request carry the same time.
    const now = ctx.clock();
    for (const item of body.data.list) {
      const id = String(item.videoId);
      if (!ID.test(id) || videos.video(Number(id)) === undefined) {
        return fail(CODE_FAILURE, '视频不存在');
      }
      // Kept within 0 to 100: 140 becomes 100 and -5 becomes 0. Fractions go to the store as they
      // are and are rounded in the answer.
      const progress = Math.min(100, Math.max(0, item.progress));
      videos.saveProgress(user.id, Number(id), progress, now);
    }
    return ok(null, '进度已保存');
  });

  // Id 0 asks for the learner's latest video.
  app.get('/app/video/progress/:videoId', async (request: IdParams) => {
    const { videoId } = request.params;
    if (!ID.test(videoId)) return fail(CODE_FAILURE, '视频不存在');
    const { user } = requireAuth(request);
    if (videoId === '0') {
      const latest = videos.latest(user.id);
      if (latest === undefined) return ok(null, '暂无观看记录');
      // The envelope is spread so that videoId and createTime can stand beside data at the top
      // level.
      return {
        ...ok({
          videoId: latest.video_id,
          seriesId: latest.series_id,
          progress: Math.round(latest.progress),
        }),
        videoId: latest.video_id,
        createTime: formatDateTime(latest.updated_at),
      };
    }
    if (videos.video(Number(videoId)) === undefined) return fail(CODE_FAILURE, '视频不存在');
    const row = videos.progress(user.id, Number(videoId));
    // A known video the learner has not started answers 0 without a createTime; an unknown one was
    // refused above.
    if (row === undefined) return ok(0);
    return { ...ok(Math.round(row.progress)), createTime: formatDateTime(row.updated_at) };
  });

  // The detail comes wrapped twice, as the real backend sends it.
  app.get(
    '/app/video/info/:videoId',
    { config: { auth: 'optional' } },
    async (request: IdParams) => {
      const { videoId } = request.params;
      // The pattern is tested first, so 'abc' never reaches the store as NaN.
      const video = ID.test(videoId) ? videos.video(Number(videoId)) : undefined;
      if (video === undefined) return fail(CODE_FAILURE, '视频不存在');
      return ok(ok(detailJson(request, video)));
    },
  );
}
