/*
 * Reads the result-screen texts, where an entry carries a lower and an upper accuracy bound, an
 * operator for each, and its titles. The entries sit in a list inside the data record, which sits
 * in an envelope. Comparing an accuracy with the bounds isn't done here; the operators are kept as
 * plain text and not checked.
 */
import { realFromText } from '#/models/alphabet_learning/record_rules';
import {
  jsonBool,
  jsonInt,
  jsonText,
  nestedListOrEmpty,
  optional,
  withDefault,
} from '#/models/reading_rules';
import { lazySchema, recordEnvelope, recordOf } from '#/models/record';
import { z } from '#/models/zod';

/**
 * Both bounds become numbers: 60.5 and " 60.5 " each give 60.5, while "60%" isn't a decimal and
 * fails the read. An entry without bounds and operators reads as >= 0 and <= 100, the full range
 * with both ends included.
 */
export const copywritingLibrarySchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonInt, 0),
    /** A number or a text holding one. */
    minPercentage: realFromText('0'),
    minOperator: withDefault(jsonText, '>='),
    maxPercentage: realFromText('100'),
    maxOperator: withDefault(jsonText, '<='),
    masterTitle: withDefault(jsonText, ''),
    slaveTitle: withDefault(jsonText, ''),
    /** Share text of the result screen; none keeps the screen's own. */
    adjunct: optional(jsonText),
    createTime: optional(jsonText),
    groupSort: withDefault(jsonInt, 0),
  }),
);

/** One result-screen text for a range of accuracy. */
export type CopywritingLibrary = z.output<ReturnType<typeof copywritingLibrarySchema>>;

export const CopywritingLibrary = recordOf('CopywritingLibrary', copywritingLibrarySchema);

export const settlementCopywritingDataSchema = lazySchema(() =>
  z.object({
    copyWritingLibraries: nestedListOrEmpty(copywritingLibrarySchema()),
    id: withDefault(jsonInt, 0),
    name: withDefault(jsonText, ''),
    sort: withDefault(jsonInt, 0),
    createTime: withDefault(jsonText, ''),
    isAdjunct: withDefault(jsonBool, false),
    notes: optional(jsonText),
  }),
);

export type SettlementCopywritingData = z.output<
  ReturnType<typeof settlementCopywritingDataSchema>
>;

export const SettlementCopywritingData = recordOf(
  'SettlementCopywritingData',
  settlementCopywritingDataSchema,
);

export const settlementCopywritingResponseSchema = lazySchema(() =>
  recordEnvelope(settlementCopywritingDataSchema()),
);

/** The result-screen texts matching an accuracy; callers take the first. */
export type SettlementCopywritingResponse = z.output<
  ReturnType<typeof settlementCopywritingResponseSchema>
>;

export const SettlementCopywritingResponse = recordOf(
  'SettlementCopywritingResponse',
  settlementCopywritingResponseSchema,
);
