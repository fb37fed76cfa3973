import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useAnimationVisibility } from '#/framework/animation_visibility/use_animation_visibility';
import { cssColor } from '#/framework/color';
import { HeldTicker } from '#/framework/held_ticker';
import { w } from '#/framework/screen_util';
import { pictureUrl } from '#/kit/button/asset_url';
import { misans, singleLine } from '#/kit/button/text_style';
import { debugPrint } from '#/log/debug_print';
import type { VideoComment } from '#/models/course/video_comment';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { VideoCourseApi } from '#/network/http/course/video_course_api';

const START_PAGE = 49999;
const ADVANCE_EVERY_MS = 4000;

export interface TeacherInfoComponentProps {
  videoId: string;
  avatarSize: number;
  nameContentGap: number;
  nameFontSize: number;
  contentFontSize: number;
  dark: boolean;
  padding: number;
  /** Tests only: the request. */
  load?: (videoId: string) => Promise<VideoComment[]>;
}

async function loadTeacherComments(videoId: string): Promise<VideoComment[]> {
  ApiEndpoints.ensureInitialized();
  return (await new VideoCourseApi().getVideoComments(videoId)).data;
}

/** The comment shown on page `page`: the pages start at 49999, so three comments start on the second. */
export function commentIndexOf(page: number, count: number): number {
  return page % count;
}

/** A one-line band of the teachers' comments, one at a time, moving on every 4 s from three on. */
export function TeacherInfoComponent(props: TeacherInfoComponentProps): ReactNode {
  const [comments, setComments] = useState<VideoComment[] | null>(null);
  const { videoId } = props;
  const load = props.load ?? loadTeacherComments;

  useEffect(() => {
    if (videoId === '') {
      debugPrint('警告：videoId为空');
      return;
    }
    let live = true;
    load(videoId)
      .then((data) => {
        if (!live) return;
        if (data.length === 0) {
          debugPrint('API返回的评论列表为空');
          return;
        }
        setComments(data);
      })
      .catch((error: unknown) => debugPrint(`加载评论失败: ${String(error)}`));
    return () => {
      live = false;
    };
    // Loaded once for the life of the strip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (comments === null || comments.length < 3) return null;
  return <TeacherCommentBand {...props} comments={comments} />;
}

/**
 * The band itself, once there are comments to move through. Its step timer holds while the band
 * is out of sight (another tab, a covered page, scrolled away, a hidden document) and finishes
 * the step it was in once the band shows again.
 */
function TeacherCommentBand(
  props: TeacherInfoComponentProps & { comments: VideoComment[] },
): ReactNode {
  const { comments } = props;
  const count = comments.length;
  const [page, setPage] = useState(START_PAGE);
  const band = useRef<HTMLDivElement>(null);
  const [ticker] = useState(
    () => new HeldTicker(ADVANCE_EVERY_MS, () => setPage((current) => current + 1)),
  );
  const isHeld = useAnimationVisibility(band, (held) => (held ? ticker.hold() : ticker.go()));

  useEffect(() => {
    debugPrint('启动自动播放');
    if (!isHeld()) ticker.go();
    return () => ticker.dispose();
  }, [ticker, isHeld]);

  const ink = props.dark ? 0xffffffff : 0xff000000;
  const faint = props.dark ? 0x33ffffff : 0x33000000;
  const bandColor = props.dark ? 0x1affffff : 0x08000000;
  // The current comment and the one before, so the old one fades out as the new one fades in.
  const pages = [page - 1, page];
  return (
    <div
      ref={band}
      data-testid="teacher-comments"
      style={{
        marginBottom: w(15),
        padding: props.padding,
        borderRadius: 1_000_000,
        background: cssColor(bandColor),
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', height: props.avatarSize }}>
        {pages.map((n) => {
          const comment = comments[commentIndexOf(n, count)];
          if (!comment) return null;
          const avatar = pictureUrl(comment.avatar);
          return (
            <div
              key={n}
              aria-hidden={n !== page || undefined}
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                opacity: n === page ? 1 : 0,
                transition: 'opacity 300ms',
              }}
            >
              <div
                style={{
                  width: props.avatarSize,
                  height: props.avatarSize,
                  flex: 'none',
                  borderRadius: '50%',
                  overflow: 'hidden',
                  background: cssColor(bandColor),
                }}
              >
                {avatar && (
                  <img
                    src={avatar}
                    alt=""
                    style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                  />
                )}
              </div>
              <span
                style={{
                  ...misans(props.nameFontSize, 600, ink),
                  marginLeft: w(5),
                  marginRight: props.nameContentGap,
                  whiteSpace: 'nowrap',
                }}
              >
                {comment.userName}
              </span>
              <span
                style={{ ...misans(props.contentFontSize, 480, faint), ...singleLine, flex: 1 }}
              >
                {comment.content}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
