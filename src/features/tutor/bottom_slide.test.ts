import { describe, expect, it, vi } from 'vitest';

import { BottomSlide, SLIDE_MS } from '#/features/tutor/bottom_slide';

/** A played move: its keyframes and timing, and what the test says about where it stands. */
interface FakeMove {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
  playState: AnimationPlayState;
  progress: number | null;
}

function fakeBox(withAnimate = true): { box: HTMLElement; moves: FakeMove[] } {
  const moves: FakeMove[] = [];
  const style = { bottom: '' };
  const animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation => {
    const move: FakeMove = {
      keyframes,
      options,
      cancel: vi.fn(() => (move.playState = 'idle')),
      playState: 'running',
      progress: 0,
    };
    moves.push(move);
    return {
      get playState() {
        return move.playState;
      },
      effect: { getComputedTiming: () => ({ progress: move.progress }) },
      cancel: move.cancel,
      finished: Promise.resolve(),
    } as unknown as Animation;
  };
  return { box: { style, ...(withAnimate ? { animate } : {}) } as unknown as HTMLElement, moves };
}

/** A slide placed at 30, then moving to 10: its first move is `moves[0]`. */
function slideFrom30To10(): { box: HTMLElement; moves: FakeMove[]; slide: BottomSlide } {
  const { box, moves } = fakeBox();
  const slide = new BottomSlide(box);
  slide.moveTo(30);
  slide.moveTo(10);
  return { box, moves, slide };
}

/** The translation a move starts at, in px, and its length in ms. */
const played = (move: FakeMove | undefined): { from: string; ms: unknown } => ({
  from: String(move?.keyframes[0]?.transform),
  ms: move?.options.duration,
});

describe('BottomSlide', () => {
  it('draws the first place at once and a new one with a transform from where the box stood', () => {
    const { box, moves } = fakeBox();
    const slide = new BottomSlide(box);
    slide.moveTo(30);
    expect(box.style.bottom).toBe('30px');
    expect(moves).toHaveLength(0);

    slide.moveTo(30);
    expect(moves).toHaveLength(0);

    slide.moveTo(10);
    expect(box.style.bottom).toBe('10px');
    expect(moves).toHaveLength(1);
    expect(moves[0]?.keyframes).toEqual([
      { transform: 'translateY(-20px)' },
      { transform: 'none' },
    ]);
    expect(moves[0]?.options).toEqual({ duration: SLIDE_MS, easing: 'ease' });
  });

  // From 30 to 10, then at the running move's progress `progress` to `next`.
  const cases: {
    name: string;
    progress: number | null;
    playState: AnimationPlayState;
    next: number;
    from: string;
    ms: number;
  }[] = [
    {
      name: 'a move on from a running one starts where the box is seen, at full length',
      progress: 0.25,
      playState: 'running',
      next: 0,
      // Seen at 30 - 20 * 0.25 = 25.
      from: 'translateY(-25px)',
      ms: SLIDE_MS,
    },
    {
      name: 'a move back to where the running one came from takes as long as it has come',
      progress: 0.25,
      playState: 'running',
      next: 30,
      from: 'translateY(5px)',
      ms: SLIDE_MS * 0.25,
    },
    {
      name: 'a move after the last one finished starts from its end, at full length',
      progress: null,
      playState: 'finished',
      next: 30,
      from: 'translateY(20px)',
      ms: SLIDE_MS,
    },
  ];
  it.each(cases)('$name', ({ progress, playState, next, from, ms }) => {
    const { box, moves, slide } = slideFrom30To10();
    const first = moves[0]!;
    first.progress = progress;
    first.playState = playState;
    slide.moveTo(next);
    expect(box.style.bottom).toBe(`${next}px`);
    expect(played(moves[1])).toEqual({ from, ms });
    if (playState === 'running') expect(first.cancel).toHaveBeenCalledOnce();
  });

  it('turned back twice, the third move runs as long as the second has come back', () => {
    const { moves, slide } = slideFrom30To10();
    moves[0]!.progress = 0.5;
    // Back to 30 from 20, shortened to one half.
    slide.moveTo(30);
    moves[1]!.progress = 0.5;
    // Seen at 25; the way to 10 again is shortened to 0.5 * 0.5 + 1 - 0.5 of the full length.
    slide.moveTo(10);
    expect(played(moves[2])).toEqual({ from: 'translateY(-15px)', ms: SLIDE_MS * 0.75 });
  });

  it('plays nothing where the box is already seen at its new place', () => {
    const { box, moves, slide } = slideFrom30To10();
    moves[0]!.progress = 0.5;
    slide.moveTo(20);
    expect(box.style.bottom).toBe('20px');
    expect(moves).toHaveLength(1);
    expect(moves[0]?.cancel).toHaveBeenCalledOnce();
  });

  it('only writes the place where the page has no animations', () => {
    const { box } = fakeBox(false);
    const slide = new BottomSlide(box);
    slide.moveTo(30);
    slide.moveTo(10);
    expect(box.style.bottom).toBe('10px');
  });
});
