/*
 * Shows the video player's control buttons on a fixed dark gradient. Most taps raise one shared
 * counter shown in the note, while the subtitle button switches local state instead. No player is
 * involved, so the buttons can be tried on their own.
 */
import { type ReactNode, useState } from 'react';

import { TapCount } from '#/dev/kit_gallery/gallery_row';
import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { useTapCounter } from '#/dev/kit_gallery/use_tap_counter';
import { VideoComponentRoundButton, VideoRoundedRectangularButton } from '#/features/video';
import { w } from '#/framework/screen_util';

/** The player's round and rounded-rectangle buttons over a dark picture. */
export function VideoButtonsSection(): ReactNode {
  // Shared by the rotate button and both rounded-rectangle buttons. The subtitle button does not
  // call it, since its effect already shows in its icon.
  const [count, tap] = useTapCounter();
  // Drives both the icon path and the pressed flag, so the picture and the reported state cannot
  // disagree. It starts as true, which gives the "on" icon at first render.
  const [subtitles, setSubtitles] = useState(true);
  // The theme is not read here: the gradient is hard-coded dark, so the backdrop looks the same in
  // light and dark mode.
  return (
    <GallerySection title="视频控制按钮" id="video-buttons">
      <div
        style={{
          margin: `0 ${w(12)}px`,
          padding: w(16),
          borderRadius: w(16),
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          background: 'linear-gradient(135deg, #2b2b2b, #101820)',
        }}
      >
        <VideoComponentRoundButton
          size={w(34)}
          iconSize={w(22)}
          icon="assets/icon/video/icon_video_rotate.svg"
          label="旋转屏幕"
          onTap={tap}
        />
        <VideoComponentRoundButton
          size={w(34)}
          iconSize={w(22)}
          icon={
            subtitles
              ? 'assets/icon/video/icon_video_subtitle_on.svg'
              : 'assets/icon/video/icon_video_subtitle_off.svg'
          }
          label="字幕"
          pressed={subtitles}
          onTap={() => setSubtitles((value) => !value)}
        />
        <VideoRoundedRectangularButton
          icon="assets/icon/video/icon_video_comment.svg"
          text="评论"
          onTap={tap}
        />
        <VideoRoundedRectangularButton
          icon="assets/icon/video/icon_video_aiwenwen.svg"
          text="AI问问"
          onTap={tap}
        />
      </div>
      <GalleryNote>
        点击 <TapCount name="video" count={count} />
      </GalleryNote>
    </GallerySection>
  );
}
