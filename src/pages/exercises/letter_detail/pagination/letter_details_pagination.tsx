/*
 * Shows a letter's phonemes as a horizontal strip of pages inside a clipped window, with a tab bar
 * when there is more than one. Page heights are estimated from the texts, and the state object
 * picks the one the window takes. A tab tap goes to that state, which changes the page at once and
 * the height after the slide; the redraw turns both into CSS transitions. The estimates must be
 * ensured before the height is read.
 */
import type { ReactNode } from 'react';

import { AlphabetPhonicsCardsList } from '#/features/letters';
import type { AlphabetPhonicsCardItem } from '#/features/letters/alphabet_phonics_cards/alphabet_phonics_card_item';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { CustomNavigationBar } from '#/kit/navigation_bar/custom_navigation_bar';
import {
  LetterDetailsPaginationState,
  PAGE_SLIDE_MS,
} from '#/pages/exercises/letter_detail/pagination/letter_details_pagination_state';
import {
  calculatePageHeights,
  calculateTabPaddings,
  fixedPageWidth,
  type SummaryCardData,
} from '#/pages/exercises/letter_detail/pagination/pagination_heights';
import { AlphabetSummaryPlayCard } from '#/pages/exercises/letter_detail/summary_play_card/alphabet_summary_play_card';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * Parallel lists: index i in each describes the same phoneme. The number of pages follows
 * `summaryCards`, while the tabs follow `tabLabels`, so the two need equal lengths.
 */
export interface LetterDetailsPaginationProps {
  summaryCards: readonly SummaryCardData[];
  phonicsItems: readonly (readonly AlphabetPhonicsCardItem[])[];
  sectionTitles: readonly string[];
  tabLabels: readonly string[];
}

/**
 * Built from the constant that also times the state's slide timer, so the height begins to change
 * just as the strip's transition is due to end.
 */
const EASE = `${PAGE_SLIDE_MS}ms ease-in-out`;

/** A letter's phonemes as pages side by side; the tabs slide the strip, never the finger. */
export function LetterDetailsPagination(props: LetterDetailsPaginationProps): ReactNode {
  // Watched so that a new screen size redraws the strip; the new size then changes the key below
  // and the heights are estimated again.
  const screen = useWatch(ScreenSizeProvider);
  // The estimates follow the theme too, as everything read while drawing does.
  useWatch(ThemeController);
  // Keeps the chosen page and the estimates across redraws. The letter page keys this component by
  // letter index, so another letter starts at its first phoneme.
  const state = useViewState(() => new LetterDetailsPaginationState());
  // Shared by the window, the pages and the shift: on page 2 at 375 px the strip moves by -750 px.
  // A different width in one of them would leave pages off centre.
  const pageWidth = fixedPageWidth(screen);
  const screenWidth = screen.screenSize.width;
  const { summaryCards, phonicsItems, sectionTitles } = props;
  // New inputs for the same letter keep their estimate; a change of screen recomputes it.
  state.ensurePageHeights(`${screenWidth}:${pageWidth}:${screen.screenType}`, () =>
    calculatePageHeights(summaryCards, phonicsItems, sectionTitles, screenWidth, pageWidth),
  );
  // Needs the estimates from the call above; without them it would fall back to 300 w. During a
  // slide it still gives the old page's height.
  const height = state.currentHeight();
  const page = state.currentPage;
  return (
    <div
      data-pagination
      data-page-index={page}
      style={{ width: pageWidth, margin: '0 auto', display: 'flex', flexDirection: 'column' }}
    >
      {props.tabLabels.length > 1 && (
        <div style={{ marginBottom: w(20) }}>
          <CustomNavigationBar
            tabs={props.tabLabels}
            currentIndex={page}
            onChanged={(index) => state.handleTabChanged(index)}
            tabPaddings={calculateTabPaddings(props.tabLabels)}
            alignLeft
            height={28}
          />
        </div>
      )}
      <div
        style={{
          width: pageWidth,
          height,
          overflow: 'hidden',
          transition: `height ${EASE}, width ${EASE}`,
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            transform: `translateX(${-page * pageWidth}px)`,
            transition: `transform ${EASE}`,
          }}
        >
          {props.summaryCards.map((card, i) => {
            // A phoneme without a phonics list gets an empty one, so its page is the summary card
            // alone.
            const items = props.phonicsItems[i] ?? [];
            return (
              <div
                key={i}
                data-phoneme-page={i}
                aria-hidden={i !== page}
                style={{
                  width: pageWidth,
                  height,
                  flex: 'none',
                  overflowY: 'auto',
                  overscrollBehavior: 'contain',
                }}
              >
                <AlphabetSummaryPlayCard {...card} />
                {items.length > 0 && (
                  <div style={{ marginTop: w(20), contain: 'paint' }}>
                    <AlphabetPhonicsCardsList items={items} title={props.sectionTitles[i] ?? ''} />
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
