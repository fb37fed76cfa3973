import {
  jsonInt,
  jsonText,
  nestedList,
  optional,
  required,
  withDefault,
} from '#/models/reading_rules';
import { lazySchema, recordOf, strictEnvelope } from '#/models/record';
import { z } from '#/models/zod';

export const alphabetItemSchema = lazySchema(() =>
  z.object({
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
  }),
);

/** One letter of the full alphabet. */
export type AlphabetItem = z.output<ReturnType<typeof alphabetItemSchema>>;

export const AlphabetItem = recordOf('AlphabetItem', alphabetItemSchema);

export const getAllAlphabetModelSchema = lazySchema(() =>
  strictEnvelope(required(nestedList(alphabetItemSchema()))),
);

/** The envelope of the full alphabet; unlike the other envelopes every key is required. */
export type GetAllAlphabetModel = z.output<ReturnType<typeof getAllAlphabetModelSchema>>;

export const GetAllAlphabetModel = recordOf('GetAllAlphabetModel', getAllAlphabetModelSchema);
