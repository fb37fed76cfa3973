import type { AlphabetPhonicsCardItem } from '#/features/letters/alphabet_phonics_cards/alphabet_phonics_card_item';
import type { AlphabetDetail } from '#/models/alphabet_learning/alphabet_detail_model';
import type { SummaryCardData } from '#/pages/exercises/letter_detail/pagination/pagination_heights';

/** What one letter's phoneme pages are made of. */
export interface LetterPaginationData {
  tabLabels: string[];
  sectionTitles: string[];
  summaryCards: SummaryCardData[];
  phonicsItems: AlphabetPhonicsCardItem[][];
}

export const EMPTY_PAGINATION: LetterPaginationData = {
  tabLabels: [],
  sectionTitles: [],
  summaryCards: [],
  phonicsItems: [],
};

/** A letter's phonemes as tabs, summary cards and phonics cards. */
export function prepareLetterPagination(detail: AlphabetDetail): LetterPaginationData {
  const phonemes = detail.phonemes;
  const many = phonemes.length >= 5;
  return {
    // With five or more tabs a long label drops its attribute to fit.
    tabLabels: phonemes.map((p) => {
      const joined = `${p.attribute}${p.phoneme}`;
      return many && joined.length >= 4 ? p.phoneme : joined;
    }),
    sectionTitles: phonemes.map(() => '音素出现的情况'),
    summaryCards: phonemes.map((p) => ({
      title: `${p.attribute}[${p.phoneme}]`,
      pronunciationGuide: p.pronunciationGuide,
      phoneme: p.phoneme,
      audio: p.audio,
    })),
    phonicsItems: phonemes.map((p) =>
      [...p.situations]
        .sort((a, b) => a.sort - b.sort)
        .map((s) => ({
          situation: s.situation,
          exampleWord: s.exampleWord,
          examplePhonetic: s.examplePhonetic,
          exampleChinese: s.exampleChinese,
          rule: s.rule,
          exampleAudio: s.exampleAudio,
        })),
    ),
  };
}

/** Tab padding of a letter label by its length. */
export function letterTabPadding(label: string): number {
  const length = label.length;
  if (length === 1) return 10;
  if (length === 2) return 8;
  if (length >= 5) return 2;
  return 6;
}
