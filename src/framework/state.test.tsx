// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { useViewState, ViewState } from '#/framework/state';

/**
 * Counts its own lifecycle calls and puts each instance into the static `made`, so the test can
 * also judge states that were created but never stayed mounted.
 */
class CounterState extends ViewState {
  static made: CounterState[] = [];
  count = 0;
  inits = 0;
  disposals = 0;

  constructor() {
    super();
    CounterState.made.push(this);
  }

  override initState(): void {
    this.inits++;
  }

  bump(): void {
    this.setState(() => this.count++);
  }

  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
}

let live: CounterState | null = null;

function Counter(): ReactNode {
  const state = useViewState(() => new CounterState());
  useEffect(() => {
    // This effect has no dependency list, so it runs after each commit. Under StrictMode the first
    // state is disposed by the simulated unmount and replaced, and `live` then follows to the
    // replacement.
    live = state;
  });
  return <span>count {state.count}</span>;
}

afterEach(() => {
  cleanup();
  // The list is static and would carry states over into the next case; it is emptied after
  // `cleanup` has unmounted the tree.
  CounterState.made = [];
  live = null;
});

describe('useViewState', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])(
    '%s: the view redraws after a notify and its state is disposed once at unmount',
    (_, strict) => {
      const view = render(
        strict ? (
          <StrictMode>
            <Counter />
          </StrictMode>
        ) : (
          <Counter />
        ),
      );
      const held = live!;
      expect(held.disposed).toBe(false);
      expect(held.inits).toBe(1);

      act(() => held.bump());
      expect(screen.getByText('count 1')).toBeTruthy();

      view.unmount();
      expect(held.disposals).toBe(1);
      // Every state ever started is released exactly once: none leaks, none twice.
      for (const made of CounterState.made) {
        // StrictMode calls the `useState` initializer twice and drops one result, so such a state
        // has zero inits and zero disposals.
        if (made.inits > 0) expect(made.disposals).toBe(1);
        expect(made.disposals).toBeLessThanOrEqual(1);
      }
    },
  );
});
