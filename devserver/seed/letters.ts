/*
 * Fills the letter course tables from LETTER_GROUPS, adds the locked vowel pairs, and records some
 * progress for the seed learner. Ids are computed, not assigned by the database: letters count up
 * from FIRST_LETTER_ID, and each sound and card appends a digit to its parent's id. The progress
 * step looks up the learner and the letters in the database, so the user must be seeded before
 * seedLetters runs, and the course before the progress.
 */
import type { Database } from 'better-sqlite3';

import { seedCopywriting } from '#dev/seed/copywriting';
import {
  LETTER_GROUPS,
  letterAudioPath,
  phonemeAudioPath,
  wordAudioPath,
} from '#dev/seed/letter_content';
import { SEED_USER } from '#dev/seed/users';

// A is 40, so G (46) is the letter the app's exercise routes open without arguments.
// Ids follow course order, so Ä, Ö, Ü and ẞ after Z are 66 to 69.
export const FIRST_LETTER_ID = 40;
// Each letter's comment area; kept apart from the video discussion areas.
export const COMMENT_SECTION_OFFSET = 1000;
const COURSE_TIME = '2025-01-15 10:00:00';

/** The seed learner has already learned A, B and C, and passed the first group test with one star. */
const SEED_LEARNED = ['A', 'B', 'C'];
const SEED_GROUP_STAR = { groupId: 1, star: 1, accuracy: 60 };

/** Vowel pairs, not yet taught: the hub shows them locked. Their ids follow the course's. */
export const PAIR_GROUPS: readonly { name: string; pairs: readonly string[] }[] = [
  { name: '复合元音一', pairs: ['AI', 'EI', 'AU'] },
  { name: '复合元音二', pairs: ['EU', 'ÄU', 'IE'] },
];
/**
 * The 30 letters take ids 40 to 69. A 31st letter would also get id 70 and collide with AI, so
 * this has to move up when the course grows.
 */
export const FIRST_PAIR_ID = 70;

/**
 * Sound 1 of C (42) gets 421. An index of 10 would run into the next letter: 41 * 10 + 10 is 420,
 * the first sound of C.
 */
export const phonemeId = (letterId: number, index: number): number => letterId * 10 + index;
/**
 * Card 1 of sound 421 gets 4211, with the same limit of ten per parent.
 */
export const situationId = (phonemeIdValue: number, index: number): number =>
  phonemeIdValue * 10 + index;

export function seedLetterCourse(db: Database): void {
  const group = db.prepare('INSERT INTO letter_groups (id, group_name, sort) VALUES (?, ?, ?)');
  // Shared by letters and pairs. better-sqlite3 throws when a named parameter is missing, so both
  // calls must pass every field.
  const letter = db.prepare(
    `INSERT INTO letters (id, group_id, uppercase_letter, lowercase_letter, phonetic_symbol,
       attribute, letter_audio, comment_section_id, sort, create_time)
     VALUES (@id, @groupId, @upper, @lower, @name, @attribute, @audio, @section, @sort, @time)`,
  );
  const phoneme = db.prepare(
    `INSERT INTO phonemes (id, letter_id, phoneme, audio, attribute, pronunciation_guide, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const situation = db.prepare(
    `INSERT INTO phoneme_situations (id, phoneme_id, situation, rule, example_word,
       example_phonetic, example_chinese, example_audio, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs on across the groups without a reset: G ends group 1 at 46 and H opens group 2 at 47.
  let letterId = FIRST_LETTER_ID;
  LETTER_GROUPS.forEach((letters, groupIndex) => {
    const groupId = groupIndex + 1;
    group.run(groupId, `第${groupId}组`, groupId);
    for (const seed of letters) {
      letter.run({
        id: letterId,
        groupId,
        upper: seed.upper,
        lower: seed.upper.toLowerCase(),
        name: seed.name,
        attribute: seed.attribute,
        audio: letterAudioPath(seed.upper),
        section: COMMENT_SECTION_OFFSET + letterId,
        sort: letterId - FIRST_LETTER_ID + 1,
        time: COURSE_TIME,
      });
      seed.phonemes.forEach((sound, soundIndex) => {
        const id = phonemeId(letterId, soundIndex);
        phoneme.run(
          id,
          letterId,
          sound.symbol,
          phonemeAudioPath(sound.key),
          sound.attribute,
          sound.guide,
          soundIndex + 1,
        );
        sound.situations.forEach((card, cardIndex) => {
          situation.run(
            situationId(id, cardIndex),
            id,
            card.situation,
            card.rule,
            card.word,
            card.phonetic,
            card.chinese,
            wordAudioPath(card.word),
            cardIndex + 1,
          );
        });
      });
      // Moves on only after the sounds and cards are in, since their ids are built from this
      // value.
      letterId++;
    }
  });
  let pairId = FIRST_PAIR_ID;
  PAIR_GROUPS.forEach((pairGroup, index) => {
    // Continues after the five letter groups, so the pairs form groups 6 and 7.
    const groupId = LETTER_GROUPS.length + index + 1;
    group.run(groupId, pairGroup.name, groupId);
    for (const pair of pairGroup.pairs) {
      // Pairs get no name, audio or sounds yet. Their sort value continues the letters': AI at 70
      // gets 31, after ẞ with 30.
      letter.run({
        id: pairId,
        groupId,
        upper: pair,
        lower: pair.toLowerCase(),
        name: '',
        attribute: '元音',
        audio: '',
        section: COMMENT_SECTION_OFFSET + pairId,
        sort: pairId - FIRST_LETTER_ID + 1,
        time: COURSE_TIME,
      });
      pairId++;
    }
  });
}

function seedLearnerProgress(db: Database): void {
  // This is the row's own id column, not the userId of SEED_USER, which is stored in user_id.
  // Without such a user the lookup gives undefined and no progress is written.
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(SEED_USER.phone);
  if (typeof user !== 'number') return;
  // Finds the letter's id by its capital. A capital with no row inserts nothing and raises no
  // error.
  const learn = db.prepare(
    `INSERT INTO user_letters (user_id, letter_id, learned_at)
     SELECT ?, id, ? FROM letters WHERE uppercase_letter = ?`,
  );
  for (const upper of SEED_LEARNED) learn.run(user, '2025-03-02 20:15:00', upper);
  db.prepare('INSERT INTO user_groups (user_id, group_id, star, accuracy) VALUES (?, ?, ?, ?)').run(
    user,
    SEED_GROUP_STAR.groupId,
    SEED_GROUP_STAR.star,
    SEED_GROUP_STAR.accuracy,
  );
}

export function seedLetters(db: Database): void {
  seedLetterCourse(db);
  seedCopywriting(db);
  seedLearnerProgress(db);
}
