/*
 * Checks the questions built from the real course data, from single questions up to whole banks.
 * The course is loaded once from an in-memory database and shared by the tests, which only read
 * it. Most cases run over every letter, so a gap in the data of one letter fails under that
 * letter's name. Randomness comes from fixed seeds, which makes each run repeatable; the later
 * tests add the choice of letters and types and the numbering of ids.
 */
import { describe, expect, it } from 'vitest';

import { openDatabase } from '#dev/db';
import { type CourseLetter, loadCourse } from '#dev/store/course';
import { LetterStore } from '#dev/store/letter_store';
import { groupTestBank, quizBank, reviewBank } from '#dev/store/question_banks';
import { type QuestionDraft, QuestionFactory, withIds } from '#dev/store/question_factory';
import { SeededRandom } from '#dev/store/random';

const db = openDatabase(':memory:');
const letters = new LetterStore(db);
/**
 * This user's progress decides which letters count as learned in the review tests.
 */
const seedUserId = 1;
const course = loadCourse(letters, seedUserId);
const url = (path: string) => `http://media.test${path}`;
/**
 * Each call starts a new random sequence, so a test gets the same draws whatever ran before it.
 */
const factory = (seed = 7) => new QuestionFactory(course, new SeededRandom(seed), url);

/**
 * One case per letter and type, 30 × 7 = 210. The letter's capital and the type come first because
 * the test titles print them in that order.
 */
const cases = course.flatMap((letter) =>
  [1, 2, 3, 4, 5, 6, 7].map((type) => [letter.upper, type, letter] as const),
);
const correct = (q: QuestionDraft) => q.options.filter((o) => o.correct);
const isAudio = (text: string) => /^http:\/\/media\.test\/media\/audio\/.+\.mp3$/.test(text);

