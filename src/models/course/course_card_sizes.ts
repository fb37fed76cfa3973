/*
 * Computes the lengths of three course cards from a tablet flag, passing design numbers through w
 * for lengths and through sp for fonts. Each function builds a new object per call and keeps
 * nothing, so a result does not follow a later change of the flag or of the screen width; call the
 * function again for that.
 */
import { sp, w } from '#/framework/screen_util';

/** Lengths of the single-episode card (already scaled). */
export interface CourseVideoSizeResult {
  cardRadius: number;
  cardPadding: [top: number, right: number, bottom: number, left: number];
  previewWidth: number;
  previewRadius: number;
  titleFont: number;
  titleGapAbove: number;
  countIcon: number;
  countFont: number;
  iconCountGap: number;
  countsGap: number;
  titleGapBelow: number;
  detailsFont: number;
  detailsGapAbove: number;
  stripPadding: number;
  stripAvatar: number;
  stripNameFont: number;
  stripContentFont: number;
  stripNameGap: number;
  stripGapAbove: number;
  buttonHeight: number;
  buttonFont: number;
  buttonSidePadding: number;
}

/**
 * The phone preview takes what is left of the screen, and only w(60) is scaled in that sum, so
 * screenWidth and wideExtra must already be in the unit that w returns. If w(60) gives 60, a
 * screenWidth of 390 and a wideExtra of 20 leave 310. On a tablet both arguments are ignored.
 */
export function courseVideoSize(
  tablet: boolean,
  screenWidth: number,
  wideExtra: number,
): CourseVideoSizeResult {
  return {
    cardRadius: w(30),
    cardPadding: tablet ? [w(20), w(20), w(20), w(20)] : [w(10), w(10), w(20), w(10)],
    previewWidth: tablet ? w(518) : screenWidth - w(60) - wideExtra,
    previewRadius: w(20),
    titleFont: tablet ? sp(18) : sp(12),
    titleGapAbove: w(15),
    countIcon: tablet ? w(14) : w(12),
    countFont: tablet ? sp(10) : sp(8),
    iconCountGap: w(1),
    countsGap: tablet ? w(10) : w(8),
    titleGapBelow: w(5),
    detailsFont: tablet ? sp(10) : sp(8),
    detailsGapAbove: w(5),
    stripPadding: w(10),
    stripAvatar: w(15),
    stripNameFont: sp(10),
    stripContentFont: sp(10),
    stripNameGap: w(8),
    stripGapAbove: w(15),
    buttonHeight: tablet ? w(60) : w(50),
    buttonFont: sp(14),
    buttonSidePadding: tablet ? 0 : w(10),
  };
}

/** Lengths of the window card. */
export function windowCardSize(tablet: boolean) {
  return {
    padding: tablet ? [w(20), 0, w(20), w(20)] : [w(10), 0, w(20), 0],
    radius: w(30),
    playerPagesGap: w(15),
    pagesHeight: tablet ? w(215) : w(195),
    dot: w(4),
    dotMargin: w(2),
    buttonHeight: tablet ? w(60) : w(50),
    buttonSidePadding: tablet ? 0 : w(20),
    buttonGapAbove: tablet ? w(20) : w(15),
  };
}

/** Lengths of one episode button of the card without a window. */
export function multiEpisodeButtonSize(tablet: boolean) {
  // The const assertion on the padding keeps it a readonly tuple of four, where the window card's
  // padding is inferred as a plain number array.
  return {
    padding: [w(10), w(10), w(15), w(10)] as const,
    radius: w(20),
    thumb: tablet ? w(150) : w(120),
    thumbRadius: w(10),
    thumbGap: w(10),
    nameFont: tablet ? sp(14) : sp(12),
    counterIcon: tablet ? w(14) : w(12),
    counterFont: tablet ? sp(10) : sp(8),
    iconGap: w(1),
    countersGap: tablet ? w(5) : w(8),
    isTablet: tablet,
    totalHeight: tablet ? w(245) : w(209),
  };
}
/**
 * Derived from the function, so a length added there reaches this type without a second edit.
 */
export type MultiEpisodeButtonSizeResult = ReturnType<typeof multiEpisodeButtonSize>;
