// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, navigatorKey } from '#/framework/navigator/navigator';
import { namedTestRoute } from '#/framework/navigator/test_routes';
import { usePrimed } from '#/framework/navigator/use_primed';

/** What each render saw, and where the forced layout fell among the renders. */
function recorder() {
  const log: string[] = [];
  // Spied on the prototype because the element does not exist yet: usePrimed reads it in a layout
  // effect during the mount, so the spy must be in place before render is called.
  const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    log.push('layout read');
    return new DOMRect();
  });
  return { log, read };
}

function Probe(props: { atRest?: boolean; log: string[] }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const primed = usePrimed(box, props.atRest);
  // Logged in the render body, so the extra render caused by setPrimed(true) leaves its own line.
  props.log.push(`render primed=${primed}`);
  return <div ref={box} />;
}

afterEach(() => {
  cleanup();
  // Puts the real getBoundingClientRect back, so the next test counts only its own reads.
  vi.restoreAllMocks();
});

describe('usePrimed', () => {
  const cases = [
    {
      name: 'a view with a move to run paints its start, reads layout, then renders primed',
      atRest: false,
      expected: ['render primed=false', 'layout read', 'render primed=true'],
    },
    {
      name: 'a view mounted at rest is primed at once, without a forced layout',
      atRest: true,
      expected: ['render primed=true'],
    },
  ];
  for (const { name, atRest, expected } of cases) {
    it(name, () => {
      const { log } = recorder();
      const { rerender } = render(<Probe atRest={atRest} log={log} />);
      // Later renders stay primed and never read layout again.
      rerender(<Probe atRest={atRest} log={log} />);
      // With atRest false the log holds four lines: false, layout read, true, then true again from
      // the rerender. At rest it holds two.
      expect(log).toEqual([...expected, 'render primed=true']);
    });
  }
});

describe('page routes and priming', () => {
  // RouteAnimation ends its move through setTimeout, so under fake timers the pushed route is
  // still mid-move when its styles are checked.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The parent of the page's text carries the route's own slide; the element above that carries
  // the shift made by a route on top.
  const layerOf = (text: string): HTMLElement =>
    screen.getByText(text).parentElement?.parentElement as HTMLElement;

  it('draws the start route without reading layout, and a pushed route still slides in', () => {
    const { read } = recorder();
    render(
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute="/home"
        onGenerateRoute={namedTestRoute}
      />,
    );
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByText('page /home').parentElement?.style.transform).toBe('none');

    // The void drops the promise from pushNamed, so act sees a synchronous callback and flushes
    // the primed render before the next line.
    act(() => void navigatorKey.currentState?.pushNamed('/a'));
    expect(read).toHaveBeenCalledTimes(1);
    const sliding = screen.getByText('page /a').parentElement as HTMLElement;
    expect(sliding.style.transition).toMatch(/^transform \d+ms/);
    // Once primed, the style already holds the end of the move; the transition covers the way
    // there.
    expect(sliding.style.transform).toBe('none');
    expect(layerOf('page /home').style.transform).toMatch(/^translate3d\(-33/);
  });
});
