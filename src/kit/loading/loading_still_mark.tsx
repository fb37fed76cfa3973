/*
 * Picks one of three looks from a single prop: a spinning grey ring centred in the space the
 * parent gives, or a fixed 60 w disc with a white tick or cross. It keeps no state, so the caller
 * moves it on by passing a new ending.
 */
import type { ReactNode } from 'react';

import { w } from '#/framework/screen_util';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';

const DONE = '#37dcac';
const FAIL = '#fa5a5f';

/** What the card shows when its animation cannot load: the ring while waiting, then a still mark. */
export function LoadingStillMark(props: { ending: 'loading' | 'done' | 'fail' }): ReactNode {
  if (props.ending === 'loading') {
    return (
      <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
        <TheToroidLoadedComponent size={40} strokeWidth={5} isGrey />
      </div>
    );
  }
  // Loading has already returned, so whatever is not done here is a failure.
  const done = props.ending === 'done';
  return (
    <svg
      data-testid={`loading-mark-${props.ending}`}
      viewBox="0 0 60 60"
      width={w(60)}
      height={w(60)}
      style={{ display: 'block' }}
    >
      <circle cx="30" cy="30" r="22" fill={done ? DONE : FAIL} />
      <path
        d={done ? 'M19.5 30.5 L26.5 37.5 L40.5 22.5' : 'M22 22 L38 38 M38 22 L22 38'}
        fill="none"
        stroke="#ffffff"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
