/*
 * Drives the page state through its public methods with stubbed letter, video, refresh and quiz
 * calls, and checks the pagination data it is built on. The make helper constructs the state and
 * calls initState, which only schedules the load, so tests advance the fake clock first to let
 * answers land and then by 500 ms to end the loading phase. After that they change tabs, open the
 * quiz or send pointer moves, and read the state's fields between steps of the clock.
 */
import { describe, expect, it, vi } from 'vitest';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import {
  AlphabetDetail,
  type AlphabetDetailResponse,
} from '#/models/alphabet_learning/alphabet_detail_model';
import { prepareLetterPagination } from '#/pages/exercises/letter_detail/letter_pagination_data';
import { LetterDetailPageState } from '#/pages/exercises/letter_detail_page_state';

/**
 * The situations are listed with sort 2 before sort 1, so sorted output differs from the input
 * order.
 */
const phoneme = (attribute: string, symbol: string) => ({
  phoneme: symbol,
  attribute,
  audio: `https://cdn.example/${symbol}.mp3`,
  pronunciationGuide: '张大嘴',
  situations: [
    { situation: '后', sort: 2, exampleWord: 'b' },
    { situation: '前', sort: 1, exampleWord: 'a' },
  ],
});

/**
 * A learned value of 1 marks the letter as learned; the default 0 leaves it unlearned.
 */
function letter(id: number, upper: string, learned = 0, phonemes = [phoneme('长', 'a:')]) {
  return AlphabetDetail.fromJson({
    id,
    uppercaseLetter: upper,
    lowercaseLetter: upper.toLowerCase(),
    learningStatus: learned,
    phonemes,
  });
}

/**
 * Each key is a letter id, and an Error as its value makes that request fail. Integer keys are
 * enumerated in ascending order, so with 40 and 41 the letter 40 has index 0 whatever the order
 * written.
 */
function make(
  details: Record<number, AlphabetDetail | Error>,
  options: { groupId?: number; answersAfter?: Promise<void> } = {},
) {
  const ok = (data: AlphabetDetail): AlphabetDetailResponse => ({ code: 200, msg: '', data });
  const openQuiz = vi.fn(async () => undefined);
  // Answers with a learned letter by default, so a test can see the status go from 0 to 1 after
  // the quiz.
  const refresh = vi.fn(async (id: number) => letter(id, 'B', 1));
  const state = new LetterDetailPageState({
    letterIds: Object.keys(details).map(Number),
    initialIndex: 0,
    groupId: options.groupId ?? 1,
    context: { mounted: true } as BuildContext,
    detailsApi: () => ({
      getLetterDetails: async (id: number) => {
        // Without the option this continues at once; with a pending promise every letter's answer
        // waits until the test resolves it.
        await options.answersAfter;
        const answer = details[id]!;
        if (answer instanceof Error) throw answer;
        return ok(answer);
      },
    }),
    videoApi: () => ({ getVideoDetail: async () => null }),
    refreshLetterDetail: refresh,
    openQuiz,
    pauseAllVideos: () => {},
    now: () => Date.now(),
  });
  state.initState();
  return { state, openQuiz, refresh };
}

describe('letter pagination data', () => {
  it('drops the attribute of long tab labels only when a letter has five or more phonemes', () => {
    const four = [
      phoneme('长音', 'a:'),
      phoneme('短', 'a'),
      phoneme('', 'ai'),
      phoneme('长音', 'ei'),
    ];
    expect(prepareLetterPagination(letter(1, 'A', 0, four)).tabLabels).toEqual([
      '长音a:',
      '短a',
      'ai',
      '长音ei',
    ]);
    // The fifth phoneme changes the labels of the others: the two-character attribute goes, while
    // the one-character attribute stays.
    const five = [...four, phoneme('短', 'e')];
    expect(prepareLetterPagination(letter(1, 'A', 0, five)).tabLabels).toEqual([
      'a:',
      '短a',
      'ai',
      'ei',
      '短e',
    ]);
  });

  it('sorts each phoneme’s situations and titles its summary card', () => {
    const data = prepareLetterPagination(letter(1, 'A'));
    expect(data.phonicsItems[0]!.map((item) => item.situation)).toEqual(['前', '后']);
    expect(data.summaryCards[0]!.title).toBe('长[a:]');
    expect(data.sectionTitles).toEqual(['音素出现的情况']);
  });
});

