import {
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { usePartsBuiltInIdle } from '#/framework/parts_built_in_idle';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { GroupLetters } from '#/pages/exercises/letter_list/group_letters/group_letters';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/** What a hub card shows; the hub derives it from the backend's group. */
export interface HubCard {
  groupId: number | null;
  groupTitle: string;
  letters: string[];
  letterIds: number[];
  learnedFlags: boolean[];
  progress: number;
  medals: readonly boolean[];
  showStepHeader: boolean;
  stepLabel: string | null;
  stepTag: string | null;
  isLocked: boolean;
}

export interface HubCardActions {
  onLetterTap: (card: HubCard, index: number) => void;
  onStudy: (card: HubCard) => void;
  onGroupTest: (card: HubCard) => void;
}

export interface HubRow {
  entries: ({ kind: 'group'; card: HubCard } | { kind: 'placeholder' })[];
  isPairRow: boolean;
}

// Memoised: each group built later re-renders the list, and the groups already there stay as
// they are.
const Card = memo(function Card(props: { card: HubCard; actions: HubCardActions }): ReactNode {
  const { card, actions } = props;
  return (
    <GroupLetters
      groupTitle={card.groupTitle}
      letters={card.letters}
      learnedFlags={card.learnedFlags}
      progress={card.progress}
      medals={card.medals}
      showStepHeader={card.showStepHeader}
      stepLabel={card.stepLabel}
      stepTag={card.stepTag}
      isLocked={card.isLocked}
      studyText="学习"
      groupTestText="组测验"
      lockedText="即将开放"
      onLetterTap={(index) => actions.onLetterTap(card, index)}
      onStudy={() => actions.onStudy(card)}
      onGroupTest={() => actions.onGroupTest(card)}
    />
  );
});

/** An invisible card that keeps group 5 at half a row's width. */
function Placeholder(): ReactNode {
  return (
    <div aria-hidden="true" style={{ opacity: 0, pointerEvents: 'none' }}>
      <GroupLetters
        groupTitle="占位组"
        letters={[]}
        learnedFlags={[]}
        progress={0}
        medals={[false, false, false]}
        showStepHeader={false}
        isLocked={false}
        studyText=""
        groupTestText=""
        lockedText=""
      />
    </div>
  );
}

/**
 * How many more of `built` parts, `height` tall together and ending at `end`, fill the view
 * down to `viewEnd`; when they have no height yet, every part not built (none is left out).
 */
export function partsToFill(
  built: number,
  total: number,
  height: number,
  end: number,
  viewEnd: number,
): number {
  if (built >= total || end >= viewEnd) return 0;
  if (built <= 0 || height <= 0) return total - built;
  return Math.min(total - built, Math.ceil((viewEnd - end) / (height / built)));
}

/** The built parts' height and end, and the end of the scroll view, on the screen. */
function fillFigures(list: HTMLElement, view: HTMLElement): [number, number, number] {
  const box = list.getBoundingClientRect();
  return [box.height, box.bottom, view.getBoundingClientRect().top + view.clientHeight];
}

/** Whether a scroll has come within two screens of the end of what is built. */
function nearTheEnd(view: HTMLElement): boolean {
  return view.scrollTop + 2 * view.clientHeight >= view.scrollHeight;
}

/**
 * The groups that fill the first screen are built in the answer's task, before it paints; the
 * rest one per idle moment after it, or one per frame while a scroll is near their end.
 */
function useGroupsBuilt(
  total: number,
  list: RefObject<HTMLDivElement | null>,
  scroller: RefObject<HTMLElement | null>,
): number {
  const [first, setFirst] = useState(1);
  const built = usePartsBuiltInIdle(total, { first, allInSight: false });
  // The fill is measured once, from the first groups' height: checking it again after the
  // commit that fills would lay the page out a second time in the answer's task.
  const filled = useRef(false);
  useLayoutEffect(() => {
    if (filled.current) return;
    const element = list.current;
    if (!element) return;
    filled.current = true;
    const view = scroller.current;
    // Without the scroll view to fill, nothing may be left out.
    const more = view ? partsToFill(built, total, ...fillFigures(element, view)) : total - built;
    // Built before this frame paints, so the first screen shows whole.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (more > 0) setFirst(built + more);
  }, [built, total, list, scroller]);
  // Set while a scroll is near the end: each frame then builds on until it is not.
  const following = useRef(false);
  useEffect(() => {
    const view = scroller.current;
    if (!view || built >= total) return;
    let frame = 0;
    const step = (): void => {
      frame = 0;
      const element = list.current;
      following.current = element !== null && nearTheEnd(view);
      if (!element || !following.current) return;
      // One more a frame keeps each build short; more only when the end would come into view.
      const more = Math.max(1, partsToFill(built, total, ...fillFigures(element, view)));
      // Rendered in a task of its own after this frame, not inside the scroll's frame.
      setFirst(built + more);
    };
    const follow = (): void => {
      if (frame === 0) frame = requestAnimationFrame(step);
    };
    const onScroll = (): void => {
      if (nearTheEnd(view)) follow();
    };
    if (following.current) follow();
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      view.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [built, total, list, scroller]);
  return built;
}

/** The letter groups: one under the other on phones, in rows of two on tablets. */
export function HubGroupCards(props: {
  cards: readonly HubCard[];
  rows: readonly HubRow[];
  actions: HubCardActions;
  /** The page's scroll view: what the first build fills and whose scrolling builds the rest. */
  scroller: RefObject<HTMLElement | null>;
}): ReactNode {
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  const list = useRef<HTMLDivElement>(null);
  const total = tablet ? props.rows.length : props.cards.length;
  const built = useGroupsBuilt(total, list, props.scroller);
  if (!tablet) {
    return (
      <div ref={list} data-hub-groups="phone">
        {props.cards.slice(0, built).map((card, i) => (
          <div key={`${card.groupId}-${i}`} style={{ padding: `${w(10)}px 0` }}>
            <Card card={card} actions={props.actions} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={list} data-hub-groups="tablet">
      {props.rows.slice(0, built).map((row, r) => (
        <div
          key={r}
          data-hub-row={r}
          style={{
            display: 'flex',
            alignItems: row.isPairRow ? 'flex-end' : 'flex-start',
            padding: `0 ${w(50)}px`,
            marginBottom: row.isPairRow ? 0 : w(20),
          }}
        >
          {row.entries.map((entry, i) => (
            <div
              key={i}
              data-hub-entry={entry.kind === 'group' ? entry.card.groupTitle : 'placeholder'}
              style={{ flex: 1, minWidth: 0, marginLeft: i === 0 ? 0 : w(20) }}
            >
              {entry.kind === 'group' ? (
                <Card card={entry.card} actions={props.actions} />
              ) : (
                <Placeholder />
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
