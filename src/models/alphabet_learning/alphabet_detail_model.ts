/*
 * Builds the checks for one letter from the inside out: phonics cards sit in sounds, sounds in a
 * letter, and the letter in a response envelope. Each outer builder calls the inner schema's
 * function, so the first read of an envelope builds the whole chain. Missing keys with a default
 * read as '' or 0, and `optional` ones as null.
 */
import {
  jsonInt,
  jsonText,
  nestedListOrEmpty,
  optional,
  withDefault,
} from '#/models/reading_rules';
import { lazySchema, recordEnvelope, recordOf } from '#/models/record';
import { z } from '#/models/zod';

/**
 * The builder is passed as a function, so importing the module does not build the schema yet.
 */
export const phonemesSituationSchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonInt, 0),
    situation: withDefault(jsonText, ''),
    /** The phonics rule; the parts to highlight stand in braces. */
    rule: withDefault(jsonText, ''),
    exampleWord: withDefault(jsonText, ''),
    examplePhonetic: withDefault(jsonText, ''),
    exampleChinese: withDefault(jsonText, ''),
    exampleAudio: withDefault(jsonText, ''),
    sort: withDefault(jsonInt, 0),
  }),
);

/** One phonics card of a sound. */
export type PhonemesSituation = z.output<ReturnType<typeof phonemesSituationSchema>>;

/**
 * The name given here opens the failure text: a `sort` of 1.5 is reported as a failure of
 * `PhonemesSituation` at `sort`.
 */
export const PhonemesSituation = recordOf('PhonemesSituation', phonemesSituationSchema);

/**
 * Null `situations` read as an empty list, but one bad card fails the whole sound, and the failure
 * names its place, such as `situations.0.exampleWord`.
 */
export const phonemeSchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonInt, 0),
    phoneme: withDefault(jsonText, ''),
    audio: withDefault(jsonText, ''),
    attribute: withDefault(jsonText, ''),
    pronunciationGuide: withDefault(jsonText, ''),
    situations: nestedListOrEmpty(phonemesSituationSchema()),
  }),
);

/** One sound of a letter. */
export type Phoneme = z.output<ReturnType<typeof phonemeSchema>>;

export const Phoneme = recordOf('Phoneme', phonemeSchema);

/**
 * Optional ids stay null when absent, which keeps a missing `videoId` distinct from an id of 0. A
 * text such as '9' is refused, not converted.
 */
export const alphabetDetailSchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonInt, 0),
    groupId: optional(jsonInt),
    learningStatus: withDefault(jsonInt, 0),
    phoneticSymbol: withDefault(jsonText, ''),
    attribute: optional(jsonText),
    commentsCount: optional(jsonInt),
    uppercaseLetter: withDefault(jsonText, ''),
    lowercaseLetter: withDefault(jsonText, ''),
    letterAudio: withDefault(jsonText, ''),
    videoId: optional(jsonInt),
    thumbnailUrl: optional(jsonText),
    subtitlesUrl: optional(jsonText),
    phonemeVideoId: optional(jsonInt),
    commentSectionId: optional(jsonInt),
    phonemes: nestedListOrEmpty(phonemeSchema()),
  }),
);

/** One letter with its sounds. */
export type AlphabetDetail = z.output<ReturnType<typeof alphabetDetailSchema>>;

export const AlphabetDetail = recordOf('AlphabetDetail', alphabetDetailSchema);

export const alphabetDetailResponseSchema = lazySchema(() =>
  recordEnvelope(alphabetDetailSchema()),
);

/** The envelope of one letter's details. */
export type AlphabetDetailResponse = z.output<ReturnType<typeof alphabetDetailResponseSchema>>;

export const AlphabetDetailResponse = recordOf(
  'AlphabetDetailResponse',
  alphabetDetailResponseSchema,
);
