/*
 * Turns the JSON of one button into a flat record of numbers and texts, each with a fallback of 0
 * or ''. The type is derived from the schema and `toJson` spreads the whole record, so a field
 * added to the schema is read, typed and written without further changes.
 */
import { jsonInt, jsonText, withDefault } from '#/models/reading_rules';
import { recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** One study-assistant button of the profile page. */
export const learningHelperSchema = z.object({
  id: withDefault(jsonInt, 0),
  buttonName: withDefault(jsonText, ''),
  buttonSubtitle: withDefault(jsonText, ''),
  iconUrl: withDefault(jsonText, ''),
  buttonTargetType: withDefault(jsonInt, 0),
  link: withDefault(jsonText, ''),
  status: withDefault(jsonInt, 0),
  sort: withDefault(jsonInt, 0),
  createTime: withDefault(jsonText, ''),
});

export type LearningHelperModel = z.output<typeof learningHelperSchema>;

export const LearningHelperModel = {
  fromJson: recordReader('LearningHelperModel', learningHelperSchema),
  /** Nothing sends it; kept so the record round-trips. */
  toJson: (model: LearningHelperModel): Record<string, unknown> => ({ ...model }),
};
