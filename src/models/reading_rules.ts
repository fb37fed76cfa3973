import { z } from '#/models/zod';

/**
 * The reading rules of wire records. A record is a `z.object` whose keys each
 * use one rule; keys the record does not name are ignored. `readRecord` turns
 * any mismatch into the reader's own failure, `RecordReadError`.
 */

/** A JSON integer. Unsafe magnitudes are still integers on the wire. */
export const jsonInt = z.number().refine(Number.isInteger, { message: '应为整数' });
export const jsonText = z.string();
export const jsonBool = z.boolean();
export const jsonNumber = z.number();
/** Any JSON value, none (null) when absent. */
export const jsonValue = z
  .unknown()
  .optional()
  .transform((value) => value ?? null);

/** Present with a value of the field's type; absent, null or another type fails. */
export function required<S extends z.ZodType>(schema: S): S {
  return schema;
}

/** Absent or null gives the default; a present value of another type fails. */
export function withDefault<S extends z.ZodType>(schema: S, fallback: z.output<S>) {
  return schema.nullish().transform((value): z.output<S> => value ?? fallback);
}

/** Absent or null gives none; a present value must have the field's type. */
export function optional<S extends z.ZodType>(schema: S) {
  return schema.nullish().transform((value): z.output<S> | null => value ?? null);
}

/** The text form of a present value: 3 reads as "3", an object as its JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Any present value as text; absent or null gives the default, or none. */
export function asText(): z.ZodType<string | null, unknown>;
export function asText(fallback: string): z.ZodType<string, unknown>;
export function asText(fallback?: string): z.ZodType<string | null, unknown> {
  return z
    .unknown()
    .optional()
    .transform((value) => (value == null ? (fallback ?? null) : textForm(value)));
}

/** A list whose every element reads by the element's rules. */
export function nestedList<S extends z.ZodType>(element: S) {
  return z.array(element);
}

/** A nested record; absent or null gives none. */
export function nestedOrNone<S extends z.ZodType>(record: S) {
  return optional(record);
}

/** A nested list; absent or null gives an empty list. */
export function nestedListOrEmpty<S extends z.ZodType>(element: S) {
  return withDefault(z.array(element), []);
}

/** The reader's own failure: the JSON does not fit the record. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
  readonly recordName: string;

  constructor(recordName: string, detail: string) {
    super(`${recordName} 无法读取: ${detail}`);
    this.recordName = recordName;
  }

  override toString(): string {
    return this.message;
  }
}

function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => {
      const path = issue.path.map(String).join('.');
      return path ? `${path}: ${issue.message}` : issue.message;
    })
    .join('; ');
}

/** Reads `json` as the record; throws only `RecordReadError`. */
export function readRecord<T>(recordName: string, schema: z.ZodType<T>, json: unknown): T {
  let result: z.ZodSafeParseResult<T>;
  try {
    result = schema.safeParse(json);
  } catch (error) {
    // A transform of a record may throw; that too is the record being unreadable.
    throw new RecordReadError(recordName, String(error));
  }
  if (!result.success) throw new RecordReadError(recordName, describeIssues(result.error));
  return result.data;
}
