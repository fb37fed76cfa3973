/*
 * Pushes a scrolling page that stacks several inline video players, each fed a video and a
 * subtitle address built from its lesson name.
 */
import type { ReactNode } from 'react';

import { WeChatStyleVideoPlayer } from '#/features/video';
import type { NavigatorState } from '#/framework/navigator/navigator_types';
import { PageRoute } from '#/framework/navigator/page_route';
import { sp, w } from '#/framework/screen_util';
import { misans } from '#/kit/button/text_style';
import { PageFrame } from '#/kit/page/page_frame';
import { apiOrigin } from '#/network/http/env_config';

/**
 * The leading slash makes the path replace whatever path the origin carries, so only its scheme,
 * host and port are kept.
 */
function media(path: string): string {
  return new URL(path, apiOrigin()).href;
}

/**
 * The first and third rows share lesson_01 and so play the same address, while their ids, 101 and
 * 101b, differ. The id is both the React key and the player's own id, so it must stay unique even
 * when the lesson repeats.
 */
const players = [
  { id: '101', lesson: 'lesson_01', name: '第一课 认识 A', caption: '带字幕' },
  { id: '102', lesson: 'lesson_02', name: '第二课 认识 B', caption: '另一个视频' },
  { id: '101b', lesson: 'lesson_01', name: '第一课 认识 A', caption: '同一地址的第二个播放器' },
];

/** Development only: inline players as the letter pages embed them, to try them one by one. */
function InlineVideoDevPage(): ReactNode {
  return (
    <PageFrame name="inline_video_dev">
      <PageFrame.TopBar title="内嵌视频调试" blurBackground />
      <PageFrame.Body scroll>
        {players.map((player) => (
          <section key={player.id} style={{ padding: `${w(20)}px ${w(20)}px 0` }}>
            <div style={{ ...misans(sp(14), 600, 0xff878787), marginBottom: w(10) }}>
              {player.caption}
            </div>
            <WeChatStyleVideoPlayer
              id={player.id}
              videoUrl={media(`/media/video/${player.lesson}.mp4`)}
              thumbnailUrl=""
              subtitlesUrl={media(`/media/video/${player.lesson}.srt`)}
              discussionAreaId={null}
              videoName={player.name}
            />
          </section>
        ))}
        <div style={{ height: w(600) }} />
      </PageFrame.Body>
    </PageFrame>
  );
}

/**
 * The push result is dropped, so the caller goes on without waiting for the page to close.
 */
export function openInlineVideoDevPage(navigator: NavigatorState): void {
  void navigator.push(new PageRoute(() => <InlineVideoDevPage />));
}
