/*
 * Lays the letters out in the order given and binds each tile's tap to its own item. A
 * learningStatus other than 1 shows as unlearned, and a missing attribute becomes an empty string.
 */
import type { ReactNode } from 'react';

import { AlphabetLearningButton, AlphabetLearningState } from '#/features/letters';
import { w } from '#/framework/screen_util';
import type { AlphabetItem } from '#/models/alphabet_learning/get_all_alphabet_model';

/** The letters five to a row, each a tile that plays its letter. */
export function AlphabetLetterGrid(props: {
  letters: readonly AlphabetItem[];
  onTap: (item: AlphabetItem) => void;
}): ReactNode {
  // The 0 in minmax lets a column shrink below its content, so the five stay equally wide; 12
  // letters fill rows of 5, 5 and 2.
  return (
    <div
      data-letter-grid
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
        gap: w(10),
        padding: w(20),
      }}
    >
      {props.letters.map((item) => (
        <AlphabetLearningButton
          key={item.id}
          letter={item.uppercaseLetter}
          attribute={item.attribute ?? ''}
          state={
            item.learningStatus === 1
              ? AlphabetLearningState.learned
              : AlphabetLearningState.unlearned
          }
          audioUrl={item.letterAudio}
          onTap={() => props.onTap(item)}
        />
      ))}
    </div>
  );
}
