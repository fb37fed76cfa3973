import type { AlphabetPhonicsCardItem } from '#/features/letters/alphabet_phonics_cards/alphabet_phonics_card_item';
import { sp, w } from '#/framework/screen_util';
import { summaryCardHeight } from '#/pages/exercises/letter_detail/summary_play_card/summary_card_height';
import { type ScreenSizeProvider, ScreenType } from '#/provider/screen/screen_size_provider';

/** What a phoneme's summary card is made with. */
export interface SummaryCardData {
  title: string;
  pronunciationGuide: string;
  phoneme: string;
  audio: string;
}

/** The page width of the phoneme strip: 640 w on tablets, 450 w on wide phones, else 375 w. */
export function fixedPageWidth(
  screen: Pick<ScreenSizeProvider, 'isTablet' | 'screenType' | 'isWideScreen'>,
): number {
  if (screen.isTablet) return w(640);
  if (screen.screenType === ScreenType.mobileWide || screen.isWideScreen) return w(450);
  return w(375);
}

/** Horizontal padding of each phoneme tab by its length. */
export function calculateTabPaddings(labels: readonly string[]): number[] {
  return labels.map((label) => (label.length === 1 ? 10 : label.length === 2 ? 8 : 6));
}

/** Lines a heading takes: CJK ideographs count a full font size, the rest 0.65 of it. */
export function estimateHeaderLines(text: string, fontSize: number, pageWidth: number): number {
  const usable = pageWidth - w(65);
  let lines = 0;
  for (const piece of text.split('\n')) {
    if (piece === '') {
      lines += 1;
      continue;
    }
    let width = 0;
    for (let i = 0; i < piece.length; i++) {
      const code = piece.charCodeAt(i);
      width += code >= 0x4e00 && code <= 0x9fff ? fontSize : 0.65 * fontSize;
    }
    lines += Math.max(1, Math.ceil(width / usable));
  }
  return Math.max(1, lines);
}

/** Height of a phoneme's phonics list: frame, heading and one fixed height per card. */
export function calculatePhonicsCardsHeight(
  items: readonly Pick<AlphabetPhonicsCardItem, 'rule'>[],
  heading: string,
  pageWidth: number,
): number {
  let height = w(20);
  if (heading !== '') {
    const lines = estimateHeaderLines(heading, sp(12), pageWidth);
    height += lines * w(18);
    if (lines > 1) height += (lines - 1) * w(4);
    height += w(15);
  }
  items.forEach((item, index) => {
    height += item.rule ? w(102) : w(65);
    if (index < items.length - 1) height += w(10);
  });
  return height + w(5) + w(12);
}

/** Every phoneme page's height, estimated from its texts before layout. */
export function calculatePageHeights(
  summaryCards: readonly SummaryCardData[],
  phonicsItems: readonly (readonly AlphabetPhonicsCardItem[])[],
  sectionTitles: readonly string[],
  screenWidth: number,
  pageWidth: number,
): number[] {
  return summaryCards.map((card, i) => {
    let height = summaryCardHeight(card.title, card.pronunciationGuide, screenWidth, {
      title: sp(12),
      guide: sp(10),
    });
    const items = phonicsItems[i] ?? [];
    if (items.length > 0) {
      height += w(20) + calculatePhonicsCardsHeight(items, sectionTitles[i] ?? '', pageWidth);
    }
    return height;
  });
}
