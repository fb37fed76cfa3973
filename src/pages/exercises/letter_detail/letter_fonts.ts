import type { LetterPaginationData } from '#/pages/exercises/letter_detail/letter_pagination_data';

/** Every text one letter's pages can draw: tab labels, section titles, summary and phonics cards. */
export function letterPaginationTexts(pagination: LetterPaginationData): string[] {
  const texts = [...pagination.tabLabels, ...pagination.sectionTitles];
  for (const card of pagination.summaryCards) texts.push(card.title, card.pronunciationGuide);
  for (const items of pagination.phonicsItems) {
    for (const item of items) {
      texts.push(item.situation, item.exampleWord, item.examplePhonetic, item.exampleChinese);
      if (item.rule != null) texts.push(item.rule);
    }
  }
  return texts;
}
