import type { Database, Statement } from 'better-sqlite3';

export interface LetterGroupRow {
  id: number;
  group_name: string;
  sort: number;
  star: number | null;
  accuracy: number | null;
}

export interface LetterRow {
  id: number;
  group_id: number;
  uppercase_letter: string;
  lowercase_letter: string;
  phonetic_symbol: string;
  attribute: string;
  letter_audio: string;
  comment_section_id: number;
  sort: number;
  create_time: string;
  learned: number;
}

export interface PhonemeRow {
  id: number;
  letter_id: number;
  phoneme: string;
  audio: string;
  attribute: string;
  pronunciation_guide: string;
  sort: number;
}

export interface SituationRow {
  id: number;
  phoneme_id: number;
  situation: string;
  rule: string;
  example_word: string;
  example_phonetic: string;
  example_chinese: string;
  example_audio: string;
  sort: number;
}

export interface LetterVideoRow {
  id: number;
  thumbnail: string | null;
  subtitles: string | null;
}

/** The lessons of the video course that explain a letter, by its capital form. */
export const LETTER_VIDEOS: Readonly<Record<string, number>> = { A: 101, B: 102, C: 103 };

const LETTER_COLUMNS = `l.*, EXISTS (SELECT 1 FROM user_letters u
  WHERE u.user_id = @userId AND u.letter_id = l.id) AS learned`;

/** Groups after these hold letter pairs: shown on the hub, outside the course's 30 letters. */
export const COURSE_GROUP_COUNT = 5;

/** The letter course and each learner's progress through it. */
export class LetterStore {
  private readonly _groups: Statement<{ userId: number }, LetterGroupRow>;
  private readonly _letters: Statement<{ userId: number }, LetterRow>;
  private readonly _allLetters: Statement<{ userId: number }, LetterRow>;
  private readonly _letter: Statement<{ userId: number; id: number }, LetterRow>;
  private readonly _phonemes: Statement<[], PhonemeRow>;
  private readonly _situations: Statement<[], SituationRow>;
  private readonly _learn: Statement<[number, number, string]>;
  private readonly _groupResult: Statement<Record<string, number>>;
  private readonly _video: Statement<[number], LetterVideoRow> | null;

  constructor(db: Database) {
    this._groups = db.prepare(
      `SELECT g.id, g.group_name, g.sort, ug.star, ug.accuracy FROM letter_groups g
       LEFT JOIN user_groups ug ON ug.group_id = g.id AND ug.user_id = @userId
       ORDER BY g.sort`,
    );
    this._letters = db.prepare(
      `SELECT ${LETTER_COLUMNS} FROM letters l WHERE l.group_id <= ${COURSE_GROUP_COUNT} ORDER BY l.sort`,
    );
    this._allLetters = db.prepare(`SELECT ${LETTER_COLUMNS} FROM letters l ORDER BY l.sort`);
    this._letter = db.prepare(`SELECT ${LETTER_COLUMNS} FROM letters l WHERE l.id = @id`);
    this._phonemes = db.prepare('SELECT * FROM phonemes ORDER BY letter_id, sort');
    this._situations = db.prepare('SELECT * FROM phoneme_situations ORDER BY phoneme_id, sort');
    this._learn = db.prepare(
      'INSERT OR IGNORE INTO user_letters (user_id, letter_id, learned_at) VALUES (?, ?, ?)',
    );
    // The best star stays; the accuracy shown is the one of that best run.
    this._groupResult = db.prepare(
      `INSERT INTO user_groups (user_id, group_id, star, accuracy)
       VALUES (@userId, @groupId, @star, @accuracy)
       ON CONFLICT (user_id, group_id) DO UPDATE SET
         accuracy = CASE WHEN excluded.star >= star THEN excluded.accuracy ELSE accuracy END,
         star = MAX(star, excluded.star)`,
    );
    this._video = videoStatement(db);
  }

  groups(userId: number): LetterGroupRow[] {
    return this._groups.all({ userId });
  }

  /** The 30 letters of the course (banks, reviews, the study list). */
  letters(userId: number): LetterRow[] {
    return this._letters.all({ userId });
  }

  /** The course letters and the letter pairs of the later groups. */
  allLetters(userId: number): LetterRow[] {
    return this._allLetters.all({ userId });
  }

  letter(userId: number, id: number): LetterRow | undefined {
    return this._letter.get({ userId, id });
  }

  /** Every sound of the course, by letter and order. */
  phonemes(): PhonemeRow[] {
    return this._phonemes.all();
  }

  situations(): SituationRow[] {
    return this._situations.all();
  }

  /** The explanation video of a letter, when the video course holds it. */
  video(upper: string): LetterVideoRow | undefined {
    const id = LETTER_VIDEOS[upper];
    return id === undefined ? undefined : this._video?.get(id);
  }

  markLearned(userId: number, letterIds: readonly number[], time: string): void {
    for (const letterId of letterIds) this._learn.run(userId, letterId, time);
  }

  recordGroupResult(userId: number, groupId: number, star: number, accuracy: number): void {
    this._groupResult.run({ userId, groupId, star, accuracy });
  }
}

/** The video course is a feature of its own; without its table letters simply have no video. */
function videoStatement(db: Database): Statement<[number], LetterVideoRow> | null {
  try {
    return db.prepare(
      `SELECT id, COALESCE(thumbnail_url, video_thumb) AS thumbnail, subtitles_file AS subtitles
       FROM videos WHERE id = ? AND video_file IS NOT NULL`,
    );
  } catch {
    return null;
  }
}
