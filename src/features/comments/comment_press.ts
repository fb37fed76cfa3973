import { useState } from 'react';

import type { PointerHandlers } from '#/framework/gestures/pointer_handlers';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface CommentPress {
  handlers: PointerHandlers;
  /** Lit while the finger is down and while the comment's menu is open. */
  pressed: boolean;
  setPressed: (pressed: boolean) => void;
}

/** A comment's own press, for a first-level comment and a reply alike: a tap replies after the
 * release, a long press opens the menu. */
export function useCommentPress(actions: { reply: () => void; menu: () => void }): CommentPress {
  const [pressed, setPressed] = useState(false);
  const handlers = usePressGesture({
    onTapDown: () => void VibrateUtil.light().then(() => setPressed(true)),
    onTapAfterRelease: () => {
      actions.reply();
      setPressed(false);
    },
    onTapCancel: () => setPressed(false),
    onLongPress: actions.menu,
  });
  return { handlers, pressed, setPressed };
}
