/*
 * Checks the two halves of the wait before a run: the caching of the question sounds with its
 * progress, and the page state that fetches the bank, fills the run and hands over. The state gets
 * fakes for its request, cache, artboard and idle moments, and fake timers drive its waits. Idle
 * tasks are collected in an array and run by hand, so a test decides whether the header drawing is
 * prepared early, at the hand-over or not at all. The times in the tests are sums of the state's
 * own delays, so changing a delay there moves the checkpoints here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Artboard } from '#/animation/artboard';
import { LetterGroupingResponse } from '#/models/alphabet_learning/letter_grouping_model';
import {
  QuestionBankData,
  QuestionBankResponse,
} from '#/models/alphabet_learning/question_bank_model';
import { cacheAudioFiles, questionAudioUrls } from '#/pages/exercises/question_audio_precache';
import {
  type QuestionLoadsApi,
  type TheQuestionLoadsThePageDeps,
  type TheQuestionLoadsThePageInputs,
  TheQuestionLoadsThePageState,
} from '#/pages/exercises/the_question_loads_the_page_state';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';

/**
 * Numbered addresses, so the expected orders below can be read as 1, 2, 3, 4.
 */
const url = (n: number) => `https://cdn.example.com/a${n}.mp3`;

/** Questions with their own sound and their options' sounds. */
function bankOf(questions: { audio?: string; options: string[] }[]): QuestionBankData {
  // Goes through the model's own parsing, as a server answer would. A question without a sound
  // gets an empty address, which the collecting must skip, and its first option is the correct
  // one.
  return QuestionBankData.fromJson({
    id: 5,
    questionBankList: questions.map((question, q) => ({
      id: q,
      questionType: 1,
      audioUrl: question.audio ?? '',
      option: question.options.map((audioUrl, o) => ({
        id: o,
        correct: o === 0 ? 1 : 0,
        audioUrl,
      })),
    })),
  });
}

describe('cacheAudioFiles', () => {
  // `cached` lists the addresses the check reports as present, `failing` those whose download
  // rejects. Both are plain mocks, so the tests can also look at which downloads were asked for.
  function cacheWith(cached: string[], failing: string[] = []) {
    return {
      checkCachedUrls: vi.fn((urls: string[]) =>
        Promise.resolve(urls.filter((u) => cached.includes(u))),
      ),
      precacheAudio: vi.fn((u: string) =>
        failing.includes(u) ? Promise.reject(new Error('disk full')) : Promise.resolve(),
      ),
    };
  }

  // Seven address slots but four different sounds: 1 and 2 each appear twice and one slot is
  // empty.
  const four = bankOf([
    { audio: url(1), options: [url(2), '', url(1)] },
    { options: [url(3), url(4), url(2)] },
  ]);

  it('collects question then option sounds in bank order, each once, skipping empty ones', () => {
    expect(questionAudioUrls(four)).toEqual([url(1), url(2), url(3), url(4)]);
  });

  // Caching covers the stretch from 75 to 100, so four sounds are worth 6.25 each: 75 + 6.25 =
  // 81.25, then 87.5, 93.75 and 100. The last 100 is the closing report. When the second download
  // fails, its step is left out, yet the third still reports 93.75: the value follows the position
  // in the list, not the number of successes.
  it.each([
    { name: 'four downloads', failing: [], steps: [81.25, 87.5, 93.75, 100, 100] },
    { name: 'the second call failing', failing: [url(2)], steps: [81.25, 93.75, 100, 100] },
  ])('moves the progress per returned call: $name', async ({ failing, steps }) => {
    const cache = cacheWith([], failing);
    const progress: number[] = [];
    await cacheAudioFiles(four, cache, (value) => progress.push(value));
    expect(progress).toEqual(steps);
    // The failing sound does not stop the ones after it: all four are asked for, in order.
    expect(cache.precacheAudio.mock.calls.map(([u]) => u)).toEqual([
      url(1),
      url(2),
      url(3),
      url(4),
    ]);
  });

  // Each case leaves nothing to download, for a different reason. The progress must still reach
  // 100 by a single report, or the page would stay at its last value.
  it.each([
    { name: 'no bank', bank: null, cached: [] },
    { name: 'no questions', bank: bankOf([]), cached: [] },
    { name: 'no sounds', bank: bankOf([{ options: ['', ''] }]), cached: [] },
    { name: 'all cached', bank: four, cached: [url(1), url(2), url(3), url(4)] },
  ])('jumps to 100 without a download: $name', async ({ bank, cached }) => {
    const cache = cacheWith(cached);
    const progress: number[] = [];
    await cacheAudioFiles(bank, cache, (value) => progress.push(value));
    expect(progress).toEqual([100]);
    expect(cache.precacheAudio).not.toHaveBeenCalled();
  });

  // The rejected check must not come out of `cacheAudioFiles`: the await would throw here, and in
  // the page a broken cache would keep the run from starting.
  it('ends at 100 when the cache check itself throws', async () => {
    const progress: number[] = [];
    await cacheAudioFiles(
      four,
      { checkCachedUrls: () => Promise.reject(new Error('io')), precacheAudio: vi.fn() },
      (value) => progress.push(value),
    );
    expect(progress).toEqual([100]);
  });
});

