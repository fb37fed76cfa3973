/*
 * Gives a video control one press object and the pointer handlers that drive it. The gesture
 * callbacks go to that object, which passes the held state to the surrounding video state, if
 * there is one, and runs the actions.
 */
import { useContext, useEffect } from 'react';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { VideoButtonPress } from '#/features/video/views/buttons/video_button_press';
import type { PointerHandlers } from '#/framework/gestures/pointer_handlers';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { SharedObjectsContext } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';

/** The video state around the view, read without listening; none where it is not provided. */
function useOptionalVideoState(): VideoStateProvider | null {
  const registry = useContext(SharedObjectsContext);
  if (!registry?.has(VideoStateProvider)) return null;
  return registry.get(VideoStateProvider);
}

/** Wires a video control's press cycle to the touch recogniser. */
export function useVideoButtonPress(
  onTap: () => void,
  onCancelled?: () => void,
): { press: VideoButtonPress; handlers: PointerHandlers } {
  const press = useViewState(() => new VideoButtonPress());
  const videoState = useOptionalVideoState();
  // Copies the latest props into the press object after rendering, so later touches call the
  // current actions. An onTap created inline changes on each render and runs this again.
  useEffect(() => {
    press.update({ videoState, onTap, onCancelled });
  }, [press, videoState, onTap, onCancelled]);
  const handlers = usePressGesture({
    onTapDown: () => press.handleTapDown(),
    onTapUp: () => press.handleTapUp(),
    onTapCancel: () => press.handleTapCancel(),
  });
  return { press, handlers };
}
