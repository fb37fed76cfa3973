/** Keys whose values are secrets: the access token, the SMS code and the bearer header. */
const SECRET_KEYS = new Set(['token', 'tokenid', 'captcha', 'authorization']);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a value for logs and request-log records without any secret key,
 * at any depth of plain objects and arrays. Other objects are kept as they are.
 */
export function redact(value: unknown): unknown {
  return redactInner(value, new WeakSet<object>());
}

function redactInner(value: unknown, seen: WeakSet<object>): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[Circular]';
    seen.add(value);
    const copy = value.map((item) => redactInner(item, seen));
    seen.delete(value);
    return copy;
  }
  if (!isPlainObject(value)) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (isSecretKey(key)) continue;
    copy[key] = redactInner(item, seen);
  }
  seen.delete(value);
  return copy;
}

/** A header map for logs: every value as text, without `Authorization`. */
export function redactHeaders(headers: Record<string, unknown>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (isSecretKey(key) || value === undefined || value === null) continue;
    copy[key] = String(value);
  }
  return copy;
}
