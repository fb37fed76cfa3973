/*
 * Lays out one letter's scrolling page and tells its owner about two things: pointer drags and the
 * position of the content's top edge. Drags go out as deltas together with the scroll offset, so
 * the owner can decide when the header collapses or the page may scroll. The edge is measured from
 * the fade strip after layout, on scrolling and while the spacer changes height. Both `collapsed`
 * and `scrollable` come in as props; only the last pointer position is kept here.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';

import { LetterVideoSection } from '#/features/letters';
import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import type { VideoDetail } from '#/models/video/video_api_model';
import type { ContentEdge } from '#/pages/exercises/letter_detail/header_cover';
import type { LetterPaginationData } from '#/pages/exercises/letter_detail/letter_pagination_data';
import { LetterDetailsPagination } from '#/pages/exercises/letter_detail/pagination/letter_details_pagination';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

export interface LetterPageContentProps {
  index: number;
  hasVideo: boolean;
  video: VideoDetail | null | undefined;
  pagination: LetterPaginationData;
  pageColor: number;
  collapsed: boolean;
  scrollable: boolean;
  /** Every pointer move with its delta and the page's scroll offset. */
  onPointerMove: (x: number, dx: number, dy: number, scrollTop: number) => void;
  /** Told where the content's top edge is whenever it moves, and null when the page goes. */
  onContentEdge?: (edge: ContentEdge | null) => void;
}

/**
 * Serves as both the style element's id and the keyframes' name, so the lookup and the animation
 * below must use the same constant.
 */
const FADE_IN = 'letter-page-fade-in';

/** The cross-fade of the phoneme pages runs as a CSS animation. */
function ensureFadeKeyframes(): void {
  // Called on each render, so the id check keeps a single style element in the document however
  // many pages are drawn. Without a DOM it does nothing.
  if (typeof document === 'undefined' || document.getElementById(FADE_IN)) return;
  const style = document.createElement('style');
  style.id = FADE_IN;
  style.textContent = `@keyframes ${FADE_IN}{from{opacity:0}to{opacity:1}}`;
  document.head.appendChild(style);
}

/** One letter's page: the spacer under the header, a fade, the video and the phoneme pages. */
export function LetterPageContent(props: LetterPageContentProps): ReactNode {
  ensureFadeKeyframes();
  const screen = useWatch(ScreenSizeProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const spacerBox = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  // Last pointer position of the current press, null between presses. It is a ref because a move
  // must not cause a redraw.
  const last = useRef<{ x: number; y: number } | null>(null);
  const report = props.onContentEdge;
  // A layout effect runs before the browser paints, so the first report is in place with the first
  // frame. It depends on the callback's identity: a new function on each render would report null
  // and measure again each time, so owners should pass a stable one.
  useLayoutEffect(() => {
    const page = scroller.current;
    const spacerEl = spacerBox.current;
    const stripEl = strip.current;
    if (!report || !page || !spacerEl || !stripEl) return;
    const update = () =>
      report({ top: stripEl.getBoundingClientRect().top, fade: stripEl.offsetHeight });
    update();
    page.addEventListener('scroll', update, { passive: true });
    // The spacer's height transition moves the edge without a scroll event.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(spacerEl);
    // Listeners go first and null is reported last, so no later measurement can bring back the
    // edge of a page that has gone.
    return () => {
      page.removeEventListener('scroll', update);
      resize?.disconnect();
      report(null);
    };
  }, [report]);
  // The height left free for the header: 24 w below the top padding when collapsed, 54 + 230 = 284
  // w when not. Collapsing therefore moves the content up by 260 w.
  const spacer = props.collapsed ? screen.topPadding + w(24) : screen.topPadding + w(54) + w(230);
  const color = cssColor(props.pageColor);
  // Clears the alpha byte and keeps the colour, e.g. 0xff336699 becomes 0x00336699, so the strip
  // fades within the page's own hue.
  const clear = cssColor(props.pageColor & 0x00ffffff);
  return (
    <div
      ref={scroller}
      data-letter-page={props.index}
      onPointerDown={(event) => (last.current = { x: event.clientX, y: event.clientY })}
      onPointerMove={(event) => {
        const from = last.current;
        // A mouse also sends moves while no button is down; without a recorded press they are
        // dropped.
        if (!from) return;
        last.current = { x: event.clientX, y: event.clientY };
        // Deltas are taken from the previous move, not from the press: going from (100, 300) to
        // (104, 280) gives dx 4 and dy -20, so an upward drag is negative.
        props.onPointerMove(
          event.clientX,
          event.clientX - from.x,
          event.clientY - from.y,
          scroller.current?.scrollTop ?? 0,
        );
      }}
      onPointerUp={() => (last.current = null)}
      onPointerCancel={() => (last.current = null)}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: props.scrollable ? 'auto' : 'hidden',
        overscrollBehavior: 'contain',
        // Vertical drags are ours until the page may scroll.
        touchAction: props.scrollable ? 'pan-y' : 'none',
      }}
    >
      <div
        ref={spacerBox}
        style={{ height: spacer, transition: 'height 300ms ease-in-out', pointerEvents: 'none' }}
      />
      <div
        ref={strip}
        style={{ height: w(50), background: `linear-gradient(to bottom, ${clear}, ${color})` }}
      />
      <div style={{ background: color }}>
        {props.hasVideo && <LetterVideoSection video={props.video} />}
        {props.pagination.summaryCards.length > 0 && (
          <div style={{ animation: `${FADE_IN} 300ms ease-in-out` }}>
            <LetterDetailsPagination
              key={props.index}
              summaryCards={props.pagination.summaryCards}
              phonicsItems={props.pagination.phonicsItems}
              sectionTitles={props.pagination.sectionTitles}
              tabLabels={props.pagination.tabLabels}
            />
          </div>
        )}
        <div style={{ height: w(115) + screen.bottomPadding }} />
      </div>
    </div>
  );
}
