import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { CommentItem } from '#/features/comments/comment_item';
import { measureRow } from '#/features/comments/comment_row_measure';
import {
  commentRowVariables,
  ensureCommentRowStyles,
} from '#/features/comments/comment_row_styles';
import { useCommentSheet, useSelect } from '#/features/comments/comment_sheet_scope';
import { w } from '#/framework/screen_util';
import { useDrawnRowsVirtualizer } from '#/kit/list/drawn_rows_virtualizer';
import { useMeasureNewRows } from '#/kit/list/virtual_rows';
import type { Comment } from '#/models/comment/comment';

/** Rows drawn beyond the visible ones on each side. */
const OVERSCAN = 3;
/** A first guess for a row not measured yet at this width. */
const ESTIMATED_ROW = 120;
const ROW_GAP = 10;

export interface CommentSectionProps {
  scroller: RefObject<HTMLDivElement | null>;
  /** The section's distance from the top of the scrolled content. */
  offsetTop: number;
  width: number;
  isDark: boolean;
  orange: number;
  orangeTint: number;
}

/**
 * The first-level comments on the sheet's own scroll element: only rows near the view are
 * mounted; what must outlive a row lives per id in the data service.
 */
export const CommentSection = memo(function CommentSection(props: CommentSectionProps): ReactNode {
  ensureCommentRowStyles();
  const { service } = useCommentSheet();
  // Its own subscription: a page coming in redraws the list, not the sheet around it, and the
  // sheet's own redraws (a drag, the input's focus) leave the list alone.
  const comments = useSelect(service, (s) => s.comments);
  const width = props.width;
  // Stable while the list stays the same: a new key function makes the virtualiser lay out
  // every row's position again, on each scroll frame.
  const getItemKey = useCallback((index: number) => comments[index]?.id ?? index, [comments]);
  // Asked for every row not measured yet, each time a page comes in.
  const estimate = w(ESTIMATED_ROW);
  const section = useRef<HTMLDivElement>(null);
  // Renders for other rows mounting only: the section's height and the rows' places are written
  // by the virtualiser, so a new row's measure moves the rest without a render.
  const virtualizer = useDrawnRowsVirtualizer({
    count: comments.length,
    getScrollElement: () => props.scroller.current,
    estimateSize: (index) => {
      const id = comments[index]?.id;
      const known = id === undefined ? null : service.measuredHeight(id, width);
      return known ?? estimate;
    },
    getItemKey,
    overscan: OVERSCAN,
    scrollMargin: props.offsetTop,
    gap: w(ROW_GAP),
    measureElement: (element, entry) => measureRow(element, entry, service, width),
    placedIn: () => section.current,
    // A page coming in mounts the rows it shows in its own frame, the ones below in turns.
    overscanInTurns: true,
  });
  // A row first seen mid-swipe is placed before it paints, not a frame later by its size
  // observer, which the virtualiser waits for while the list scrolls.
  useMeasureNewRows(virtualizer, {
    measure: (element) => measureRow(element, undefined, service, width),
  });
  // A new width measures every row again.
  const [measuredWidth, setMeasuredWidth] = useState(width);
  useLayoutEffect(() => {
    if (measuredWidth === width) return;
    setMeasuredWidth(width);
    virtualizer.measure();
  }, [virtualizer, width, measuredWidth]);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={section}
      data-part="comment-section"
      style={{
        ...commentRowVariables(props.isDark),
        position: 'relative',
        margin: `0 ${w(20)}px`,
      }}
    >
      {items.map((item) => {
        const comment = comments[item.index];
        if (!comment) return null;
        return (
          <CommentRow
            key={item.key}
            index={item.index}
            measure={virtualizer.measureElement}
            comment={comment}
            isDark={props.isDark}
            orange={props.orange}
            orangeTint={props.orangeTint}
          />
        );
      })}
    </div>
  );
});

interface CommentRowProps {
  index: number;
  measure: (element: Element | null) => void;
  comment: Comment;
  isDark: boolean;
  orange: number;
  orangeTint: number;
}

/** One row, placed by the virtualiser (its `transform` is not React's): a scroll or a row
 * mounting beside it renders it not at all. */
const CommentRow = memo(function CommentRow({
  index,
  measure,
  comment,
  isDark,
  orange,
  orangeTint,
}: CommentRowProps): ReactNode {
  return (
    <div data-index={index} data-row-id={comment.id} ref={measure} className="cr-row">
      <CommentItem comment={comment} isDark={isDark} orange={orange} orangeTint={orangeTint} />
    </div>
  );
});
