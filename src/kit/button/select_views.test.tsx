// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { w } from '#/framework/screen_util';
import { SelectButtonBox } from '#/kit/button/select_button_box';
import { SelectCircleDot, selectDotSizes } from '#/kit/button/select_circle_dot';
import { advance, kitEachTest, pointer } from '#/kit/button/test_support/kit_test_harness';

const kit = kitEachTest();

// A row's dot is hidden from screen readers, so the query includes hidden elements.
const dot = (): HTMLElement => screen.getByRole('radio', { hidden: true });
/**
 * The moving dot has no role of its own, so it is found by its data attribute.
 */
const innerDot = (): HTMLElement => dot().querySelector('[data-dot]') as HTMLElement;

/** The side the dot is drawn at: its laid-out side times the scale it is drawn with. */
function drawnDot(): number {
  // A dot laid out at w(8) and drawn with scale(1.5) counts as w(12). With no scale in the
  // transform, the laid-out width is the answer.
  const style = innerDot().style;
  const scale = /scale\(([^)]+)\)/.exec(style.transform)?.[1];
  return parseFloat(style.width) * (scale === undefined ? 1 : Number(scale));
}

describe('SelectCircleDot', () => {
  // The selection belongs to the owner, so a tap only reports the opposite value. Nothing here
  // hands that value back, which is why the mark must still read as unselected, with its dot at
  // scale 0.
  it('asks once for true on a tap of an unselected dot and stays unselected until rebuilt', async () => {
    const onChanged = vi.fn();
    kit.mount(<SelectCircleDot isSelected={false} onChanged={onChanged} isLarge />);
    fireEvent.pointerDown(dot(), pointer());
    fireEvent.pointerUp(dot(), pointer());
    await advance(300);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(dot().getAttribute('aria-checked')).toBe('false');
    expect(drawnDot()).toBe(0);
  });

  // The release comes 50 ms before the 200 ms hold delay ends. The further 100 ms carry the clock
  // to 250 ms, past the hold timer, which must find the touch over and leave the flag alone.
  it('shows no held look for a press of 150 ms', async () => {
    kit.mount(<SelectCircleDot isSelected onChanged={() => {}} isLarge={false} />);
    fireEvent.pointerDown(dot(), pointer());
    await advance(150);
    fireEvent.pointerUp(dot(), pointer());
    await advance(100);
    expect(dot().dataset.held).toBe('false');
    expect(drawnDot()).toBeCloseTo(w(8), 9);
  });

  // A 150 ms press ends before the hold timer fires, and its release finds nothing held to redraw.
  // A 250 ms press commits once when the hold begins at 200 ms and once on release.
  it.each([
    ['a tap shorter than the hold draws nothing', 150, 0],
    ['a hold draws its look and its end', 250, 2],
  ])('%s', async (_, holdMs, draws) => {
    const commits = vi.fn();
    kit.mount(
      <Profiler id="dot" onRender={commits}>
        <SelectCircleDot isSelected onChanged={() => {}} isLarge={false} />
      </Profiler>,
    );
    // Drops the commit of the mount itself, so only draws caused by the press are counted.
    commits.mockClear();
    fireEvent.pointerDown(dot(), pointer());
    await advance(holdMs);
    fireEvent.pointerUp(dot(), pointer());
    await advance(300);
    expect(commits).toHaveBeenCalledTimes(draws);
    expect(dot().dataset.held).toBe('false');
  });

  it('darkens and grows the dot of a selected mark held 250 ms, and shrinks it back on release', async () => {
    kit.mount(<SelectCircleDot isSelected onChanged={() => {}} isLarge={false} />);
    fireEvent.pointerDown(dot(), pointer());
    // Stops 1 ms short of the hold delay; the next 51 ms cross it and bring the press to 250 ms.
    await advance(199);
    expect(dot().dataset.held).toBe('false');
    await advance(51);
    expect(dot().dataset.held).toBe('true');
    // An opacity of 0.1 becomes 26 of 255 steps, which reads back as 0.102. The resting 0.03
    // becomes 8 of 255, or 0.0314.
    expect(dot().style.backgroundColor).toBe('rgba(0, 0, 0, 0.102)');
    expect(drawnDot()).toBeCloseTo(w(12), 9);
    expect(innerDot().style.transition).toContain('200ms');
    fireEvent.pointerUp(dot(), pointer());
    // The inline style holds the final scale at once, so the resting size can be read without
    // waiting for the 200 ms transition.
    expect(drawnDot()).toBeCloseTo(w(8), 9);
    expect(dot().style.backgroundColor).toBe('rgba(0, 0, 0, 0.0314)');
  });

  it.each([
    [true, 30, 10],
    [false, 20, 8],
  ])('with isLarge %s is a %s w disc with a %s w dot', (isLarge, base, normal) => {
    // No onChanged is given: the mark also works as a plain picture of its state.
    kit.mount(<SelectCircleDot isSelected isLarge={isLarge} />);
    expect(dot().style.width).toBe(`${w(base)}px`);
    expect(drawnDot()).toBeCloseTo(w(normal), 9);
  });

  // Both sizes grow by the same factor when held, 12 / 8 and 15 / 10, so the scale is 1.5 either
  // way.
  it.each([false, true])(
    'with isLarge %s grows and shrinks the dot by scale alone, its box the same at every step',
    async (isLarge) => {
      const view = kit.mount(
        <SelectCircleDot isSelected={false} onChanged={() => {}} isLarge={isLarge} />,
      );
      // Gathers every width and height seen along the way; a single entry at the end proves that
      // the layout box did not change.
      const boxes = new Set<string>();
      const look = () => {
        boxes.add(`${innerDot().style.width} ${innerDot().style.height}`);
        return drawnDot();
      };
      const { dotSizeNormal, dotSizePressed } = selectDotSizes(isLarge);
      expect(look()).toBe(0);
      // Plays the owner's part by rebuilding the dot as selected, which moves its scale from 0 to
      // 1.
      view.update(<SelectCircleDot isSelected onChanged={() => {}} isLarge={isLarge} />);
      expect(look()).toBeCloseTo(w(dotSizeNormal), 9);
      fireEvent.pointerDown(dot(), pointer());
      await advance(250);
      expect(look()).toBeCloseTo(w(dotSizePressed), 9);
      fireEvent.pointerUp(dot(), pointer());
      expect(look()).toBeCloseTo(w(dotSizeNormal), 9);
      expect([...boxes]).toEqual([`${w(dotSizeNormal)}px ${w(dotSizeNormal)}px`]);
      // Only the transform moves, on the curve and over the time it always had.
      expect(innerDot().style.transition).toBe('transform 200ms cubic-bezier(0.42, 0, 0.58, 1)');
    },
  );
});

