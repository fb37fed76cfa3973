import type { Database, Statement } from 'better-sqlite3';

export type PracticeKind = 'quiz' | 'group' | 'review';

export interface StoredOption {
  id: number;
  correct: number;
  option: string;
  audioUrl: string;
  chinese: string | null;
}

/** A question as sent, plus the letter it tests, which the answer is never told. */
export interface StoredQuestion {
  id: number;
  letterId: number;
  question: string;
  title: string;
  audioUrl: string;
  questionType: number;
  option: StoredOption[];
}

export interface PracticeRow {
  id: number;
  user_id: number;
  kind: PracticeKind;
  letter_id: number | null;
  group_id: number | null;
  review_type: number | null;
  questions: string;
  created_at: number;
  submitted_at: number | null;
}

export interface PracticeTarget {
  letterId?: number;
  groupId?: number;
  reviewType?: number;
}

/** Question banks handed out to learners, kept until they are answered. */
export class PracticeStore {
  private readonly _db: Database;
  private readonly _insert: Statement<Record<string, number | string | null>>;
  private readonly _setQuestions: Statement<[string, number]>;
  private readonly _find: Statement<[number, number], PracticeRow>;
  private readonly _count: Statement<[number], { n: number }>;
  private readonly _submit: Statement<[number, number]>;
  private readonly _submittedGroupTests: Statement<[number], { n: number }>;

  constructor(db: Database) {
    this._db = db;
    this._insert = db.prepare(
      `INSERT INTO practices (user_id, kind, letter_id, group_id, review_type, questions, created_at)
       VALUES (@userId, @kind, @letterId, @groupId, @reviewType, '[]', @now)`,
    );
    this._setQuestions = db.prepare('UPDATE practices SET questions = ? WHERE id = ?');
    this._find = db.prepare('SELECT * FROM practices WHERE id = ? AND user_id = ?');
    this._count = db.prepare('SELECT COUNT(*) AS n FROM practices WHERE user_id = ?');
    this._submit = db.prepare(
      'UPDATE practices SET submitted_at = ? WHERE id = ? AND submitted_at IS NULL',
    );
    this._submittedGroupTests = db.prepare(
      "SELECT COUNT(*) AS n FROM practices WHERE user_id = ? AND kind = 'group' AND submitted_at IS NOT NULL",
    );
  }

  /** How many banks the user was ever given; it makes each new bank different. */
  countFor(userId: number): number {
    return this._count.get(userId)?.n ?? 0;
  }

  /** Stores a bank whose question ids derive from the practice id `build` is given. */
  create(
    userId: number,
    kind: PracticeKind,
    target: PracticeTarget,
    now: number,
    build: (practiceId: number) => StoredQuestion[],
  ): { id: number; questions: StoredQuestion[] } {
    return this._db.transaction(() => {
      const result = this._insert.run({
        userId,
        kind,
        letterId: target.letterId ?? null,
        groupId: target.groupId ?? null,
        reviewType: target.reviewType ?? null,
        now,
      });
      const id = Number(result.lastInsertRowid);
      const questions = build(id);
      this._setQuestions.run(JSON.stringify(questions), id);
      return { id, questions };
    })();
  }

  find(userId: number, id: number): PracticeRow | undefined {
    return this._find.get(id, userId);
  }

  questionsOf(practice: PracticeRow): StoredQuestion[] {
    return JSON.parse(practice.questions) as StoredQuestion[];
  }

  /** Marks the bank answered; false when it already was, so a result is never paid twice. */
  markSubmitted(id: number, now: number): boolean {
    return this._submit.run(now, id).changes === 1;
  }

  /** Group tests the user has handed in; the group-quiz reward task is open from the first. */
  submittedGroupTests(userId: number): number {
    return this._submittedGroupTests.get(userId)?.n ?? 0;
  }
}
