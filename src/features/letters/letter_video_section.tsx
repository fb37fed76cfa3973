/*
 * Turns one `video` value with three possible states into a piece of a course page.
 * `LetterVideoSection` hands it unchanged to `VideoArea`, which picks the spinner, the failure
 * text or the player. No state is kept here, so moving from loading to a result depends on the
 * parent passing a new prop.
 */
import type { ReactNode } from 'react';

import { WeChatStyleVideoPlayer } from '#/features/video';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { NumberedTitle } from '#/kit/title/numbered_title';
import type { VideoDetail } from '#/models/video/video_api_model';

/** The ring spinner of the course pages. */
export function CourseSpinner(): ReactNode {
  return (
    <TheToroidLoadedComponent
      isGrey={false}
      size={30}
      color={0xffff8c42}
      backgroundColor={0x1a000000}
      strokeWidth={5.5}
      duration={1000}
    />
  );
}

/**
 * A video area: the spinner while its record loads (`undefined`), the failure text when
 * there is none (`null`), else the inline player.
 */
export function VideoArea(props: { video: VideoDetail | null | undefined }): ReactNode {
  const { video } = props;
  // The two empty values must be told apart strictly: `== null` would match both and show the
  // failure text during loading.
  if (video === undefined) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(50)}px 0` }}>
        <CourseSpinner />
      </div>
    );
  }
  if (video === null) {
    return (
      <div
        style={{
          padding: `${w(40)}px 0`,
          textAlign: 'center',
          color: cssColor(0xffffffff),
          background: cssColor(0x4d000000),
          borderRadius: w(20),
          fontSize: sp(14),
        }}
      >
        视频数据加载失败
      </div>
    );
  }
  // Only a real record gets this far, so its fields need no null checks. The id is turned into
  // text, 12 becoming "12".
  return (
    <WeChatStyleVideoPlayer
      videoUrl={video.videoUrl}
      thumbnailUrl={video.thumbnailUrl}
      subtitlesUrl={video.subtitlesUrl}
      id={String(video.id)}
      discussionAreaId={video.discussionAreaId}
      videoName={video.videoName}
    />
  );
}

/** The letter's explanation video under its numbered heading. */
export function LetterVideoSection(props: { video: VideoDetail | null | undefined }): ReactNode {
  // The heading is drawn in all three states; only the area below it changes.
  return (
    <div data-letter-video style={{ padding: `0 ${w(20)}px`, marginBottom: w(50) }}>
      <div style={{ marginLeft: w(10), marginBottom: w(10) }}>
        <NumberedTitle number={1} title="字母讲解" spans={[]} />
      </div>
      <VideoArea video={props.video} />
    </div>
  );
}