describe('SelectButtonBox', () => {
  // Mounts an unselected middle row in which any prop can be overridden. The returned onTap is the
  // default mock, so it sees no calls if a test passes its own.
  function mountBox(props: Partial<Parameters<typeof SelectButtonBox>[0]> = {}) {
    const onTap = vi.fn();
    kit.mount(
      <SelectButtonBox
        text="内容不准确"
        isFirst={false}
        isLast={false}
        isSelected={false}
        onTap={onTap}
        {...props}
      />,
    );
    return { onTap, row: screen.getByRole('button') };
  }

  // Counted from the release, the action comes at 100 ms and the return to the rest colour at 130
  // ms. Each moment is checked 1 ms before and exactly on time, so a shift in either delay fails
  // the test.
  it('runs the action 100 ms after release and starts back 30 ms later', async () => {
    const { onTap, row } = mountBox();
    fireEvent.pointerDown(row, pointer());
    expect(row.style.backgroundColor).toBe('rgba(0, 0, 0, 0.102)');
    await advance(0);
    expect(kit.haptics.played).toEqual(['vibrate 5']);
    fireEvent.pointerUp(row, pointer());
    await advance(99);
    expect(onTap).not.toHaveBeenCalled();
    await advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    await advance(29);
    expect(row.style.backgroundColor).toBe('rgba(0, 0, 0, 0.102)');
    await advance(1);
    expect(row.style.backgroundColor).toBe('rgba(0, 0, 0, 0.0314)');
  });

  // The releases fall at 0 and 50 ms, so the actions are due at 100 and 150 ms. The second tap
  // neither cancels nor restarts the wait of the first.
  it('runs the action twice for two taps 50 ms apart, 100 ms after each release', async () => {
    const { onTap, row } = mountBox();
    fireEvent.pointerDown(row, pointer());
    fireEvent.pointerUp(row, pointer());
    await advance(50);
    fireEvent.pointerDown(row, pointer());
    fireEvent.pointerUp(row, pointer());
    await advance(50);
    expect(onTap).toHaveBeenCalledTimes(1);
    await advance(50);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The row goes away 60 ms into the wait. The next 200 ms pass the point where the action was
  // due, and the disposed state must not call it.
  it('does not act when removed during the 100 ms wait', async () => {
    const { onTap, row } = mountBox();
    fireEvent.pointerDown(row, pointer());
    fireEvent.pointerUp(row, pointer());
    await advance(60);
    cleanup();
    await advance(200);
    expect(onTap).not.toHaveBeenCalled();
  });

  // A single row is first and last at once, so one top corner and one bottom corner stand for both
  // ends.
  it('gives a one-row list 52 w of height, all corners and 20 w above and below', () => {
    const { row } = mountBox({ isFirst: true, isLast: true });
    expect(row.style.height).toBe(`${w(52)}px`);
    expect(row.style.borderTopLeftRadius).toBe(`${w(25)}px`);
    expect(row.style.borderBottomRightRadius).toBe(`${w(25)}px`);
    expect([row.style.paddingTop, row.style.paddingBottom]).toEqual([`${w(20)}px`, `${w(20)}px`]);
  });

  it('gives a middle row 44 w of height and square corners', () => {
    const { row } = mountBox();
    expect(row.style.height).toBe(`${w(44)}px`);
    expect(row.style.borderTopLeftRadius).toBe('0px');
  });

  it('shows an icon tinted in the rest colour in place of the mark, which takes no touches itself', () => {
    mountBox({ icon: 'assets/icon/base/icon_into_right.svg' });
    expect(screen.queryByRole('radio', { hidden: true })).toBeNull();
    const icon = document.querySelector('[data-icon]') as HTMLElement;
    expect(icon.style.backgroundColor).toBe('rgba(0, 0, 0, 0.0314)');
    // Removes the icon row first, so the second mount is the only row on the page when its dot is
    // looked up.
    cleanup();
    mountBox({ isSelected: true });
    expect(dot().style.pointerEvents).toBe('none');
    expect(dot().getAttribute('aria-checked')).toBe('true');
  });

  it('offers the row, not its dot, to screen readers: the row is named by its text and pressed', () => {
    mountBox({ isSelected: true, text: '深色' });
    // Without the hidden option the query skips aria-hidden elements, so null here means the dot
    // is not exposed, not that it is missing.
    expect(screen.queryByRole('radio')).toBeNull();
    const row = screen.getByRole('button', { name: '深色' });
    expect(row.getAttribute('aria-pressed')).toBe('true');
  });

  // The label is 100 characters long. The test environment does no text layout, so the styles that
  // cause the cut are checked, not the cut itself.
  it('cuts a long label to one line with an ellipsis', () => {
    mountBox({ text: '很长的选项'.repeat(20) });
    const label = screen.getByText('很长的选项'.repeat(20));
    expect(label.style.whiteSpace).toBe('nowrap');
    expect(label.style.textOverflow).toBe('ellipsis');
  });
});
