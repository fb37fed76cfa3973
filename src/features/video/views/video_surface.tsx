/*
 * Renders an empty host box and lets the controller place its picture inside. Only an
 * `HtmlVideoController` is attached; another kind leaves the box empty, and the placeholder
 * appears only for null.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

import { HtmlVideoController } from '#/features/video/player/controller/html_video_controller';
import type { VideoPlayerController } from '#/features/video/player/controller/video_player_controller';

/** Shows a player's picture, filling the box and keeping the video's proportions. */
export function VideoSurface(props: {
  controller: VideoPlayerController | null;
  style?: CSSProperties;
  /** Shown while there is no player. */
  placeholder?: ReactNode;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const { controller } = props;

  useLayoutEffect(() => {
    const box = host.current;
    if (box === null || !(controller instanceof HtmlVideoController)) return;
    // React runs the returned cleanup before another controller is attached and on unmount.
    return controller.attachTo(box);
  }, [controller]);

  return (
    <div ref={host} style={{ position: 'relative', overflow: 'hidden', ...props.style }}>
      {controller === null ? props.placeholder : null}
    </div>
  );
}
