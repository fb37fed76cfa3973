/*
 * Checks which texts the result page state ends up with and what it asks the API for. Most cases
 * go through a helper that runs initState against a mocked fetch and waits for the loading flag to
 * drop, then compare title, subtitle and motto in that order. The last case calls initState
 * directly, because with a title and subtitle given no fetch starts.
 */
import { describe, expect, it, vi } from 'vitest';

import { SettlementCopywritingResponse } from '#/models/alphabet_learning/settlement_copywriting_model';
import {
  FALLBACK_MOTTO,
  FALLBACK_SUBTITLE,
  FALLBACK_TITLE,
  type MinorPracticeCheckoutInputs,
  MinorPracticeCheckoutPageState,
} from '#/pages/exercises/minor_practice_checkout_page_state';

/**
 * The defaults score 6 of 8, which is 75, and their null title and subtitle make initState fetch
 * unless a case overrides both.
 */
const inputs = (over: Partial<MinorPracticeCheckoutInputs> = {}): MinorPracticeCheckoutInputs => ({
  correctCount: 6,
  wrongCount: 2,
  timeUsed: '0:42',
  isGroupTest: false,
  isReview: false,
  title: null,
  subtitle: null,
  motivationalText: null,
  ...over,
});

/**
 * The code and the list are set separately, so a case can pair a failure code with a usable text.
 */
const answer = (code: number, libraries: object[]) =>
  SettlementCopywritingResponse.fromJson({
    code,
    msg: '',
    data: { copyWritingLibraries: libraries },
  });

async function settled(
  fetch: () => Promise<SettlementCopywritingResponse>,
  over?: Partial<MinorPracticeCheckoutInputs>,
) {
  const getSettlementCopywriting = vi.fn(fetch);
  const state = new MinorPracticeCheckoutPageState(inputs(over), () => ({
    getSettlementCopywriting,
  }));
  state.initState();
  // initState returns nothing to await, so the loading flag is what tells that the fetch has been
  // dealt with.
  await vi.waitFor(() => expect(state.isLoadingCopywriting).toBe(false));
  return { state, getSettlementCopywriting };
}

const texts = (state: MinorPracticeCheckoutPageState) => [
  state.titleText,
  state.subtitleText,
  state.motivationalText,
];
const FALLBACKS = [FALLBACK_TITLE, FALLBACK_SUBTITLE, FALLBACK_MOTTO];

describe('the result page texts', () => {
  it('holds the fixed fallbacks', () => {
    expect(FALLBACKS).toEqual(['坚持下去', '你已经在进步的路上了', '每次练习都是进步！']);
  });

  // The last row carries a complete text under code 500, so it would fail if the state looked at
  // the list without checking the code.
  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    ['no text matches', () => Promise.resolve(answer(200, []))],
    [
      'the answer is not a success',
      () => Promise.resolve(answer(500, [{ masterTitle: 'x', slaveTitle: 'y', adjunct: 'z' }])),
    ],
  ])('keeps the fallbacks when %s', async (_label, fetch) => {
    const { state } = await settled(fetch);
    expect(texts(state)).toEqual(FALLBACKS);
  });

  // The second entry is there to show that later matches are ignored, and the null adjunct that a
  // missing share text does not wipe the motto.
  it('takes the first matching text and keeps the motto fallback when it has no share text', async () => {
    const { state } = await settled(() =>
      Promise.resolve(
        answer(200, [
          { masterTitle: '太棒了', slaveTitle: '再接再厉', adjunct: null },
          { masterTitle: 'second', slaveTitle: 'second', adjunct: 'second' },
        ]),
      ),
    );
    expect(texts(state)).toEqual(['太棒了', '再接再厉', FALLBACK_MOTTO]);
  });

  // 6 of 8 gives 75 and 7 of 8 gives 87.5, while a run without answers has to send 0 and not NaN.
  it.each([
    ['a quiz', {}, 75, 1],
    ['a group test', { isGroupTest: true, correctCount: 7, wrongCount: 1 }, 87.5, 2],
    ['a review', { isReview: true, correctCount: 0, wrongCount: 0 }, 0, 3],
  ])('asks for %s by accuracy first, then type', async (_label, over, accuracy, typeId) => {
    const { getSettlementCopywriting } = await settled(
      () => Promise.resolve(answer(200, [])),
      over,
    );
    expect(getSettlementCopywriting).toHaveBeenCalledWith(accuracy, typeId);
  });

  // The motto is left null on purpose: a missing motto alone does not start a fetch, it just takes
  // the fallback.
  it('asks nothing when the host gave the texts', () => {
    const getSettlementCopywriting = vi.fn();
    const state = new MinorPracticeCheckoutPageState(
      inputs({ title: 'A', subtitle: 'B', motivationalText: null }),
      () => ({ getSettlementCopywriting }),
    );
    state.initState();
    expect(getSettlementCopywriting).not.toHaveBeenCalled();
    expect(texts(state)).toEqual(['A', 'B', FALLBACK_MOTTO]);
  });
});
