/*
 * Builds multiple-choice questions about a course letter in seven types, then numbers them for
 * storage. The type given to `make` selects a builder, which picks the sound or word to ask about,
 * collects right and wrong options from the whole course and shuffles them. Builders return drafts
 * without ids; `withIds` turns a finished bank of drafts into stored questions once the practice
 * id is known. All draws come from one seeded generator, so adding or reordering a draw changes
 * the questions a seed yields.
 */
import type { CourseLetter, CourseSound, CourseWord } from '#dev/store/course';
import type { StoredQuestion } from '#dev/store/practice_store';
import type { SeededRandom } from '#dev/store/random';

/** Turns a stored media path into the URL the client can fetch. */
export type MediaUrl = (path: string) => string;

interface OptionDraft {
  correct: boolean;
  option: string;
  audioUrl: string;
  chinese: string | null;
}

/**
 * `question` holds either text to show or a media URL to play, depending on the type. `options`
 * becomes `option` in the stored form.
 */
export interface QuestionDraft {
  letterId: number;
  question: string;
  title: string;
  audioUrl: string;
  questionType: number;
  options: OptionDraft[];
}

const OPTION_COUNT = 4;

const label = (letter: CourseLetter): string => `${letter.upper}${letter.lower}`;

/** The sound's symbol without slashes and length marks, as it stands inside a transcription. */
const core = (symbol: string): string => symbol.replaceAll('/', '').replaceAll('ː', '');

/** Builds the questions of the seven kinds about the letters of the course. */
export class QuestionFactory {
  private readonly _course: readonly CourseLetter[];
  /**
   * Callers may share this generator with the code that orders the letters, so its state also
   * moves outside this class.
   */
  private readonly _random: SeededRandom;
  private readonly _url: MediaUrl;

  constructor(course: readonly CourseLetter[], random: SeededRandom, url: MediaUrl) {
    this._course = course;
    this._random = random;
    this._url = url;
  }

  make(letter: CourseLetter, type: number): QuestionDraft {
    switch (type) {
      case 1:
        return this._letterByName(letter);
      case 2:
        return this._letterBySound(letter);
      case 3:
        return this._soundOfLetter(letter, true);
      case 4:
        return this._soundBySound(letter);
      case 5:
        return this._allSoundsOfLetter(letter);
      case 6:
        return this._wordByAudio(letter);
      case 7:
        return this._wordsWithSound(letter);
      default:
        throw new Error(`unknown question type ${type}`);
    }
  }

  /**
   * The prompt is written and the sound is in the options; type 2 turns this round, with silent
   * options so that they don't give the answer away.
   */
  private _letterByName(letter: CourseLetter): QuestionDraft {
    return {
      letterId: letter.id,
      question: label(letter),
      title: '听一听，选出和左边相同的字母',
      audioUrl: '',
      questionType: 1,
      options: this._letterOptions(letter, true),
    };
  }

  private _letterBySound(letter: CourseLetter): QuestionDraft {
    return {
      letterId: letter.id,
      question: this._url(letter.audio),
      title: '听发音，选出对应的字母',
      audioUrl: '',
      questionType: 2,
      options: this._letterOptions(letter, false),
    };
  }

  /**
   * Asks for one sound even when the letter has several. `_soundOptions` keeps the others out of
   * the wrong options, so exactly one answer is right.
   */
  private _soundOfLetter(letter: CourseLetter, withAudio: boolean): QuestionDraft {
    const sound = this._random.pick(letter.sounds);
    return {
      letterId: letter.id,
      question: label(letter),
      title: `选出字母 ${label(letter)} 的一个发音`,
      audioUrl: '',
      questionType: 3,
      options: this._soundOptions(letter, [sound], withAudio),
    };
  }

  private _soundBySound(letter: CourseLetter): QuestionDraft {
    const sound = this._random.pick(letter.sounds);
    return {
      letterId: letter.id,
      question: this._url(sound.audio),
      title: '听发音，选出对应的音标',
      audioUrl: '',
      questionType: 4,
      options: this._soundOptions(letter, [sound], false),
    };
  }

  private _allSoundsOfLetter(letter: CourseLetter): QuestionDraft {
    return {
      letterId: letter.id,
      question: label(letter),
      title: `选出字母 ${label(letter)} 的所有发音（多选）`,
      audioUrl: '',
      questionType: 5,
      options: this._soundOptions(letter, letter.sounds, true),
    };
  }

  private _wordByAudio(letter: CourseLetter): QuestionDraft {
    const word = this._random.pick(letter.sounds.flatMap((sound) => sound.words));
    // Compared by text, not by object, since the same word may be listed under several sounds.
    const others = this._allWords().filter((candidate) => candidate.word !== word.word);
    const options = [
      this._wordOption(word, true),
      ...this._pickDistinct(others, OPTION_COUNT - 1).map((w) => this._wordOption(w, false)),
    ];
    return {
      letterId: letter.id,
      question: this._url(word.audio),
      title: '听单词，选出你听到的单词',
      audioUrl: this._url(word.audio),
      questionType: 6,
      options: this._random.shuffle(options),
    };
  }

