import { redact } from '#/network/http/redact';

// Form bodies hold files and their fields are never logged one by one.
function replacer(_key: string, value: unknown): unknown {
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[Blob]';
  return value;
}

/** A value as JSON indented by two spaces for log lines, secrets removed. */
export function formatJson(value: unknown): string {
  const safe = redact(value);
  try {
    return JSON.stringify(safe, replacer, 2) ?? String(safe);
  } catch {
    return String(safe);
  }
}
