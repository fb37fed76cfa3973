/**
 * The one redactor for log lines and request-log records: secret keys are
 * dropped at any depth, and secrets or phone numbers inside texts are masked.
 */
const SECRET_KEYS = new Set([
  'token',
  'tokenid',
  'accesstoken',
  'refreshtoken',
  'captcha',
  'password',
  'cookie',
  'set-cookie',
  'authorization',
]);

/** A `code` beside one of these is the SMS code of a send or check request. */
const PHONE_KEYS = new Set(['phone', 'mobile', 'phonenumber']);

/** Deeper levels and nodes past the budget are shown as a marker: a log line must never fail. */
export const REDACT_MAX_DEPTH = 32;
export const REDACT_MAX_NODES = 20_000;
export const CUT_MARKER = '[…]';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function hasPhoneKey(record: Record<string, unknown>): boolean {
  return Object.keys(record).some((key) => PHONE_KEYS.has(key.toLowerCase()));
}

const BEARER = /\bBearer\s+[^\s"',;]+/gi;
const SECRET_PARAM =
  /([?&#;]|^)(token|tokenid|accesstoken|access_token|refreshtoken|refresh_token|captcha|password)=[^&#\s"',]*/gim;
// Mainland mobile numbers: 11 digits starting 13–19, not part of a longer number.
const PHONE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

/** A phone number shown as its first 3 and last 4 digits. */
export function maskPhoneNumbers(text: string): string {
  return text.replace(PHONE, '$1****$2');
}

/** A text with bearer tokens, secret URL parameters and phone numbers masked. */
export function redactText(text: string): string {
  return maskPhoneNumbers(
    text
      .replace(BEARER, 'Bearer ***')
      .replace(SECRET_PARAM, (_all, lead: string, name: string) => `${lead}${name}=***`),
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

interface Walk {
  seen: WeakSet<object>;
  nodesLeft: number;
}

/**
 * A copy of a value for logs and request-log records without any secret key,
 * at any depth of plain objects and arrays (bounded, never throwing). Other
 * objects are kept as they are.
 */
export function redact(value: unknown): unknown {
  return redactInner(value, { seen: new WeakSet<object>(), nodesLeft: REDACT_MAX_NODES }, 0);
}

function redactInner(value: unknown, walk: Walk, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  const isList = Array.isArray(value);
  if (!isList && !isPlainObject(value)) return value;
  if (depth >= REDACT_MAX_DEPTH || walk.nodesLeft <= 0) return CUT_MARKER;
  walk.nodesLeft--;
  if (walk.seen.has(value)) return '[Circular]';
  walk.seen.add(value);
  let copy: unknown;
  if (isList) {
    copy = value.map((item) => redactInner(item, walk, depth + 1));
  } else {
    const phoneBeside = hasPhoneKey(value);
    const record: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (isSecretKey(key) || (phoneBeside && key.toLowerCase() === 'code')) continue;
      record[key] = redactInner(item, walk, depth + 1);
    }
    copy = record;
  }
  walk.seen.delete(value);
  return copy;
}

/** A header map for logs: every value as text, without `Authorization` or cookies. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (isSecretKey(key) || value === undefined || value === null) continue;
    copy[key] = redactText(String(value));
  }
  return copy;
}

/** Longest formatted value a log line carries. */
export const FORMAT_MAX_CHARS = 64 * 1024;

// Form bodies hold files and their fields are never logged one by one.
function replacer(_key: string, value: unknown): unknown {
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[Blob]';
  return value;
}

/** A value as JSON indented by two spaces for log lines: secrets removed, size bounded, never throwing. */
export function formatJson(value: unknown): string {
  let text: string;
  try {
    const safe = redact(value);
    try {
      text = JSON.stringify(safe, replacer, 2) ?? String(safe);
    } catch {
      text = String(safe);
    }
  } catch (error) {
    text = `[无法格式化: ${error instanceof Error ? error.name : 'Error'}]`;
  }
  return text.length > FORMAT_MAX_CHARS ? `${text.slice(0, FORMAT_MAX_CHARS)}${CUT_MARKER}` : text;
}
