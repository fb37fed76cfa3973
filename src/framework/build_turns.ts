import {
  createContext,
  type RefObject,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';

import { precedes } from '#/framework/document_order';
import { afterNextFramePaints } from '#/framework/next_task';

interface Turn {
  readonly element: Element;
  readonly start: () => void;
}

/**
 * Parts that are due to be built take turns: one at a time, the earliest in the document
 * first, the next one only after the previous has ended its turn and a frame has painted.
 * So parts that come due together (a list's cards as its tab shows) cost one part's build,
 * layout and paint per frame, where built together they made one long frame.
 */
export class BuildTurns {
  private readonly _waiting = new Set<Turn>();
  private _current: Turn | null = null;
  private _cancelNext: (() => void) | null = null;

  constructor(
    private readonly _afterPaint: (task: () => void) => () => void = afterNextFramePaints,
  ) {}

  /**
   * Queues `start` for the part at `element`; at once when no turn is going. Answers the end of
   * the turn: called while waiting it leaves the queue, called once started it lets the next
   * part go after the coming paint. Calling it again does nothing.
   */
  wait(element: Element, start: () => void): () => void {
    const turn: Turn = { element, start };
    this._waiting.add(turn);
    if (!this._current && !this._cancelNext) this._startNext();
    return () => {
      if (this._waiting.delete(turn) || this._current !== turn) return;
      this._current = null;
      this._cancelNext = this._afterPaint(() => {
        this._cancelNext = null;
        this._startNext();
      });
    };
  }

  /** Parts waiting for their turn, not counting the one building. */
  get waiting(): number {
    return this._waiting.size;
  }

  dispose(): void {
    this._cancelNext?.();
    this._cancelNext = null;
    this._waiting.clear();
    this._current = null;
  }

  private _startNext(): void {
    let first: Turn | null = null;
    for (const turn of this._waiting) {
      if (!first || precedes(turn.element, first.element)) first = turn;
    }
    if (!first) return;
    this._waiting.delete(first);
    this._current = first;
    first.start();
  }
}

/** The turns of the parts below; none: each part builds as soon as it is due. */
export const BuildTurnsContext = createContext<BuildTurns | null>(null);

/**
 * Whether the part at `ref` is built: once `due` holds, when its turn comes, in a deferred
 * render (React slices it between frames), and from then on. Its turn ends with the commit
 * that builds it, or when it unmounts.
 */
export function useBuiltInTurn(ref: RefObject<Element | null>, due: boolean): boolean {
  const turns = useContext(BuildTurnsContext);
  const [started, setStarted] = useState(false);
  const endTurn = useRef<(() => void) | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!turns || !due || !element) return;
    const end = turns.wait(element, () => setStarted(true));
    endTurn.current = end;
    return end;
  }, [turns, due, ref]);
  const built = useDeferredValue(turns ? started : due);
  useEffect(() => {
    if (built) endTurn.current?.();
  }, [built]);
  return built;
}