function bankResponse(code: number, msg: string, data: unknown) {
  return QuestionBankResponse.fromJson({ code, msg, data });
}

/**
 * Builds the state without starting it, so a test can still change a mock or add a listener before
 * initState. The default bank has seven questions. Passing `undefined` as the bank keeps that
 * default, which lets a test override `deps` alone.
 */
function setUp(
  inputs: Partial<TheQuestionLoadsThePageInputs> = {},
  bank: unknown = {
    id: 9,
    questionBankList: [0, 1, 2, 3, 4, 5, 6].map((id) => ({ id, questionType: 1 })),
  },
  deps: Partial<TheQuestionLoadsThePageDeps> = {},
) {
  const run = new ExerciseStateProvider();
  // Letter 8, the default input, sits in group 2, so a quiz that looks its group up must end with
  // 2. The three bank requests give the same answer, so a test tells them apart by which mock was
  // called.
  const api = {
    getLetterGroups: vi.fn(() =>
      Promise.resolve(
        LetterGroupingResponse.fromJson({
          code: 200,
          msg: 'ok',
          data: [
            { id: 1, letterExplanationList: [{ id: 1 }, { id: 2 }] },
            { id: 2, letterExplanationList: [{ id: 8 }] },
          ],
        }),
      ),
    ),
    createQuestionBank: vi.fn((_: number) => Promise.resolve(bankResponse(200, 'ok', bank))),
    createGroupTest: vi.fn((_: number) => Promise.resolve(bankResponse(200, 'ok', bank))),
    createReview: vi.fn((_: number) => Promise.resolve(bankResponse(200, 'ok', bank))),
  };
  const onComplete = vi.fn();
  const prepareDrawing = vi.fn((_: string) => Promise.resolve());
  // Idle tasks wait here until the test runs them.
  const idle: (() => void)[] = [];
  // The returned function takes the task out of the list again, so a cancelled task can no longer
  // be run by a test.
  const whenIdle = vi.fn((task: () => void) => {
    idle.push(task);
    return () => void idle.splice(idle.indexOf(task), 1);
  });
  const state = new TheQuestionLoadsThePageState(
    {
      onComplete,
      letterId: 8,
      exerciseMode: ExerciseMode.quiz,
      groupId: null,
      reviewType: null,
      ...inputs,
    },
    {
      run,
      api: api as unknown as QuestionLoadsApi,
      cache: { checkCachedUrls: () => Promise.resolve([]), precacheAudio: () => Promise.resolve() },
      // No artboard by default: the run must get through without its drawing.
      getArtboard: () => Promise.resolve(null),
      prepareDrawing,
      whenIdle,
      ...deps,
    },
  );
  return { state, run, api, onComplete, prepareDrawing, idle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TheQuestionLoadsThePageState', () => {
  // The faces are asked for with the very characters the run will show, so they can load while the
  // page is still waiting.
  it('asks for the font faces of the run’s words once the bank is in, before it hands over', async () => {
    const load = vi.fn((_font: string, _text: string) => Promise.resolve([]));
    // Replaces the global `document` with the one member this path needs.
    vi.stubGlobal('document', { fonts: { load } });
    try {
      const h = setUp(
        {},
        {
          id: 9,
          questionBankList: [
            { id: 1, questionType: 1, title: '选出', option: [{ id: 1, chinese: '刺猬' }] },
          ],
        },
      );
      h.state.initState();
      // At 400 ms the fake progress is still running and no request has gone out; by 600 ms the
      // bank has been asked for and has arrived.
      await vi.advanceTimersByTimeAsync(400);
      expect(h.api.createQuestionBank).not.toHaveBeenCalled();
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(h.api.createQuestionBank).toHaveBeenCalled();
      expect(load).toHaveBeenCalledTimes(1);
      // The question's title and its option's Chinese word are joined into one text, so a single
      // call covers both.
      expect(load).toHaveBeenCalledWith('1em MiSans', '选出刺猬');
      expect(h.onComplete).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the stub to the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('fills a quiz run, finds the letter’s group, and hands over 800 ms after the sounds', async () => {
    const h = setUp();
    // Collects the text at every notification, as the early steps pass by within one advance of
    // the timers. The checks ask whether a value occurred, not in which order.
    const seen: string[] = [];
    h.state.addListener(() => seen.push(h.state.progressText));
    h.state.initState();
    expect(h.state.statusText).toBe('出题中');

    await vi.advanceTimersByTimeAsync(600);
    expect(h.api.createQuestionBank).toHaveBeenCalledWith(8);
    expect(seen).toContain('25%');
    expect(seen).toContain('40%');
    expect(seen).toContain('60%');
    // At 1200 ms the sounds are done and the text reads 100 %, but the hand-over is still to come.
    await vi.advanceTimersByTimeAsync(600);
    expect(h.state.progressText).toBe('100%');
    expect(h.onComplete).not.toHaveBeenCalled();

    // At 2000 ms `onComplete` fires and the percentage gives way to the question count. The status
    // text follows 100 ms later, the time the page's opacity transition takes.
    await vi.advanceTimersByTimeAsync(800);
    expect(h.onComplete).toHaveBeenCalledTimes(1);
    expect(h.state.progressText).toBe('共7题');
    await vi.advanceTimersByTimeAsync(100);
    expect(h.state.statusText).toBe('开始吧');
    expect(h.state.textVisible).toBe(true);
    // The run got seven questions from the default bank and group 2 from the lookup of letter 8.
    expect([h.run.totalQuestions, h.run.currentLetterId, h.run.currentGroupId]).toEqual([7, 8, 2]);
    // Without its artboard the box gives up loading and the run goes on.
    expect([h.state.isLoading, h.state.artboard]).toEqual([false, null]);
  });

  // Each row names the request that mode and inputs must lead to, its argument, and what the run
  // must hold afterwards.
  it.each([
    {
      name: 'a group test asks for its group',
      inputs: { exerciseMode: ExerciseMode.groupPractice, groupId: 3, letterId: 46 },
      call: 'createGroupTest',
      arg: 3,
      // The letter passed along is not kept: a group test belongs to its group, so the run's
      // letter stays null.
      check: (run: ExerciseStateProvider) =>
        expect([run.currentGroupId, run.currentLetterId]).toEqual([3, null]),
    },
    {
      name: 'a group test without a group asks for letter 46',
      inputs: { exerciseMode: ExerciseMode.groupPractice, letterId: 46 },
      call: 'createQuestionBank',
      arg: 46,
      // Without a group the mode falls back to the question bank of the letter.
      check: (run: ExerciseStateProvider) => expect(run.currentGroupId).toBeNull(),
    },
    {
      name: 'a review without a type asks for type 0',
      inputs: { exerciseMode: ExerciseMode.review, letterId: 46 },
      call: 'createReview',
      arg: 0,
      check: (run: ExerciseStateProvider) => expect(run.reviewType).toBe(0),
    },
    {
      name: 'a quiz with a known group skips the lookup',
      inputs: { groupId: 5 },
      call: 'createQuestionBank',
      arg: 8,
      // The lookup would have found group 2 for letter 8, so a 5 here proves that the given group
      // was kept.
      check: (run: ExerciseStateProvider) => expect(run.currentGroupId).toBe(5),
    },
    {
      name: 'a quiz on a letter in no group leaves the group unset',
      inputs: { letterId: 77 },
      call: 'createQuestionBank',
      arg: 77,
      // Letter 77 is in neither of the two groups, which is no error: the run starts all the same.
      check: (run: ExerciseStateProvider) => expect(run.currentGroupId).toBeNull(),
    },
  ] as const)('$name', async ({ inputs, call, arg, check }) => {
    const h = setUp(inputs);
    h.state.initState();
    // Long enough for the whole way, with the hand-over at about 2000 ms. The single call checked
    // below also shows that nothing hands over twice.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.api[call]).toHaveBeenCalledWith(arg);
    check(h.run);
    expect(h.onComplete).toHaveBeenCalledTimes(1);
  });

  // The two failures read differently: a refusal shows the server's message after "加载失败", a thrown
  // error shows its own message after "加载出错".
  it.each([
    {
      name: 'a refused set',
      answer: () => Promise.resolve(bankResponse(500, '分组不存在', null)),
      error: '加载失败: 分组不存在',
    },
    {
      name: 'a thrown request',
      answer: () => Promise.reject(new Error('timeout')),
      error: '加载出错: timeout',
    },
  ])('shows the failure at 0% and never hands over: $name', async ({ answer, error }) => {
    const h = setUp({ exerciseMode: ExerciseMode.groupPractice, groupId: 99 });
    h.api.createGroupTest.mockImplementation(answer);
    h.state.initState();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.state.errorMessage).toBe(error);
    // The progress falls back to 0 from wherever it had come to, and waiting longer does not bring
    // a hand-over.
    expect(h.state.progressText).toBe('0%');
    expect(h.onComplete).not.toHaveBeenCalled();
    // The run keeps no bank, so nothing of the failed set can be played.
    expect(h.run.questionBank).toBeNull();
  });

  // A successful code decides, not the data: null counts as a set without questions, and the host
  // is still called instead of being left waiting.
  it('completes an empty set with a count of 0, also when the answer has no data', async () => {
    const h = setUp();
    h.api.createQuestionBank.mockResolvedValue(bankResponse(200, 'ok', null));
    h.state.initState();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.state.progressText).toBe('共0题');
    expect(h.onComplete).toHaveBeenCalledTimes(1);
  });

  it('prepares the answer page’s header drawing in an idle moment once the bank is in', async () => {
    const h = setUp();
    h.state.initState();
    await vi.advanceTimersByTimeAsync(400);
    // Nothing is queued before the bank is in, so the drawing does not compete with the request.
    expect(h.idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.idle).toHaveLength(1);
    // Being queued is not enough; the preparation waits until the task is really run.
    expect(h.prepareDrawing).not.toHaveBeenCalled();
    h.idle[0]?.();
    expect(h.prepareDrawing.mock.calls).toEqual([['animation_test_question']]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.onComplete).toHaveBeenCalledTimes(1);
  });

  // The drawing is an extra: its failure must neither show as an error nor hold the run up. A page
  // closed first must not prepare anything, and must not hand over either.
  it.each([
    { name: 'a failed preparation', fails: true, closeFirst: false, prepared: 1 },
    { name: 'a page closed before the idle moment', fails: false, closeFirst: true, prepared: 0 },
  ])('goes on without the drawing after $name', async ({ fails, closeFirst, prepared }) => {
    const h = setUp();
    if (fails) h.prepareDrawing.mockRejectedValue(new Error('bad drawing'));
    h.state.initState();
    await vi.advanceTimersByTimeAsync(600);
    if (closeFirst) h.state.dispose();
    // Runs over a copy, as a task or a cancel may change the list during the loop.
    for (const task of [...h.idle]) task();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.prepareDrawing).toHaveBeenCalledTimes(prepared);
    expect(h.state.errorMessage).toBeNull();
    expect(h.onComplete).toHaveBeenCalledTimes(closeFirst ? 0 : 1);
  });

  it('lays the prepared header drawing out in an idle moment after the one that prepared it', async () => {
    // Two text runs with other texts in them, so the test can see that both are overwritten before
    // the layout.
    const runs = [{ text: 'A' }, { text: '[a]' }];
    const drawing = { name: 'animation_test_question', textRuns: runs } as unknown as Artboard;
    const getArtboard = vi.fn((name: string) =>
      Promise.resolve(name === 'animation_test_question' ? drawing : null),
    );
    // The texts the drawing holds when it is laid out: every character of the run's headers.
    const texts: string[][] = [];
    const remove = vi.fn();
    const layOutDrawing = vi.fn((_: Artboard) => {
      // Copies the texts at the moment of the layout, as the same run objects may be written to
      // again later.
      texts.push(runs.map((run) => run.text));
      return remove;
    });
    // The first two questions show text in the header, the third is a sound address. The expected
    // text "C[ç]" is made of the first two alone.
    const bank = {
      id: 9,
      questionBankList: [
        { id: 0, questionType: 1, question: 'C' },
        { id: 1, questionType: 3, question: '[ç]' },
        { id: 2, questionType: 2, question: 'https://cdn.example.com/c.mp3' },
      ],
    };
    const h = setUp({}, bank, { getArtboard, layOutDrawing });
    h.state.initState();
    await vi.advanceTimersByTimeAsync(600);
    // The first idle task prepares the drawing. The layout must not happen in it but queue a task
    // of its own, so the two pieces of work do not land in one idle moment.
    h.idle.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.prepareDrawing.mock.calls).toEqual([['animation_test_question']]);
    expect(getArtboard).toHaveBeenCalledWith('animation_test_question');
    expect(layOutDrawing).not.toHaveBeenCalled();
    expect(h.idle).toHaveLength(1);
    h.idle.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(layOutDrawing.mock.calls).toEqual([[drawing]]);
    // Both runs hold the full set of characters, so whichever of them shows a question later, its
    // characters have been laid out.
    expect(texts).toEqual([['C[ç]', 'C[ç]']]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.onComplete).toHaveBeenCalledTimes(1);
    // The copy stays through the run and goes with the page.
    expect(remove).not.toHaveBeenCalled();
    // The layout returned a function that removes its copy. It is called once, on dispose, not at
    // the hand-over.
    h.state.dispose();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('prepares and lays the drawing out at the hand-over when no idle moment came before it', async () => {
    const drawing = { name: 'animation_test_question' } as Artboard;
    const layOutDrawing = vi.fn((_: Artboard) => () => {});
    const h = setUp({}, undefined, {
      getArtboard: (name) => Promise.resolve(name === 'animation_test_question' ? drawing : null),
      layOutDrawing,
    });
    h.state.initState();
    await vi.advanceTimersByTimeAsync(600);
    // The task is queued but never run here, as on a device that stays busy.
    expect(h.idle).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.onComplete).toHaveBeenCalledTimes(1);
    // The hand-over catches up on both steps, and each happens once.
    expect(h.prepareDrawing).toHaveBeenCalledTimes(1);
    expect(layOutDrawing.mock.calls).toEqual([[drawing]]);
    // The waiting idle task has been cancelled; left in the list, it could do the work a second
    // time.
    expect(h.idle).toHaveLength(0);
  });

  // In these rows the preparation itself is started, and the chain must break between it and the
  // layout: by its rejection, by an artboard that is null, or by the page closing after round 0.
  it.each([
    { name: 'a failed preparation', fails: true, drawing: true, closeAt: null },
    { name: 'a file without the drawing', fails: false, drawing: false, closeAt: null },
    {
      name: 'a page closed before the layout’s idle moment',
      fails: false,
      drawing: true,
      closeAt: 1,
    },
  ])('lays nothing out after $name', async ({ fails, drawing, closeAt }) => {
    const layOutDrawing = vi.fn((_: Artboard) => () => {});
    const h = setUp({}, undefined, {
      getArtboard: (name) =>
        Promise.resolve(drawing && name === 'animation_test_question' ? ({} as Artboard) : null),
      layOutDrawing,
    });
    if (fails) h.prepareDrawing.mockRejectedValue(new Error('bad drawing'));
    h.state.initState();
    await vi.advanceTimersByTimeAsync(600);
    // One round stands for one idle moment. With `closeAt` 1 the page prepares in round 0 and is
    // disposed before the layout could run in round 1; with null it stays open throughout.
    for (let round = 0; round < 3; round++) {
      if (round === closeAt) h.state.dispose();
      // Takes the tasks out before running them, so one queued meanwhile waits for the next round.
      for (const task of h.idle.splice(0)) task();
      // Lets the promises of this round settle, as the layout is queued only after the preparation
      // has resolved.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(h.prepareDrawing).toHaveBeenCalledTimes(1);
    expect(layOutDrawing).not.toHaveBeenCalled();
    expect(h.state.errorMessage).toBeNull();
  });

  // 100 ms is still within the fake progress. The group lookup comes after it, so neither that
  // request nor the hand-over may follow, however long the timers run on.
  it('stops at once when closed during the fake progress', async () => {
    const h = setUp();
    h.state.initState();
    await vi.advanceTimersByTimeAsync(100);
    h.state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.api.getLetterGroups).not.toHaveBeenCalled();
    expect(h.onComplete).not.toHaveBeenCalled();
  });
});
