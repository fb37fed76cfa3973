/*
 * Checks that popOnce passes only the first result on to the navigator's pop, and that this guard
 * belongs to each returned closer, not to the context they share. The context is a bare object
 * whose navigator holds just a pop spy.
 */
import { describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext, NavigatorState } from '#/framework/navigator/navigator_types';
import { popOnce } from '#/framework/navigator/pop_once';

function contextWith(pop: (result?: unknown) => void): BuildContext {
  return { navigator: { pop } as unknown as NavigatorState } as unknown as BuildContext;
}

describe('popOnce', () => {
  it('pops the context navigator once with the first result, whatever fires after', () => {
    // popOnce prefers navigatorKey.currentState to the context's navigator, so the spy is reached
    // only while this is null.
    expect(navigatorKey.currentState).toBeNull();
    const pop = vi.fn();
    const close = popOnce(contextWith(pop));
    close(true);
    close(false);
    close(true);
    expect(pop.mock.calls).toEqual([[true]]);
  });

  it('gives each dialog its own once', () => {
    const pop = vi.fn();
    const context = contextWith(pop);
    popOnce(context)(false);
    popOnce(context)(true);
    expect(pop.mock.calls).toEqual([[false], [true]]);
  });
});
