import { type ReactNode, useEffect, useRef } from 'react';

import { useOverscrollTracker } from '#/framework/gestures/overscroll_tracker';
import type { ProfilePageState } from '#/pages/profile/profile_page_state';
import type { PullUpLook } from '#/pages/profile/pull_up_animation';
import { RiveHeaderView } from '#/pages/profile/rive_header_view';

/** The content moves half the finger's travel past an end. */
const STRETCH = 0.5;

/**
 * The profile list with its pull-to-refresh header and the pull-up report. The pull is
 * drawn by writing styles straight to the elements: a pointer move renders nothing in React.
 */
export function ProfileRefreshList(props: {
  state: ProfilePageState;
  applyPullUp: (look: PullUpLook) => void;
  children: ReactNode;
}): ReactNode {
  const { state, applyPullUp } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);

  const tracker = useOverscrollTracker(scroller, {
    contentRef: content,
    stretch: (distance) => distance * STRETCH,
    onPull: (pull) => {
      const offset = pull.distance * STRETCH;
      if (pull.edge === 'top') {
        if (headerBox.current) headerBox.current.style.height = `${offset}px`;
        state.onTopPull(offset, pull.dragging);
      } else {
        const look = state.onBottomScroll(offset, pull.dragging);
        if (look) applyPullUp(look);
        if (offset === 0 && !pull.dragging) state.pullUp.scrollEnded();
      }
    },
    onRelease: (pull) => {
      if (pull.edge === 'top') state.onTopRelease(pull.distance * STRETCH);
    },
  });

  useEffect(() => {
    state.setListControl({
      hold: () => tracker.current?.hold(state.triggerOffset / STRETCH),
      release: () => tracker.current?.release(),
    });
    return () => state.setListControl(null);
  }, [state, tracker]);

  // Scrolling back inside the list's end is what resets the pull-up animation.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = (): void => {
      const inside = element.scrollTop - (element.scrollHeight - element.clientHeight);
      const look = state.onBottomScroll(inside, false);
      if (look) applyPullUp(look);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [state, applyPullUp]);

  return (
    <>
      <RiveHeaderView refresh={state.refresh} ref={headerBox} />
      <div
        ref={scroller}
        data-profile-list=""
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <div ref={content} style={{ willChange: 'transform' }}>
          {props.children}
        </div>
      </div>
    </>
  );
}
