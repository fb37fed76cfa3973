// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { useListBuiltInBackground } from '#/pages/course/background_list';

/** Records what each commit put on screen: "spinner", or the items joined. */
function List(props: { items: readonly string[]; loading: boolean; seen: string[] }): ReactNode {
  const { list, spinner } = useListBuiltInBackground(props.items, props.loading);
  // An empty list joins to an empty string, which keeps an empty frame distinct from the spinner
  // in the record.
  const shown = spinner ? 'spinner' : list.join(',');
  // With no dependency list the effect runs after every commit of this component, so two commits
  // with the same text leave two entries, as the reload case expects.
  useLayoutEffect(() => {
    props.seen.push(shown);
  });
  return <div>{shown}</div>;
}

describe('a list built in the background', () => {
  afterEach(() => cleanup());

  // The first commit after an answer is the quick one; the list comes in the background render.
  it.each([
    {
      name: 'the first answer keeps the spinner until its list is built, with no empty frame',
      before: { items: [], loading: true },
      after: { items: ['a', 'b'], loading: false },
      commits: ['spinner', 'a,b'],
    },
    {
      name: 'a later answer keeps the list it replaces until its own is built',
      before: { items: ['a'], loading: false },
      after: { items: ['b', 'c'], loading: false },
      commits: ['a', 'b,c'],
    },
    {
      name: 'a reload shows the spinner at once',
      before: { items: ['a'], loading: false },
      after: { items: [], loading: true },
      commits: ['spinner', 'spinner'],
    },
    {
      name: 'an empty answer shows the empty list once built',
      before: { items: [], loading: true },
      after: { items: [], loading: false },
      commits: ['spinner', ''],
    },
  ])('$name', ({ before, after, commits }) => {
    const seen: string[] = [];
    const { rerender, container } = render(<List {...before} seen={seen} />);
    // Drops what the first render recorded; only the commits caused by the new props are compared.
    seen.length = 0;
    // act also flushes the deferred render, so both the quick commit and the one with the new list
    // are in the record when it returns.
    act(() => rerender(<List {...after} seen={seen} />));
    // Order and number both count: an empty frame between spinner and list would add an entry and
    // fail here.
    expect(seen).toEqual(commits);
    expect(container.textContent).toBe(commits.at(-1));
  });
});
