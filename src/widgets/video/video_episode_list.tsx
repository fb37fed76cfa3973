/*
 * Lists episodes as full-width buttons under the series name. The component holds no state: the
 * host passes the current id and play state, and a click hands the whole episode record back
 * through onPick. The highlight therefore moves when the host changes currentVideoId, not on the
 * click itself.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import type { VideoInfo as EpisodeRecord } from '#/models/course/video_course_response';
import { formatEpisodeDuration } from '#/utils/video/video_time_text';

/** The series' episodes under the player; the current one is marked, a tap picks another. */
export function VideoEpisodeList(props: {
  seriesName: string;
  episodes: readonly EpisodeRecord[];
  /**
   * Null matches no episode, so no row is marked.
   */
  currentVideoId: string | null;
  isPlaying: boolean;
  isDark: boolean;
  onPick: (episode: EpisodeRecord) => void;
}): ReactNode {
  const ink = props.isDark ? 0xffffffff : 0xff000000;
  // The background of rows that are not current: a nearly transparent white on dark, black on
  // light.
  const faint = props.isDark ? 0x1affffff : 0x08000000;
  return (
    <section data-part="episode-list" style={{ padding: `${w(20)}px ${w(20)}px 0` }}>
      <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 600, color: cssColor(ink) }}>
        {props.seriesName}
      </h2>
      <ol style={{ listStyle: 'none', margin: `${w(12)}px 0 0`, padding: 0 }}>
        {props.episodes.map((episode) => {
          // The record's id is turned into a string because currentVideoId is one; a strict
          // comparison of a number with a string would be false for every row.
          const current = String(episode.id) === props.currentVideoId;
          // The current row puts its playing or paused text before the duration, while other rows
          // show the duration alone. The current row stays clickable, so onPick can receive the
          // episode already chosen.
          return (
            <li key={episode.id} style={{ marginBottom: w(10) }}>
              <button
                type="button"
                aria-current={current ? 'true' : undefined}
                onClick={() => props.onPick(episode)}
                style={{
                  width: '100%',
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  padding: `${w(14)}px ${w(16)}px`,
                  border: 0,
                  borderRadius: w(14),
                  background: cssColor(current ? 0xff9a7bff : faint),
                  color: cssColor(current ? 0xffffffff : ink),
                  fontFamily: 'MiSans',
                  fontSize: sp(14),
                  textAlign: 'start',
                }}
              >
                <span>{episode.videoName}</span>
                <span style={{ opacity: 0.7, fontSize: sp(12) }}>
                  {current ? (props.isPlaying ? '播放中 · ' : '已暂停 · ') : ''}
                  {formatEpisodeDuration(episode.videoDuration)}
                </span>
              </button>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
