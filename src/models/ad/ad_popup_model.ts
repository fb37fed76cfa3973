/*
 * Describes one ad record as a schema and derives both its type and its reader from it. `fromJson`
 * checks raw JSON against the schema and fills gaps from the defaults given there, while `toJson`
 * copies the model into a plain object with the same keys.
 */
import { asText, jsonInt, jsonText, optional, withDefault } from '#/models/reading_rules';
import { lazySchema, recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** One ad pop-up of the home position. */
export const adPopupSchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonInt, 0),
    typeId: asText(),
    pictureType: asText('1'),
    fileUrl: withDefault(jsonText, ''),
    boardName: withDefault(jsonText, ''),
    stateMachineName: withDefault(jsonText, ''),
    buttonColor: withDefault(jsonText, '#FE6900'),
    buttonName: withDefault(jsonText, ''),
    isReturn: asText('0'),
    link: withDefault(jsonText, ''),
    buttonText: withDefault(jsonText, ''),
    buttonTarget: asText('1'),
    cardId: asText(),
    clickQuantity: asText('1'),
    skipQuantity: asText('1'),
    status: asText('1'),
    sort: asText(),
    createTime: optional(jsonText),
  }),
);

export type AdPopupModel = z.output<ReturnType<typeof adPopupSchema>>;

/**
 * Shares its name with the type above, so one import gives both the shape and its reader.
 */
export const AdPopupModel = {
  fromJson: recordReader('AdPopupModel', adPopupSchema),
  /** Nothing sends it; kept so the record round-trips. */
  toJson: (model: AdPopupModel): Record<string, unknown> => ({ ...model }),
};