  /**
   * Sounds without example words are skipped, because the question needs at least one correct
   * word.
   */
  private _wordsWithSound(letter: CourseLetter): QuestionDraft {
    const sound = this._random.pick(letter.sounds.filter((s) => s.words.length > 0));
    // Other letters can have the same sound, so their words are equally right answers.
    const sameSound = this._course
      .flatMap((l) => l.sounds)
      .filter((s) => s.symbol === sound.symbol)
      .flatMap((s) => s.words);
    const correct = this._pickDistinct(uniqueWords(sameSound), 2);
    // A word whose transcription holds the sound anywhere would be a wrong "wrong" answer.
    const without = this._allWords().filter((w) => !w.phonetic.includes(core(sound.symbol)));
    // Fills up to four: two correct words leave room for two wrong ones, a single correct word for
    // three.
    const wrong = this._pickDistinct(without, OPTION_COUNT - correct.length);
    const options = [
      ...correct.map((w) => this._wordOption(w, true)),
      ...wrong.map((w) => this._wordOption(w, false)),
    ];
    return {
      letterId: letter.id,
      // The card shows the sound's symbol; the sound itself goes in the audio field.
      question: sound.symbol,
      title: `选出含有 ${sound.symbol} 发音的单词（多选）`,
      audioUrl: this._url(sound.audio),
      questionType: 7,
      options: this._random.shuffle(options),
    };
  }

  /**
   * Wrong letters come from the letter's own group first, and other groups only fill the gap. In a
   * group of three letters, two are wrong options and 3 - 2 = 1 comes from elsewhere.
   */
  private _letterOptions(letter: CourseLetter, withAudio: boolean): OptionDraft[] {
    const sameGroup = this._course.filter(
      (l) => l.groupId === letter.groupId && l.id !== letter.id,
    );
    const elsewhere = this._course.filter((l) => l.groupId !== letter.groupId);
    const wrong = this._pickDistinct(sameGroup, OPTION_COUNT - 1);
    wrong.push(...this._pickDistinct(elsewhere, OPTION_COUNT - 1 - wrong.length));
    const options = [letter, ...wrong].map((l) => ({
      correct: l.id === letter.id,
      option: label(l),
      audioUrl: withAudio ? this._url(l.audio) : '',
      chinese: null,
    }));
    return this._random.shuffle(options);
  }

  private _soundOptions(
    letter: CourseLetter,
    correct: readonly CourseSound[],
    withAudio: boolean,
  ): OptionDraft[] {
    // Every sound of the letter is barred from the wrong options, not just those passed as
    // correct; otherwise a true sound could be marked wrong.
    const own = new Set(letter.sounds.map((s) => s.symbol));
    const others = uniqueSounds(this._course.flatMap((l) => l.sounds)).filter(
      (s) => !own.has(s.symbol),
    );
    const wrong = this._pickDistinct(others, OPTION_COUNT - correct.length);
    const option = (sound: CourseSound, isCorrect: boolean): OptionDraft => ({
      correct: isCorrect,
      option: sound.symbol,
      audioUrl: withAudio ? this._url(sound.audio) : '',
      chinese: null,
    });
    return this._random.shuffle([
      ...correct.map((s) => option(s, true)),
      ...wrong.map((s) => option(s, false)),
    ]);
  }

  private _wordOption(word: CourseWord, correct: boolean): OptionDraft {
    return { correct, option: word.word, audioUrl: this._url(word.audio), chinese: word.chinese };
  }

  private _allWords(): CourseWord[] {
    return uniqueWords(this._course.flatMap((l) => l.sounds.flatMap((s) => s.words)));
  }

  /**
   * Distinct by position only: equal entries in `items` could both be picked, so callers remove
   * duplicates first. A short list gives fewer than `count`. The guard matters because slice(0,
   * -1) would return nearly the whole list.
   */
  private _pickDistinct<T>(items: readonly T[], count: number): T[] {
    return count <= 0 ? [] : this._random.shuffle(items).slice(0, count);
  }
}

/**
 * A Map keeps one entry per word: the place of the first occurrence, but the data of the last.
 */
function uniqueWords(words: readonly CourseWord[]): CourseWord[] {
  return [...new Map(words.map((w) => [w.word, w])).values()];
}

function uniqueSounds(sounds: readonly CourseSound[]): CourseSound[] {
  return [...new Map(sounds.map((s) => [s.symbol, s])).values()];
}

/** Gives a bank's questions and options ids derived from the practice id. */
export function withIds(practiceId: number, drafts: readonly QuestionDraft[]): StoredQuestion[] {
  return drafts.map((draft, index) => {
    // Practice 12 owns ids 1201 to 1300, so a bank can hold 100 questions before it runs into
    // practice 13. Option ids work the same way with room for ten per question.
    const id = practiceId * 100 + index + 1;
    return {
      id,
      letterId: draft.letterId,
      question: draft.question,
      title: draft.title,
      audioUrl: draft.audioUrl,
      questionType: draft.questionType,
      option: draft.options.map((option, k) => ({
        id: id * 10 + k + 1,
        correct: option.correct ? 1 : 0,
        option: option.option,
        audioUrl: option.audioUrl,
        chinese: option.chinese,
      })),
    };
  });
}
