/*
 * Reads the letter groups of the alphabet from JSON through three nested schemas: letters inside
 * groups, and groups inside an envelope. The recordOf calls turn the schemas into records with a
 * fromJson reader, under the same names as their types. Absent scalar fields come out as null and
 * absent lists as empty, while a present value of the wrong type fails the whole read.
 */
import { jsonInt, jsonText, jsonValue, nestedListOrEmpty, optional } from '#/models/reading_rules';
import { envelope, lazySchema, recordOf } from '#/models/record';
import { z } from '#/models/zod';

export const letterExplanationSchema = lazySchema(() =>
  z.object({
    id: optional(jsonInt),
    groupId: optional(jsonInt),
    uppercaseLetter: optional(jsonText),
    lowercaseLetter: optional(jsonText),
    phoneticSymbol: optional(jsonText),
    audioFile: optional(jsonText),
    videoFile: optional(jsonText),
    phonemeVideoFile: optional(jsonText),
    sort: optional(jsonInt),
    createTime: optional(jsonText),
    /** Exactly 1 means learned; anything else, none included, means not yet. */
    learningThrough: optional(jsonInt),
  }),
);

/** One letter of a group. */
export type LetterExplanation = z.output<ReturnType<typeof letterExplanationSchema>>;

export const LetterExplanation = recordOf('LetterExplanation', letterExplanationSchema);

/**
 * The accuracy may be any JSON value: 87.5, '87%' and an object all come through unchanged, so
 * check its type before calculating with it.
 */
export const letterGroupSchema = lazySchema(() =>
  z.object({
    id: optional(jsonInt),
    groupName: optional(jsonText),
    accuracy: jsonValue,
    star: optional(jsonInt),
    letterExplanationList: nestedListOrEmpty(letterExplanationSchema()),
  }),
);

/** One group of letters. */
export type LetterGroup = z.output<ReturnType<typeof letterGroupSchema>>;

export const LetterGroup = recordOf('LetterGroup', letterGroupSchema);

export const letterGroupingResponseSchema = lazySchema(() =>
  envelope(nestedListOrEmpty(letterGroupSchema())),
);

/** The envelope of the letter groups, in display order. */
export type LetterGroupingResponse = z.output<ReturnType<typeof letterGroupingResponseSchema>>;

export const LetterGroupingResponse = recordOf(
  'LetterGroupingResponse',
  letterGroupingResponseSchema,
);
