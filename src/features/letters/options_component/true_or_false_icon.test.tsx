// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { TrueOrFalseState } from '#/features/letters/options_component/options_button_type';
import { TrueOrFalseIcon } from '#/features/letters/options_component/true_or_false_icon';
import { advance, kitEachTest } from '#/kit/button/test_support/kit_test_harness';

const kit = kitEachTest();

/**
 * Looks the badge up afresh on each call, so after an unmount it finds nothing.
 */
const badge = (): HTMLElement => document.querySelector('[data-badge]') as HTMLElement;

describe('TrueOrFalseIcon', () => {
  it.each([
    [TrueOrFalseState.selectedCorrect, '正确'],
    [TrueOrFalseState.unselectedCorrect, '正确答案'],
    [TrueOrFalseState.wrong, '错误'],
  ])(
    '%s: appears see-through, fades in from the next frame without a redraw',
    async (state, label) => {
      const commits = vi.fn();
      kit.mount(
        <Profiler id="badge" onRender={commits}>
          <TrueOrFalseIcon state={state} size={20} />
        </Profiler>,
      );
      // Forgets the commits of the mount, so any commit counted later would come from the fade.
      commits.mockClear();
      expect(screen.getByRole('img', { name: label })).toBe(badge());
      expect([badge().style.opacity, badge().style.transition]).toEqual(['0', 'opacity 200ms']);
      // Long enough for the requested frame to run; it writes the opacity straight on the element,
      // so React commits nothing.
      await advance(20);
      expect(badge().style.opacity).toBe('1');
      expect(commits).not.toHaveBeenCalled();
    },
  );

  it('stays shown when it is drawn again with another state', async () => {
    const view = kit.mount(<TrueOrFalseIcon state={TrueOrFalseState.selectedCorrect} size={20} />);
    await advance(20);
    view.update(<TrueOrFalseIcon state={TrueOrFalseState.wrong} size={24} />);
    // The rendered opacity is 0 both times, so React leaves that property alone and the 1 written
    // by the frame survives, while data-badge follows the new state.
    expect([badge().style.opacity, badge().dataset.badge]).toEqual(['1', 'wrong']);
  });

  it('writes nothing once it is gone before its first frame', async () => {
    const view = kit.mount(<TrueOrFalseIcon state={TrueOrFalseState.wrong} size={20} />);
    // Kept before the unmount, which cancels the pending frame; the detached element therefore
    // stays at 0.
    const gone = badge();
    view.unmount();
    await advance(20);
    expect(gone.style.opacity).toBe('0');
  });
});
