import { z } from 'zod';

import {
  jsonInt,
  jsonText,
  jsonValue,
  nestedListOrEmpty,
  optional,
  readRecord,
  withDefault,
} from '#/network/http/reading_rules';

export const letterExplanationSchema = z.object({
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
});

/** One letter of a group. */
export type LetterExplanation = z.output<typeof letterExplanationSchema>;

export const LetterExplanation = {
  fromJson: (json: unknown): LetterExplanation =>
    readRecord('LetterExplanation', letterExplanationSchema, json),
};

export const letterGroupSchema = z.object({
  id: optional(jsonInt),
  groupName: optional(jsonText),
  accuracy: jsonValue,
  star: optional(jsonInt),
  letterExplanationList: nestedListOrEmpty(letterExplanationSchema),
});

/** One group of letters. */
export type LetterGroup = z.output<typeof letterGroupSchema>;

export const LetterGroup = {
  fromJson: (json: unknown): LetterGroup => readRecord('LetterGroup', letterGroupSchema, json),
};

export const letterGroupingResponseSchema = z.object({
  msg: withDefault(jsonText, ''),
  code: withDefault(jsonInt, 0),
  data: nestedListOrEmpty(letterGroupSchema),
});

/** The envelope of the letter groups, in display order. */
export type LetterGroupingResponse = z.output<typeof letterGroupingResponseSchema>;

export const LetterGroupingResponse = {
  fromJson: (json: unknown): LetterGroupingResponse =>
    readRecord('LetterGroupingResponse', letterGroupingResponseSchema, json),
};
