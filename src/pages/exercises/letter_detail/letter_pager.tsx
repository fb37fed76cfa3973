/*
 * Places `count` pages next to each other in one wide strip and shifts the strip so that `current`
 * fills the view. It has no gesture handling or state: a new `current` prop changes the transform,
 * and CSS animates it.
 */
import type { ReactNode } from 'react';

import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/**
 * `current` counts from 0. `page` is called for each index on each render, so it should be cheap
 * for letters out of view.
 */
export interface LetterPagerProps {
  count: number;
  current: number;
  /** The page at an index, or its placeholder. */
  page: (index: number) => ReactNode;
}

/** The group's letters side by side; only the tabs move it, in 200 ms. */
export function LetterPager(props: LetterPagerProps): ReactNode {
  // One width sets both page positions and the shift, so they stay aligned: at 375 px, index 2
  // starts at 750 and the strip moves by -750.
  const width = useWatch(ScreenSizeProvider).screenSize.width;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: width * props.count,
          transform: `translateX(${-props.current * width}px)`,
          transition: 'transform 200ms ease-in-out',
        }}
      >
        {Array.from({ length: props.count }, (_, i) => (
          <div
            key={i}
            aria-hidden={i !== props.current}
            style={{ position: 'absolute', top: 0, bottom: 0, left: i * width, width }}
          >
            {props.page(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
