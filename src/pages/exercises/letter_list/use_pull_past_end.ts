import { type RefObject, useEffect } from 'react';

export interface PullPastEndHandlers {
  onScrollUpdate(position: number, maxExtent: number, fromDrag: boolean): void;
  onScrollEnd(): void;
}

/**
 * Lets the list be pulled past its end. Browsers stop a scroll at its end (Chromium does
 * not bounce), so a finger that keeps moving up there stretches the content itself and
 * reports the stretch as overscroll; on release the content springs back.
 */
export function usePullPastEnd(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  handlers: PullPastEndHandlers,
): void {
  useEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!element || !inner) return;
    let startY: number | null = null;
    let stretch = 0;
    const max = (): number => Math.max(0, element.scrollHeight - element.clientHeight);
    const atEnd = (): boolean => element.scrollTop >= max() - 1;
    const onScroll = (): void => {
      if (stretch === 0) handlers.onScrollUpdate(element.scrollTop, max(), false);
    };
    const onTouchStart = (event: TouchEvent): void => {
      startY = atEnd() ? (event.touches[0]?.clientY ?? null) : null;
      inner.style.transition = '';
    };
    const onTouchMove = (event: TouchEvent): void => {
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      if (startY === null) {
        if (atEnd()) startY = y;
        return;
      }
      // Half the finger's travel, as a bounce gives.
      stretch = Math.max(0, (startY - y) * 0.5);
      inner.style.transform = stretch > 0 ? `translateY(${-stretch}px)` : '';
      handlers.onScrollUpdate(max() + stretch, max(), true);
    };
    const onTouchEnd = (): void => {
      startY = null;
      if (stretch > 0) {
        inner.style.transition = 'transform 300ms cubic-bezier(0.2, 0.8, 0.2, 1)';
        inner.style.transform = '';
      }
      stretch = 0;
      handlers.onScrollUpdate(max(), max(), false);
      handlers.onScrollEnd();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [scroller, content, handlers]);
}