describe('LetterDetailPageState', () => {
  // The fake clock moves Date.now as well, which make passes as the state's clock, so the 200 ms
  // limit on header changes follows the advanced time.
  const logs = fakeTimeAndConsoleEachTest();

  it('shows the letters 500 ms after the load and draws the current page at once', async () => {
    const { state } = make({ 40: letter(40, 'A', 1), 41: letter(41, 'B') });
    // Advancing by 0 ms runs the zero-delay start of the load and lets the answers in, while the
    // 500 ms settle timer is still pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.navLabels).toEqual(['A', 'B']);
    expect(state.isCurrentLetterLearned).toBe(true);
    expect(state.isInitialLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.isInitialLoading).toBe(false);
    expect(state.canRenderPage(0)).toBe(true);
  });

  it('draws only the second of two quick tab taps, 200 ms after the last', async () => {
    const { state } = make({ 40: letter(40, 'A'), 41: letter(41, 'B'), 42: letter(42, 'C') });
    await vi.advanceTimersByTimeAsync(500);
    state.changePage(1);
    await vi.advanceTimersByTimeAsync(100);
    state.changePage(2);
    await vi.advanceTimersByTimeAsync(150);
    // At 250 ms after the first tap its own timer would have fired at 200; the second tap, at 100,
    // cancelled it and is due at 300. Page 0 is blank too, since a tab change clears every page.
    expect([0, 1, 2].map((i) => state.canRenderPage(i))).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(50);
    expect([0, 1, 2].map((i) => state.canRenderPage(i))).toEqual([false, false, true]);
  });

  it('asks once for the faces of every letter’s words when the last letter is in', async () => {
    const load = vi.fn((_font: string, _text: string) => Promise.resolve([]));
    vi.stubGlobal('document', { fonts: { load } });
    try {
      let answer = () => {};
      // The promise constructor runs its callback synchronously, so answer is already the real
      // resolver when the state is made.
      const answersAfter = new Promise<void>((resolve) => (answer = resolve));
      // Its word, phonetics, translation and rule hold characters that letter A lacks, so the
      // expected text shows that both letters were gathered.
      const igel = {
        ...phoneme('短', 'ɪ'),
        pronunciationGuide: '舌尖抵下齿',
        situations: [
          {
            situation: '词首',
            sort: 1,
            exampleWord: '{I}gel',
            examplePhonetic: 'ˈiːɡl̩',
            exampleChinese: '刺猬',
            rule: '重读时发长音',
          },
        ],
      };
      const { state } = make(
        { 40: letter(40, 'A'), 41: letter(41, 'I', 0, [igel]) },
        { answersAfter },
      );
      await vi.advanceTimersByTimeAsync(0);
      expect(load).not.toHaveBeenCalled();
      answer();
      await vi.advanceTimersByTimeAsync(0);
      // Each character is requested once, in order of first appearance: the rule 重读时发长音 adds only
      // 重读时发, because 长 and 音 came with letter A.
      expect(load).toHaveBeenCalledTimes(1);
      // Letter A's texts first, then letter I's; ASCII is in the preloaded face.
      expect(load).toHaveBeenCalledWith(
        '1em MiSans',
        '长音素出现的情况张大嘴前后短ɪ舌尖抵下齿词首ˈːɡ̩刺猬重读时发',
      );
      // The request goes out while the page is still loading, before any card is drawn.
      expect(state.isInitialLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(500);
      state.changePage(1);
      await vi.advanceTimersByTimeAsync(500);
      // Moving to the second letter asks for nothing more, as its texts were part of the first
      // request.
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks for no faces when the page is closed before its letters are in', async () => {
    const load = vi.fn((_font: string, _text: string) => Promise.resolve([]));
    vi.stubGlobal('document', { fonts: { load } });
    try {
      let answer = () => {};
      const answersAfter = new Promise<void>((resolve) => (answer = resolve));
      const { state } = make({ 40: letter(40, 'A') }, { answersAfter });
      await vi.advanceTimersByTimeAsync(0);
      // The letter request is already out at this point and its answer still arrives, so the
      // state's own disposed check has to stop the font request.
      state.dispose();
      answer();
      await vi.advanceTimersByTimeAsync(500);
      expect(load).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('lower-case tabs for the letter pairs of groups 6 and 7', async () => {
    const { state } = make({ 70: letter(70, 'AI') }, { groupId: 6 });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.navLabels).toEqual(['ai']);
  });

  it('keeps the letters that loaded when one fails, and fails the load with that letter', async () => {
    const { state } = make({ 40: letter(40, 'A'), 41: new Error('boom') });
    await vi.advanceTimersByTimeAsync(500);
    expect(state.navLabels).toEqual(['A', '']);
    // The loader waits for every letter before it throws, so letter 40 is in place although the
    // load as a whole has failed.
    expect(state.letterDetailsProvider.errorMessage).toBe('加载字母ID 41 失败: boom');
    // A letter without details cannot be opened, so the index stays at 0.
    state.changePage(1);
    expect(state.currentIndex).toBe(0);
  });

  it('refreshes the letter that was current when the quiz closes, under its own index', async () => {
    const { state, openQuiz, refresh } = make({ 40: letter(40, 'A'), 41: letter(41, 'B') });
    await vi.advanceTimersByTimeAsync(500);
    state.changePage(1);
    state.onExerciseTap();
    expect(openQuiz).toHaveBeenCalledWith(41);
    // The quiz stub resolves at once, which stands for closing the run; 0 ms is enough for the
    // refresh that follows.
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledOnce();
    expect(refresh).toHaveBeenCalledWith(41);
    expect(state.isCurrentLetterLearned).toBe(true);
  });

  it('draws the letter again after the quiz only when its refreshed details changed', async () => {
    const { state, refresh } = make({ 40: letter(40, 'A'), 41: letter(41, 'B') });
    await vi.advanceTimersByTimeAsync(500);
    const drawn = vi.fn();
    state.addListener(drawn);
    const pagination = state.pagination[0];
    // A new object with equal content: the comparison goes by content, so there is no notification
    // and the pagination keeps its identity.
    refresh.mockResolvedValueOnce(letter(40, 'A'));
    await state.refreshCurrentLetterDetail();
    expect(drawn).not.toHaveBeenCalled();
    expect(state.pagination[0]).toBe(pagination);
    // Only the learning status differs, which is enough for one notification and newly built
    // pagination.
    refresh.mockResolvedValueOnce(letter(40, 'A', 1));
    await state.refreshCurrentLetterDetail();
    expect(drawn).toHaveBeenCalledOnce();
    expect(state.isCurrentLetterLearned).toBe(true);
    expect(state.letterDetails[0]?.learningStatus).toBe(1);
    expect(state.pagination[0]).not.toBe(pagination);
  });

  it('collapses on an upward flick at the top and refuses a change within 200 ms', async () => {
    const { state } = make({ 40: letter(40, 'A') });
    await vi.advanceTimersByTimeAsync(500);
    // The 500 ms since construction exceed the 200 ms limit, so this first flick is accepted.
    state.onContentPointerMove(200, 0, -20, 0);
    expect(state.isHeaderCollapsed).toBe(true);
    expect(state.underHeaderOpacity).toBe(1);
    // No time has passed since the collapse, so the expansion is refused and the header stays
    // collapsed.
    state.onContentPointerMove(200, 0, 20, 0);
    expect(state.isHeaderCollapsed).toBe(true);
    expect(logs.text()).toContain('状态切换太频繁');
    await vi.advanceTimersByTimeAsync(250);
    state.onContentPointerMove(200, 0, 20, 0);
    expect(state.isHeaderCollapsed).toBe(false);
    // The content is expanded again, but the upper header copy waits another 300 ms for the slide
    // to end.
    expect(state.headerOpacity).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(state.headerOpacity).toBe(1);
    // A move from the left edge going right is the back swipe's.
    await vi.advanceTimersByTimeAsync(300);
    // The upward 20 would collapse the header by itself, and the time limit has long passed; the
    // start at x 20 with 8 to the right is what makes the state ignore the move.
    state.onContentPointerMove(20, 8, -20, 0);
    expect(state.isHeaderCollapsed).toBe(false);
  });
});
