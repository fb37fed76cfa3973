/*
 * Reads the study materials, whose `avatars` and `covers` arrive as texts that hold lists. The
 * material schema passes these texts through `parseAvatarList` and `parseCoverList` while reading,
 * so the finished record holds real arrays. A malformed list text costs at most its own list and
 * does not make the whole answer unreadable.
 */
import { debugPrint } from '#/log/debug_print';
import {
  jsonInt,
  jsonText,
  nestedListOrEmpty,
  textForm,
  withDefault,
} from '#/models/reading_rules';
import { envelope, lazySchema, recordReader } from '#/models/record';
import { z } from '#/models/zod';

export const materialCoverSchema = lazySchema(() =>
  z.object({
    coverUrl: withDefault(jsonText, ''),
    sort: withDefault(jsonInt, 0),
  }),
);

export type MaterialCover = z.output<ReturnType<typeof materialCoverSchema>>;

/** A text holding a list of addresses: JSON when it is, else "[a, b]" split at commas. */
export function parseAvatarList(text: string | null): string[] {
  if (text === null || text === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    // JSON that is not an array of texts goes on to the split below, so `[1, 2]` ends as '1' and
    // '2'. `[]` is settled here as an empty list; the split would turn it into one empty text.
    if (Array.isArray(decoded) && decoded.every((item) => typeof item === 'string')) {
      return decoded as string[];
    }
  } catch {
    // Not JSON: the bracketed list below.
  }
  // One character cannot hold a pair of brackets, so there is no list to cut out.
  if (text.length < 2) {
    debugPrint(`解析头像数组失败: RangeError: ${text}`);
    return [];
  }
  // `[a.png, b.png]` loses its first and last character and is split into 'a.png' and ' b.png';
  // the trim then removes the space.
  return text
    .slice(1, -1)
    .split(',')
    .map((piece) => piece.trim());
}

/** A text holding a JSON array of cover objects; anything else gives no covers. */
export function parseCoverList(text: string | null): MaterialCover[] {
  if (text === null || text === '') return [];
  try {
    // The parsing and the schema check share one `try`, so a single unreadable cover empties the
    // whole list.
    return z.array(materialCoverSchema()).parse(JSON.parse(text));
  } catch (error) {
    debugPrint(`解析封面数组失败: ${String(error)}`);
    return [];
  }
}

/**
 * For `avatars` and `covers`, a missing key and null both end as an empty list. `cardId` keeps
 * null in those cases and turns any other value into text.
 */
export const materialInfoSchema = lazySchema(() =>
  z.object({
    id: withDefault(jsonInt, 0),
    typeTitle: withDefault(jsonText, ''),
    typeSubtitle: withDefault(jsonText, ''),
    title: withDefault(jsonText, ''),
    subtitle: withDefault(jsonText, ''),
    buttonText: withDefault(jsonText, ''),
    buttonTarget: withDefault(jsonInt, 0),
    receiveCount: withDefault(jsonInt, 0),
    avatars: jsonText.nullish().transform((text) => parseAvatarList(text ?? null)),
    covers: jsonText.nullish().transform((text) => parseCoverList(text ?? null)),
    cardId: z
      .unknown()
      .optional()
      .transform((value) => (value == null ? null : textForm(value))),
  }),
);

export type MaterialInfo = z.output<ReturnType<typeof materialInfoSchema>>;

export const materialsResponseSchema = lazySchema(() =>
  envelope(nestedListOrEmpty(materialInfoSchema())),
);

export type MaterialsResponse = z.output<ReturnType<typeof materialsResponseSchema>>;

export const MaterialsResponse = {
  fromJson: recordReader('MaterialsResponse', materialsResponseSchema),
  failure: (msg: string): MaterialsResponse => ({ msg, code: 500, data: [] }),
};
