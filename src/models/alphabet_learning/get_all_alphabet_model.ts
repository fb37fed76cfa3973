import { z } from 'zod';

import {
  jsonInt,
  jsonText,
  nestedList,
  optional,
  readRecord,
  required,
  withDefault,
} from '#/network/http/reading_rules';

export const alphabetItemSchema = z.object({
  id: required(jsonInt),
  groupId: required(jsonInt),
  learningStatus: required(jsonInt),
  phoneticSymbol: required(jsonText),
  attribute: optional(jsonText),
  commentsCount: required(jsonInt),
  uppercaseLetter: required(jsonText),
  lowercaseLetter: required(jsonText),
  letterAudio: withDefault(jsonText, ''),
  letterVideo: optional(jsonText),
  phonemeVideoFile: optional(jsonText),
  /** A text here, where the letter's details carry a list. */
  phonemes: optional(jsonText),
  sort: withDefault(jsonInt, 0),
});

/** One letter of the full alphabet. */
export type AlphabetItem = z.output<typeof alphabetItemSchema>;

export const AlphabetItem = {
  fromJson: (json: unknown): AlphabetItem => readRecord('AlphabetItem', alphabetItemSchema, json),
};

export const getAllAlphabetModelSchema = z.object({
  msg: required(jsonText),
  code: required(jsonInt),
  data: required(nestedList(alphabetItemSchema)),
});

/** The envelope of the full alphabet; unlike the other envelopes every key is required. */
export type GetAllAlphabetModel = z.output<typeof getAllAlphabetModelSchema>;

export const GetAllAlphabetModel = {
  fromJson: (json: unknown): GetAllAlphabetModel =>
    readRecord('GetAllAlphabetModel', getAllAlphabetModelSchema, json),
};
