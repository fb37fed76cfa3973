/*
 * Lays out a list of example words as phonics cards, in equal columns on tablets and one below
 * another otherwise. Each record is spread whole into its card, so the field names double as the
 * card's prop names.
 */
import type { ReactNode } from 'react';

import { AlphabetPhonicsCard } from '#/features/letters';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface ExampleCardData {
  /**
   * Also the React key of the card, so it must differ within one list, as 单音节 and 双音节 do.
   */
  situation: string;
  exampleWord: string;
  examplePhonetic: string;
  exampleChinese: string;
  audioAsset: string;
}

/** Example words with their packaged audio: side by side on tablets, stacked on phones. */
export function ExampleCards(props: { cards: readonly ExampleCardData[] }): ReactNode {
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  const theme = useWatch(ThemeController);
  return (
    <div style={{ display: 'flex', flexDirection: tablet ? 'row' : 'column', gap: w(10) }}>
      {props.cards.map((card) => (
        <div key={card.situation} style={{ flex: tablet ? 1 : undefined, minWidth: 0 }}>
          <AlphabetPhonicsCard
            {...card}
            cardColor={theme.button_orange()}
            situationFontSize={12}
            onTap={() => {}}
          />
        </div>
      ))}
    </div>
  );
}
