import type { Migration } from '#dev/schema/migration';
import { seedLetters } from '#dev/seed/letters';

/** The letter course, the exercises made from it and each learner's progress through it. */
export const lettersMigration: Migration = {
  version: 2,
  name: 'letters',
  sql: `
    CREATE TABLE letter_groups (
      id INTEGER PRIMARY KEY,
      group_name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );

    CREATE TABLE letters (
      id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES letter_groups(id),
      uppercase_letter TEXT NOT NULL,
      lowercase_letter TEXT NOT NULL,
      phonetic_symbol TEXT NOT NULL,
      attribute TEXT NOT NULL,
      letter_audio TEXT NOT NULL,
      comment_section_id INTEGER NOT NULL,
      sort INTEGER NOT NULL,
      create_time TEXT NOT NULL
    );
    CREATE INDEX letters_group ON letters(group_id);

    CREATE TABLE phonemes (
      id INTEGER PRIMARY KEY,
      letter_id INTEGER NOT NULL REFERENCES letters(id),
      phoneme TEXT NOT NULL,
      audio TEXT NOT NULL,
      attribute TEXT NOT NULL,
      pronunciation_guide TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE INDEX phonemes_letter ON phonemes(letter_id);

    CREATE TABLE phoneme_situations (
      id INTEGER PRIMARY KEY,
      phoneme_id INTEGER NOT NULL REFERENCES phonemes(id),
      situation TEXT NOT NULL,
      rule TEXT NOT NULL,
      example_word TEXT NOT NULL,
      example_phonetic TEXT NOT NULL,
      example_chinese TEXT NOT NULL,
      example_audio TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE INDEX phoneme_situations_phoneme ON phoneme_situations(phoneme_id);

    CREATE TABLE user_letters (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      letter_id INTEGER NOT NULL REFERENCES letters(id),
      learned_at TEXT NOT NULL,
      PRIMARY KEY (user_id, letter_id)
    );

    CREATE TABLE user_groups (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      group_id INTEGER NOT NULL REFERENCES letter_groups(id),
      star INTEGER NOT NULL,
      accuracy REAL NOT NULL,
      PRIMARY KEY (user_id, group_id)
    );

    CREATE TABLE practices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('quiz', 'group', 'review')),
      letter_id INTEGER,
      group_id INTEGER,
      review_type INTEGER,
      questions TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      submitted_at INTEGER
    );
    CREATE INDEX practices_user ON practices(user_id, kind);

    CREATE TABLE review_records (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      create_time TEXT NOT NULL
    );

    CREATE TABLE reviewed_letters (
      user_id INTEGER NOT NULL REFERENCES review_records(user_id) ON DELETE CASCADE,
      letter_id INTEGER NOT NULL REFERENCES letters(id),
      PRIMARY KEY (user_id, letter_id)
    );

    CREATE TABLE copywriting_sets (
      id INTEGER PRIMARY KEY,
      type_id INTEGER NOT NULL UNIQUE,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL,
      is_adjunct INTEGER NOT NULL,
      notes TEXT,
      create_time TEXT NOT NULL
    );

    CREATE TABLE copywriting_texts (
      id INTEGER PRIMARY KEY,
      set_id INTEGER NOT NULL REFERENCES copywriting_sets(id),
      min_percentage TEXT NOT NULL,
      min_operator TEXT NOT NULL,
      max_percentage TEXT NOT NULL,
      max_operator TEXT NOT NULL,
      master_title TEXT NOT NULL,
      slave_title TEXT NOT NULL,
      adjunct TEXT,
      group_sort INTEGER NOT NULL,
      create_time TEXT NOT NULL
    );
  `,
  seed: seedLetters,
};
