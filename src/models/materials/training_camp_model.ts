/*
 * Reads one training camp, whose `data` is a single object and not a list. Its `avatars` may come
 * as an array or as a JSON text, and `campAvatars` brings both to a list of texts during reading.
 * The failure record takes its empty data from the schema itself, so the defaults are written down
 * in one place.
 */
import { jsonInt, jsonText, textForm, withDefault } from '#/models/reading_rules';
import { lazySchema, recordEnvelope, recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** An array, or a text holding one; each element as its text form; anything else is empty. */
function campAvatars(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  // A text can be valid JSON and still hold no array: '5' parses to a number and gives an empty
  // list here.
  return Array.isArray(list) ? list.map((item) => textForm(item)) : [];
}

export const trainingCampDataSchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonText, ''),
    trainingTitle: withDefault(jsonText, ''),
    trainingImage: withDefault(jsonText, ''),
    statusTag: withDefault(jsonText, ''),
    enrollText: withDefault(jsonText, ''),
    target: withDefault(jsonInt, 0),
    avatars: z.unknown().optional().transform(campAvatars),
  }),
);

export type TrainingCampData = z.output<ReturnType<typeof trainingCampDataSchema>>;

export const trainingCampResponseSchema = lazySchema(() =>
  recordEnvelope(trainingCampDataSchema()).extend({
    trainingCampID: withDefault(jsonInt, 0),
  }),
);

export type TrainingCampResponse = z.output<ReturnType<typeof trainingCampResponseSchema>>;

/**
 * Parsing `{}` works only while each field accepts being absent; a required field added to the
 * schema would make `failure` throw.
 */
const emptyData = (): TrainingCampData => trainingCampDataSchema().parse({});

export const TrainingCampResponse = {
  fromJson: recordReader('TrainingCampResponse', trainingCampResponseSchema),
  failure: (msg: string): TrainingCampResponse => ({
    msg,
    code: 500,
    trainingCampID: 0,
    data: emptyData(),
  }),
  // The avatars are copied separately because spreading `data` alone would share the list with the
  // record.
  toJson: (record: TrainingCampResponse): Record<string, unknown> => ({
    msg: record.msg,
    code: record.code,
    trainingCampID: record.trainingCampID,
    data: { ...record.data, avatars: [...record.data.avatars] },
  }),
};
