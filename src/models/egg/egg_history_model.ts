import { jsonInt, jsonText, optional, withDefault } from '#/models/reading_rules';
import { envelope, recordOf, recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** "TASK_REWARD" for eggs earned, "SPEND" for eggs spent; none for all rows. */
export type EggHistoryType = 'TASK_REWARD' | 'SPEND';

/** A history query: `id` is the cursor, 0 for the first page, else the last row's id. */
export interface EggHistoryRequest {
  id: number;
  type: string | null;
}

export const EggHistoryRequest = {
  toJson(request: EggHistoryRequest): Record<string, unknown> {
    return request.type === null ? { id: request.id } : { id: request.id, type: request.type };
  },
};

/** One row of the egg history. */
export const eggHistoryItemSchema = z.object({
  /** The cursor of the next page. */
  id: withDefault(jsonInt, 0),
  /** 4: eggs received; any other value: eggs spent (2: on a gift order). */
  type: withDefault(jsonInt, 0),
  typeName: optional(jsonText),
  title: withDefault(jsonText, ''),
  uppercaseLetter: optional(jsonText),
  lowercaseLetter: optional(jsonText),
  createTime: withDefault(jsonText, ''),
  displayAmount: withDefault(jsonInt, 0),
  orderNo: optional(jsonText),
  /** Of a gift order: 0 waiting, 1 sent automatically, 2 sent, 3 refunded. */
  orderStatus: withDefault(jsonInt, 0),
  companyName: optional(jsonText),
  trackingNo: optional(jsonText),
});
export type EggHistoryItem = z.output<typeof eggHistoryItemSchema>;
export const EggHistoryItem = recordOf('EggHistoryItem', eggHistoryItemSchema);

/** One page of the history, in the page-list shape. */
export const eggHistoryDataSchema = z.object({
  list: withDefault(z.array(eggHistoryItemSchema), []),
  /** The number of rows of the query. */
  total: withDefault(jsonInt, 0),
  pageNum: optional(jsonInt),
  pageSize: optional(jsonInt),
});
export type EggHistoryData = z.output<typeof eggHistoryDataSchema>;
export const EggHistoryData = recordOf('EggHistoryData', eggHistoryDataSchema);

export const eggHistoryResponseSchema = envelope(optional(eggHistoryDataSchema));
export type EggHistoryResponse = z.output<typeof eggHistoryResponseSchema>;
export const EggHistoryResponse = {
  fromJson: recordReader('EggHistoryResponse', eggHistoryResponseSchema),
  /** A failed query: no rows. */
  failure(code: number, msg: string): EggHistoryResponse {
    return { msg, code, data: { list: [], total: 0, pageNum: null, pageSize: null } };
  },
};
