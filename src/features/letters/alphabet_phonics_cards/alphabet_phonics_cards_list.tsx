/*
 * Lays out phonics cards in a rounded panel whose colours follow the theme, with the heading left
 * out when the title is empty. The fields of an item are spread into its card as props, so the
 * list itself reads just `situation`, for the key.
 */
import type { ReactNode } from 'react';

import { AlphabetPhonicsCard } from '#/features/letters/alphabet_phonics_cards/alphabet_phonics_card';
import type { AlphabetPhonicsCardItem } from '#/features/letters/alphabet_phonics_cards/alphabet_phonics_card_item';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface AlphabetPhonicsCardsListProps {
  /**
   * Items may repeat a situation: the key joins position and situation, as in "0-x" and "1-x". An
   * item whose situation changes gets a fresh card, while one that changes only its audio keeps
   * the mounted card.
   */
  items: readonly AlphabetPhonicsCardItem[];
  /** Heading; empty: none. */
  title: string;
}

/** A framed column of phonics cards under a heading. */
export function AlphabetPhonicsCardsList(props: AlphabetPhonicsCardsListProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  return (
    <div
      data-phonics-list
      style={{
        margin: `0 ${w(20)}px`,
        padding: `${w(20)}px ${w(15)}px ${w(15)}px`,
        borderRadius: w(20),
        background: cssColor(dark ? 0x1affffff : 0x08000000),
        display: 'flex',
        flexDirection: 'column',
        gap: w(10),
      }}
    >
      {props.title !== '' && (
        <div
          style={{
            padding: `0 ${w(5)}px`,
            // The column's gap gives 10 of the 15 below the heading.
            marginBottom: w(5),
            fontFamily: 'MiSans',
            fontSize: sp(12),
            fontVariationSettings: "'wght' 600",
            fontWeight: 600,
            lineHeight: 1.5,
            color: cssColor(dark ? 0xffffffff : 0xff000000),
          }}
        >
          {props.title}
        </div>
      )}
      {props.items.map((item, index) => (
        <AlphabetPhonicsCard key={`${index}-${item.situation}`} {...item} />
      ))}
    </div>
  );
}
