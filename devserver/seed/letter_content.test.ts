// @vitest-environment node
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { DEFAULT_MEDIA_DIR } from '#dev/paths';
import {
  audioFileName,
  LETTER_GROUPS,
  letterAudioPath,
  phonemeAudioPath,
  wordAudioPath,
} from '#dev/seed/letter_content';

/**
 * The groups joined in order, so the last entry is the last letter of the last group.
 */
const letters = LETTER_GROUPS.flat();
/**
 * A path that several cards share counts once in the set.
 */
const referenced = new Set(
  letters.flatMap((letter) => [
    letterAudioPath(letter.upper),
    ...letter.phonemes.flatMap((sound) => [
      phonemeAudioPath(sound.key),
      ...sound.situations.map((card) => wordAudioPath(card.word)),
    ]),
  ]),
);
/**
 * Paths are built in the form the path helpers return, so the two sets can be compared directly.
 * The folders are read while the file loads; a missing one fails the whole file, not a single
 * test.
 */
const onDisk = new Set(
  ['letters', 'phonemes', 'words'].flatMap((folder) =>
    readdirSync(join(DEFAULT_MEDIA_DIR, 'audio', folder))
      .filter((name) => name.endsWith('.mp3'))
      .map((name) => `/media/audio/${folder}/${name}`),
  ),
);

describe('German letter content', () => {
  // The group sizes add up to 30, and 30 distinct capitals then rule out a repeated letter.
  it('holds the 30 letters in groups of 7, 7, 7, 5 and 4 with every letter once', () => {
    expect(LETTER_GROUPS.map((group) => group.length)).toEqual([7, 7, 7, 5, 4]);
    expect(new Set(letters.map((l) => l.upper)).size).toBe(30);
  });

  it.each([
    ['Ä', 'ae'],
    ['Ö', 'oe'],
    ['Ü', 'ue'],
    ['ẞ', 'ss'],
    ['Straße', 'strasse'],
    ['Äpfel', 'aepfel'],
    ['Tür', 'tuer'],
    ['Ball', 'ball'],
  ])('names the audio of %s with the plain file name %s', (text, name) => {
    expect(audioFileName(text)).toBe(name);
  });

  // Also pins ẞ as the very last letter, since `at(-1)` reads the end of the list.
  it('gives the capital ẞ the lower case ß', () => {
    expect(letters.at(-1)?.upper.toLowerCase()).toBe('ß');
  });

  // Compares both ways, and filters down to an empty list so that a failure prints the paths
  // concerned.
  it('has an audio file for every letter, sound and word and no file nothing refers to', () => {
    expect([...referenced].filter((path) => !onDisk.has(path))).toEqual([]);
    expect([...onDisk].filter((path) => !referenced.has(path))).toEqual([]);
  });

  const cards = letters.flatMap((l) => l.phonemes.flatMap((sound) => sound.situations));

  // The pattern wants at least one character between the braces, so `{}` does not pass.
  it('marks the spelling a card explains in braces and gives every word a meaning', () => {
    expect(cards.filter((card) => !/\{[^{}]+\}/.test(card.rule))).toEqual([]);
    expect(cards.filter((card) => card.chinese === '')).toEqual([]);
  });

  // The card puts the transcription in its own brackets.
  it('gives every example a bare transcription, without slashes or brackets', () => {
    // The anchors make the whole text count, and the plus sign turns down an empty transcription
    // too.
    expect(cards.filter((card) => !/^[^/[\]]+$/.test(card.phonetic))).toEqual([]);
  });

  // The label box is 52 x 42 design units and the label 18 sp: a Chinese character takes the full
  // 18, a Latin letter at most about 0.6 of it: two Chinese characters fit, three spill out.
  const labelWidth = (label: string): number =>
    [...label].reduce((sum, char) => sum + (/\p{Script=Han}/u.test(char) ? 18 : 11), 0);

  // Four Latin letters measure 44 and fit, while five measure 55 and do not; one Chinese character
  // with three Latin letters just fits at 51.
  it('gives every situation a label that fits its box, none twice for one sound', () => {
    const labels = cards.map((card) => card.situation);
    expect(labels.filter((label) => label.trim() === '' || labelWidth(label) > 52)).toEqual([]);
    // Labels are compared within one sound only, so two sounds may use the same one.
    for (const sound of letters.flatMap((letter) => letter.phonemes)) {
      const own = sound.situations.map((card) => card.situation);
      expect(new Set(own).size).toBe(own.length);
    }
  });
});
