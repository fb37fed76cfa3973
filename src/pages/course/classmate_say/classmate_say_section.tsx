/*
 * Draws a strip of course board comments under a title. `ClassmateSayState` makes the request, and
 * its flags choose between nothing, a spinner, a failure text and the cards. Cards form a sideways
 * scrolling row on a tablet and a column elsewhere, cut to the number built so far. `useCardRow`
 * attaches touch handling only while that row is in the DOM, so its `showsRow` condition has to
 * agree with the branch that renders the row.
 */
import { memo, type ReactNode, type RefObject, useEffect, useRef } from 'react';

import { OverscrollTracker } from '#/framework/gestures/overscroll_tracker';
import { LAYOUT_PIECE } from '#/framework/layout_piece';
import { usePartsBuiltInIdle } from '#/framework/parts_built_in_idle';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { TitleComponent } from '#/kit/title/title_component';
import { CommentApi } from '#/network/http/comment/comment_api';
import {
  ClassmateSayState,
  commentCardArgs,
} from '#/pages/course/classmate_say/classmate_say_state';
import { CommentCard } from '#/pages/course/classmate_say/comment_card';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { loadFontFacesFor } from '#/styles/ui_font';

/**
 * The whole touch sequence is listed, so an ancestor does not receive the end of a gesture whose
 * start it never saw.
 */
const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * The card row bounces at its end, and its touches stay in it: the course list's
 * pull tracker never sees a sideways drag.
 */
function useCardRow(
  row: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  active: boolean,
): void {
  // The refs keep their identity between renders, so `active` is what makes this run again when
  // the row appears or goes away.
  useEffect(() => {
    const element = row.current;
    // The refs are filled in the commit that renders the row, before effects run. In the other
    // states they are null and nothing is attached.
    if (!active || !element || !content.current) return;
    const tracker = new OverscrollTracker(element, {
      axis: 'horizontal',
      edges: ['bottom'],
      content: content.current,
    });
    // Stops the event from reaching ancestors only; other listeners on the row element itself
    // still get it. The handler is kept in a constant because removal needs the same function
    // reference.
    const stop = (event: Event): void => event.stopPropagation();
    // Passive is possible because `stop` never calls `preventDefault`, so native scrolling need
    // not wait for it.
    for (const name of TOUCH_EVENTS) element.addEventListener(name, stop, { passive: true });
    return () => {
      tracker.dispose();
      for (const name of TOUCH_EVENTS) element.removeEventListener(name, stop);
    };
  }, [row, content, active]);
}

/**
 * "大家在讨论": comments of the course board, each card opening its area's comment sheet.
 * Memoised: it takes nothing from the page, which renders again on every tab switch.
 */
export const ClassmateSaySection = memo(function ClassmateSaySection(): ReactNode {
  const screen = useWatch(ScreenSizeProvider);
  const dark = useWatch(ThemeController).isDarkMode;
  // Kept in a ref and filled on the first load, so rendering again does not create another client.
  const api = useRef<CommentApi | null>(null);
  const state = useViewState(
    () =>
      new ClassmateSayState(
        () => {
          api.current ??= new CommentApi();
          return api.current.getFatherBySector();
        },
        (text) => void loadFontFacesFor([text]),
      ),
  );
  const row = useRef<HTMLDivElement>(null);
  const rowContent = useRef<HTMLDivElement>(null);
  const tablet = screen.isTablet;
  // Repeats the conditions under which the tablet branch below draws the row. If the two drift
  // apart, the effect either finds empty refs or misses a row that is on screen.
  const showsRow = tablet && !state.isLoading && state.errorMessage === '' && !state.isHidden;
  useCardRow(row, rowContent, showsRow);
  // The answer often lands while the tab is hidden: one card per idle moment then, so its
  // render and first layout are not one long task; in sight, every card at once.
  const built = usePartsBuiltInIdle(state.comments.length);
  // Takes a prefix, so cards appear in answer order: with four comments and `built` at 1, only the
  // first is drawn. Keys are comment ids, so cards already built stay mounted as the prefix grows.
  const comments = state.comments.slice(0, built);
  // Stays below all the hooks, since React needs the same hooks to run in each render, hidden or
  // not.
  if (state.isHidden) return null;
  const side = screen.sideMargin;

  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TheToroidLoadedComponent size={30} strokeWidth={5.5} isGrey />
      </div>
    );
  } else if (state.errorMessage !== '') {
    body = (
      <div style={{ ...misans(14, 400, dark ? 0xffffffff : 0xff000000), textAlign: 'center' }}>
        {state.errorMessage}
      </div>
    );
  } else if (tablet) {
    // The inner div is as wide as its cards and overflows the outer one, which scrolls. The side
    // padding sits on the inner div, so it scrolls along with the cards instead of clipping them
    // at a margin.
    body = (
      <div
        ref={row}
        data-testid="classmate-say-row"
        style={{
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          marginBottom: w(20),
        }}
      >
        <div
          ref={rowContent}
          style={{
            display: 'flex',
            gap: w(20),
            width: 'max-content',
            padding: `0 ${w(50) + side}px`,
          }}
        >
          {comments.map((comment) => (
            <div key={comment.id} style={{ width: w(335), flex: 'none' }}>
              <CommentCard {...commentCardArgs(comment)} />
            </div>
          ))}
        </div>
      </div>
    );
  } else {
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: w(20),
          padding: `0 ${w(20) + side}px`,
        }}
      >
        {comments.map((comment) => (
          <CommentCard key={comment.id} {...commentCardArgs(comment)} />
        ))}
      </div>
    );
  }

  // Sets the title `w(10)` further in than the cards in both layouts: 60 against 50 on a tablet,
  // 30 against 20 elsewhere, each plus the screen's side margin.
  const inset = (tablet ? w(60) : w(30)) + side;
  return (
    <section {...LAYOUT_PIECE} data-testid="classmate-say" style={{ width: '100%' }}>
      <div style={{ padding: `0 ${inset}px` }}>
        <TitleComponent title="大家在讨论" subtitle="来自真实学员" showSubtitle showArrow={false} />
      </div>
      <div style={{ height: tablet ? w(30) : w(20) }} />
      {body}
    </section>
  );
});
