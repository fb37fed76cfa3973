import { Fragment, type ReactNode } from 'react';

import { LetterListCard } from '#/features/letters/letter_list_cards/letter_list_card';
import { w } from '#/framework/screen_util';

/** One card of a column; with a `step` its step header stands above it. */
export interface StudyCardSpec {
  title: string;
  subtitle: string;
  /** Picture name among the letter-course pictures, without its `.png`. */
  image: string;
  onTap: () => void;
  step?: { label: string; tag: string };
}

/** Study-path cards one under another, `gap` apart (in design units). */
export function StudyCardColumn(props: {
  cards: readonly StudyCardSpec[];
  gap: number;
}): ReactNode {
  return props.cards.map((card, index) => (
    <Fragment key={card.title}>
      {index > 0 && <div style={{ height: w(props.gap) }} />}
      <LetterListCard
        title={card.title}
        subtitle={card.subtitle}
        imagePath={`assets/img/alphabet_learning/${card.image}.png`}
        stepLabel={card.step?.label ?? ''}
        stepTag={card.step?.tag ?? ''}
        showHeader={card.step !== undefined}
        onTap={card.onTap}
      />
    </Fragment>
  ));
}
