/*
 * Reads a list of covers together with an id that stands beside the envelope keys. The schemas are
 * lazy and must be called to be used: building the response schema calls the item schema in turn.
 */
import { jsonInt, jsonText, nestedListOrEmpty, withDefault } from '#/models/reading_rules';
import { envelope, lazySchema, recordReader } from '#/models/record';
import { z } from '#/models/zod';

export const coverDialItemSchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonText, ''),
    sort: withDefault(jsonInt, 0),
    coverUrl: withDefault(jsonText, ''),
  }),
);

export type CoverDialItem = z.output<ReturnType<typeof coverDialItemSchema>>;

export const coverDialResponseSchema = lazySchema(() =>
  envelope(nestedListOrEmpty(coverDialItemSchema())).extend({
    materialCoverDialID: withDefault(jsonInt, 0),
  }),
);

export type CoverDialResponse = z.output<ReturnType<typeof coverDialResponseSchema>>;

export const CoverDialResponse = {
  fromJson: recordReader('CoverDialResponse', coverDialResponseSchema),
  // Uses the fixed code 500, so callers supply only the message.
  failure: (msg: string): CoverDialResponse => ({
    msg,
    code: 500,
    data: [],
    materialCoverDialID: 0,
  }),
  // Each item is copied, so changes to the written JSON leave the record as it was.
  toJson: (record: CoverDialResponse): Record<string, unknown> => ({
    msg: record.msg,
    code: record.code,
    data: record.data.map((item) => ({ ...item })),
    materialCoverDialID: record.materialCoverDialID,
  }),
};
