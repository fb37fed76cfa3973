import type { LetterRow, LetterStore } from '#dev/store/letter_store';

export interface CourseWord {
  word: string;
  /** The transcription alone; whoever shows it adds the slashes or brackets. */
  phonetic: string;
  chinese: string;
  audio: string;
}

export interface CourseSound {
  id: number;
  symbol: string;
  audio: string;
  words: CourseWord[];
}

/** A letter with everything the exercises ask about it. */
export interface CourseLetter {
  id: number;
  groupId: number;
  upper: string;
  lower: string;
  /** The letter's name as a phonetic symbol. */
  name: string;
  audio: string;
  learned: boolean;
  sounds: CourseSound[];
}

export function courseLetter(row: LetterRow, sounds: CourseSound[]): CourseLetter {
  return {
    id: row.id,
    groupId: row.group_id,
    upper: row.uppercase_letter,
    lower: row.lowercase_letter,
    name: row.phonetic_symbol,
    audio: row.letter_audio,
    learned: row.learned === 1,
    sounds,
  };
}

/** The whole course as the user sees it, letters in course order. */
export function loadCourse(letters: LetterStore, userId: number): CourseLetter[] {
  const words = new Map<number, CourseWord[]>();
  for (const card of letters.situations()) {
    const list = words.get(card.phoneme_id) ?? [];
    list.push({
      word: card.example_word,
      phonetic: card.example_phonetic,
      chinese: card.example_chinese,
      audio: card.example_audio,
    });
    words.set(card.phoneme_id, list);
  }
  const sounds = new Map<number, CourseSound[]>();
  for (const phoneme of letters.phonemes()) {
    const list = sounds.get(phoneme.letter_id) ?? [];
    list.push({
      id: phoneme.id,
      symbol: phoneme.phoneme,
      audio: phoneme.audio,
      words: words.get(phoneme.id) ?? [],
    });
    sounds.set(phoneme.letter_id, list);
  }
  return letters.letters(userId).map((row) => courseLetter(row, sounds.get(row.id) ?? []));
}
