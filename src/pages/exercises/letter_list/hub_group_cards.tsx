import type { ReactNode } from 'react';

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

function Card(props: { card: HubCard; actions: HubCardActions }): ReactNode {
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
}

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

/** The letter groups: one under the other on phones, in rows of two on tablets. */
export function HubGroupCards(props: {
  cards: readonly HubCard[];
  rows: readonly HubRow[];
  actions: HubCardActions;
}): ReactNode {
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  if (!tablet) {
    return (
      <div data-hub-groups="phone">
        {props.cards.map((card, i) => (
          <div key={`${card.groupId}-${i}`} style={{ padding: `${w(10)}px 0` }}>
            <Card card={card} actions={props.actions} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div data-hub-groups="tablet">
      {props.rows.map((row, r) => (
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
