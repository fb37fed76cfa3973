/*
 * Looks up the text set for an exercise kind, then filters that set's texts by accuracy. Each row
 * carries its own bounds and comparison operators, so the ranges are data and not code.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface CopywritingSetRow {
  id: number;
  type_id: number;
  name: string;
  sort: number;
  is_adjunct: number;
  notes: string | null;
  create_time: string;
}

export interface CopywritingTextRow {
  id: number;
  set_id: number;
  /**
   * Bounds are stored as text and turned into numbers before comparing.
   */
  min_percentage: string;
  min_operator: string;
  max_percentage: string;
  max_operator: string;
  master_title: string;
  slave_title: string;
  adjunct: string | null;
  group_sort: number;
  create_time: string;
}

function compare(value: number, operator: string, bound: number): boolean {
  switch (operator) {
    case '>':
      return value > bound;
    case '>=':
      return value >= bound;
    case '<':
      return value < bound;
    case '<=':
      return value <= bound;
    // An unknown operator fails the test, so its text is never chosen.
    default:
      return false;
  }
}

/** Result-screen texts, chosen by exercise kind and accuracy. */
export class CopywritingStore {
  private readonly _set: Statement<[number], CopywritingSetRow>;
  private readonly _texts: Statement<[number], CopywritingTextRow>;

  constructor(db: Database) {
    this._set = db.prepare('SELECT * FROM copywriting_sets WHERE type_id = ?');
    this._texts = db.prepare(
      'SELECT * FROM copywriting_texts WHERE set_id = ? ORDER BY group_sort',
    );
  }

  set(typeId: number): CopywritingSetRow | undefined {
    return this._set.get(typeId);
  }

  /** The texts of the set whose range holds `accuracy` (a percentage). */
  matching(set: CopywritingSetRow, accuracy: number): CopywritingTextRow[] {
    // Both bounds must hold. With ">=" 60 and "<" 90, an accuracy of 60 or 89.99 matches and 90
    // does not. Several texts may match; they stay in group_sort order.
    return this._texts
      .all(set.id)
      .filter(
        (text) =>
          compare(accuracy, text.min_operator, Number(text.min_percentage)) &&
          compare(accuracy, text.max_operator, Number(text.max_percentage)),
      );
  }
}
