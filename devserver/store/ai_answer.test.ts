/*
 * Pins down the fixed answers built from a question and the way an answer is cut for streaming.
 * The course is read once from an in-memory database and shared, since buildAnswer only reads it.
 * The expected strings therefore depend on the course rows that database holds, and a change there
 * can fail these tests.
 */
import { describe, expect, it } from 'vitest';

import { openDatabase } from '#dev/db';
import { answerPieces, buildAnswer } from '#dev/store/ai_answer';
import { loadCourse } from '#dev/store/course';
import { LetterStore } from '#dev/store/letter_store';

const course = loadCourse(new LetterStore(openDatabase(':memory:')), 1);

describe('buildAnswer', () => {
  it('explains the letter a question names, with its sounds and an example word', () => {
    const answer = buildAnswer('字母 B 怎么读？', course);
    expect(answer).toContain('字母 Bb 的名称读作 /beː/');
    expect(answer).toContain('/b/，例如 Ball /bal/（球）');
  });

  it('explains an example word the question names, before any single letter in it', () => {
    // The question holds both a course word and a lone "A"; words are searched first, so the
    // letter branch is not reached.
    const answer = buildAnswer('What does acht mean? Is it A?', course);
    expect(answer).toContain('单词 acht 读作 /axt/，意思是「八」');
    expect(answer).toContain('字母 c 发 /x/');
  });

  it.each([
    ['a capitalised noun', 'Was heißt Apfel?', '单词 Apfel'],
    ['a word with an umlaut', 'Wie spricht man Käse aus?', '单词 Käse'],
  ])('explains %s the question names', (_kind, question, expected) => {
    expect(buildAnswer(question, course)).toContain(expected);
  });

  it.each(['ß', 'Ä'])('explains the German letter %s asked about on its own', (letter) => {
    expect(buildAnswer(`字母 ${letter} 怎么读？`, course)).toMatch(/^字母 \S+ 的名称读作/);
  });

  it('gives a study tip that repeats the question when it names no letter or word', () => {
    // The pattern also shows the trimming: the quoted question has lost its outer spaces.
    expect(buildAnswer('  怎样才能记住发音？ ', course)).toMatch(/^关于「怎样才能记住发音？」/);
  });

  it('answers the same question the same way every time', () => {
    expect(buildAnswer('C 有几个发音', course)).toBe(buildAnswer('C 有几个发音', course));
  });
});

describe('answerPieces', () => {
  it('cuts the answer into pieces of at most eight characters that join back to it', () => {
    const answer = buildAnswer('字母 Y 怎么读', course);
    const pieces = answerPieces(answer);
    expect(pieces.join('')).toBe(answer);
    expect(pieces.every((piece) => [...piece].length <= 8)).toBe(true);
    // More than five pieces of at most eight needs an answer of over 40 characters.
    expect(pieces.length).toBeGreaterThan(5);
  });

  it('never splits a character outside the basic plane', () => {
    // Each emoji takes two UTF-16 units, so nine of them cut by units would give pieces of four,
    // not eight.
    expect(answerPieces('😀'.repeat(9))).toEqual(['😀'.repeat(8), '😀']);
  });
});