describe('QuestionFactory', () => {
  it('holds the 30 German letters A to Z, Ä, Ö, Ü and ẞ in five groups, each with sounds and example words', () => {
    // The joined string checks the order of the letters as well as their presence; later tests
    // pick letters by index and rely on it.
    expect(course.map((l) => l.upper).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÜẞ');
    expect(new Set(course.map((l) => l.groupId))).toEqual(new Set([1, 2, 3, 4, 5]));
    for (const letter of course) {
      expect(letter.sounds.length).toBeGreaterThan(0);
      expect(letter.sounds.every((s) => s.words.length > 0)).toBe(true);
    }
  });

  it.each(cases)('gives letter %s question type %i four distinct options', (_u, type, letter) => {
    const question = factory().make(letter, type);
    expect(question.questionType).toBe(type);
    expect(question.letterId).toBe(letter.id);
    expect(question.options).toHaveLength(4);
    // A set drops repeats, so a size of 4 proves that no two options show the same text.
    expect(new Set(question.options.map((o) => o.option)).size).toBe(4);
    expect(question.title).not.toBe('');
  });

  // Types 5 and 7 are multi-select and may have several correct options, so they are left out
  // here.
  it.each(cases.filter(([, type]) => type !== 5 && type !== 7))(
    'gives letter %s single-choice type %i exactly one correct option',
    (_u, type, letter) => {
      expect(correct(factory().make(letter, type))).toHaveLength(1);
    },
  );

  it.each(course.map((l) => [l.upper, l] as const))(
    'marks every sound of letter %s, and nothing else, correct in the multi-select sound question',
    (_u, letter) => {
      const question = factory().make(letter, 5);
      // Options arrive shuffled, so both sides are sorted before they are compared.
      expect(
        correct(question)
          .map((o) => o.option)
          .sort(),
      ).toEqual(letter.sounds.map((s) => s.symbol).sort());
    },
  );

  it.each(course.map((l) => [l.upper, l] as const))(
    'never offers a word holding the sound as a wrong option in the word question of %s',
    (_u, letter) => {
      // The sound and the wrong words are drawn at random; ten seeds try more combinations than
      // one would.
      for (let seed = 1; seed <= 10; seed++) {
        const question = factory(seed).make(letter, 7);
        // The draft has no field for the chosen sound's identity, so the symbol is read back from
        // the title. Rewording that title means changing this pattern too.
        const symbol = /含有 (\S+) 发音/.exec(question.title)?.[1] ?? '';
        // Transcriptions are searched for the bare sound: /aː/ becomes a, which also finds a short
        // a.
        const core = symbol.replaceAll('/', '').replaceAll('ː', '');
        const phonetics = new Map(
          course.flatMap((l) => l.sounds.flatMap((s) => s.words.map((w) => [w.word, w.phonetic]))),
        );
        expect(correct(question).length).toBeGreaterThan(0);
        for (const option of question.options.filter((o) => !o.correct)) {
          expect(phonetics.get(option.option)).not.toContain(core);
        }
      }
    },
  );

  it.each([
    [1, 'options'],
    [2, 'question'],
    [3, 'options'],
    [4, 'question'],
    [5, 'options'],
    [6, 'both'],
    [7, 'both'],
  ] as const)('carries the audio of type %i in its %s', (type, where) => {
    const letter = course[0] as CourseLetter;
    const question = factory().make(letter, type);
    const optionsHaveAudio = question.options.every((o) => isAudio(o.audioUrl));
    // Types 2, 4 and 6 put the audio URL in `question`, type 7 in `audioUrl`, so either place
    // counts.
    const questionHasAudio = isAudio(question.question) || isAudio(question.audioUrl);
    // Comparing the pair also proves that the other side has no audio: for types 1, 3 and 5 a
    // playable prompt would be an error.
    if (where === 'options') expect([optionsHaveAudio, questionHasAudio]).toEqual([true, false]);
    if (where === 'question') {
      expect(question.options.every((o) => o.audioUrl === '')).toBe(true);
      expect(question.question).toMatch(/\.mp3$/);
    }
    if (where === 'both') expect([optionsHaveAudio, questionHasAudio]).toEqual([true, true]);
  });

  it.each(course.map((l) => [l.upper, l] as const))(
    'shows the sound the word question of %s asks about as its text and plays it from its audio',
    (_u, letter) => {
      const question = factory().make(letter, 7);
      const symbol = /含有 (\S+) 发音/.exec(question.title)?.[1];
      expect(letter.sounds.map((s) => s.symbol)).toContain(symbol);
      expect(question.question).toBe(symbol);
      // The phonemes folder shows that the sound itself is played, not one of its example words.
      expect(question.audioUrl).toMatch(/^http:\/\/media\.test\/media\/audio\/phonemes\/.+\.mp3$/);
    },
  );

  it('gives word options their Chinese meaning and letter options none', () => {
    const letter = course[1] as CourseLetter;
    expect(
      factory()
        .make(letter, 6)
        .options.every((o) => o.chinese !== null),
    ).toBe(true);
    expect(
      factory()
        .make(letter, 1)
        .options.every((o) => o.chinese === null),
    ).toBe(true);
  });

  it('builds the same questions from the same seed', () => {
    const letter = course[2] as CourseLetter;
    // Two separate factories are needed: a second bank from the same one would continue its random
    // sequence.
    expect(quizBank(factory(3), letter)).toEqual(quizBank(factory(3), letter));
  });
});

describe('question banks', () => {
  it('asks a letter quiz about its letter once in each of the seven types', () => {
    const letter = course[6] as CourseLetter;
    const bank = quizBank(factory(), letter);
    expect(bank.map((q) => q.questionType)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(bank.every((q) => q.letterId === letter.id)).toBe(true);
  });

  it('asks a group test ten questions, all about letters of that group', () => {
    const group = course.filter((l) => l.groupId === 2);
    // One generator serves both the factory and the shuffling of letters, so this seed fixes the
    // whole bank.
    const random = new SeededRandom(5);
    const bank = groupTestBank(new QuestionFactory(course, random, url), random, group);
    expect(bank).toHaveLength(10);
    expect(bank.every((q) => group.some((l) => l.id === q.letterId))).toBe(true);
    expect(new Set(bank.map((q) => q.questionType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
  });

  it.each([1, 2, 3, 4, 5])(
    'asks group %i ten questions of all seven types about its own letters',
    (groupId) => {
      const group = course.filter((l) => l.groupId === groupId);
      const random = new SeededRandom(groupId);
      const bank = groupTestBank(new QuestionFactory(course, random, url), random, group);
      expect(bank.map((q) => q.options.length)).toEqual(Array(10).fill(4));
      expect(bank.every((q) => group.some((l) => l.id === q.letterId))).toBe(true);
      expect(new Set(bank.map((q) => q.questionType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    },
  );

  it.each([
    [0, [1, 2, 3, 4, 5, 6, 7]],
    [1, [1, 2]],
    [2, [3, 4, 5]],
    [3, [6, 7]],
  ])('asks review type %i only question types %j, about learned letters', (type, types) => {
    const random = new SeededRandom(9);
    const bank = reviewBank(new QuestionFactory(course, random, url), random, course, type);
    expect(new Set(bank.map((q) => q.questionType))).toEqual(new Set(types));
    const learned = course.filter((l) => l.learned).map((l) => l.id);
    // Fixes the seeded progress first; with nothing learned, the bank would fall back to the first
    // group and test another path.
    expect(learned).toEqual([40, 41, 42]);
    expect(bank.every((q) => learned.includes(q.letterId))).toBe(true);
  });

  it('reviews the first group while nothing is learned yet', () => {
    // Copies the letters, so the shared course keeps its learned marks.
    const fresh = course.map((l) => ({ ...l, learned: false }));
    const random = new SeededRandom(9);
    const bank = reviewBank(new QuestionFactory(fresh, random, url), random, fresh, 0);
    // Ids 40 to 46 are the first group.
    expect(bank.every((q) => q.letterId >= 40 && q.letterId <= 46)).toBe(true);
  });

  it('derives question and option ids from the practice id', () => {
    // Practice 12 gives its first question 12 × 100 + 1 = 1201, and that question's options 1201 ×
    // 10 + 1 to + 4.
    const [question] = withIds(12, quizBank(factory(), course[0] as CourseLetter));
    expect(question?.id).toBe(1201);
    expect(question?.option.map((o) => o.id)).toEqual([12011, 12012, 12013, 12014]);
    expect(question?.option.filter((o) => o.correct === 1)).toHaveLength(1);
  });
});
