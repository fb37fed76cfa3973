/** An episode of the video page's route arguments, as the course list passes it. */
export const episode = (id: number, videoName: string) => ({
  id,
  videoName,
  videoUrl: `https://v/${id}.mp4`,
  videoDuration: 4,
  subtitlesUrl: null,
  commentsCount: 0,
  viewsCount: 0,
  askId: 'a',
  discussionAreaId: id,
});
