/*
 * Builds fast-check arbitraries that generate wire-shaped records of the alphabet lessons, from
 * single letters and sounds up to enveloped answers. Small records nest into larger ones: a
 * letterExplanation goes into a letterGroup and then a letterGroupingResponse, a phoneme into an
 * alphabetDetail and then its response. A field wrapped in `maybe` can be null but keeps its key,
 * so writing a record as JSON does not lose it.
 */
import fc from 'fast-check';

import { maybe, wireJson } from '#/models/alphabet_learning/test_support/record_properties';

/**
 * Covers signed 32-bit integers, so ids, codes and counts can come out as zero or negative.
 */
const int = fc.integer();
const text = fc.string();

/** Complete records, every key present with a value its rule accepts. */
export const letterExplanation = fc.record({
  id: maybe(int),
  groupId: maybe(int),
  uppercaseLetter: maybe(text),
  lowercaseLetter: maybe(text),
  phoneticSymbol: maybe(text),
  audioFile: maybe(text),
  videoFile: maybe(text),
  phonemeVideoFile: maybe(text),
  sort: maybe(int),
  createTime: maybe(text),
  learningThrough: maybe(int),
});

/**
 * `accuracy` takes any JSON value, so a reader tested with this has to accept objects and lists
 * there as well as numbers.
 */
export const letterGroup = fc.record({
  id: maybe(int),
  groupName: maybe(text),
  accuracy: wireJson,
  star: maybe(int),
  letterExplanationList: fc.array(letterExplanation, { maxLength: 4 }),
});

export const letterGroupingResponse = fc.record({
  msg: text,
  code: int,
  data: fc.array(letterGroup, { maxLength: 3 }),
});

export const phonemesSituation = fc.record({
  id: int,
  situation: text,
  rule: text,
  exampleWord: text,
  examplePhonetic: text,
  exampleChinese: text,
  exampleAudio: text,
  sort: int,
});

export const phoneme = fc.record({
  id: int,
  phoneme: text,
  audio: text,
  attribute: text,
  pronunciationGuide: text,
  situations: fc.array(phonemesSituation, { maxLength: 3 }),
});

export const alphabetDetail = fc.record({
  id: int,
  groupId: maybe(int),
  learningStatus: int,
  phoneticSymbol: text,
  attribute: maybe(text),
  commentsCount: maybe(int),
  uppercaseLetter: text,
  lowercaseLetter: text,
  letterAudio: text,
  videoId: maybe(int),
  thumbnailUrl: maybe(text),
  subtitlesUrl: maybe(text),
  phonemeVideoId: maybe(int),
  commentSectionId: maybe(int),
  phonemes: fc.array(phoneme, { maxLength: 3 }),
});

export const alphabetDetailResponse = fc.record({ msg: text, code: int, data: alphabetDetail });

/**
 * Here `phonemes` is a text or null, while in alphabetDetail the same key holds a list of phoneme
 * records.
 */
export const alphabetItem = fc.record({
  id: int,
  groupId: int,
  learningStatus: int,
  phoneticSymbol: text,
  attribute: maybe(text),
  commentsCount: int,
  uppercaseLetter: text,
  lowercaseLetter: text,
  letterAudio: text,
  letterVideo: maybe(text),
  phonemeVideoFile: maybe(text),
  phonemes: maybe(text),
  sort: int,
});

/**
 * The list can be empty; the cap of 4 keeps generated answers small.
 */
export const getAllAlphabetModel = fc.record({
  msg: text,
  code: int,
  data: fc.array(alphabetItem, { maxLength: 4 }),
});
