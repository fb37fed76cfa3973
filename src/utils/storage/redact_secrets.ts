const secretKey = /token|authorization|password|secret/i;

/** A copy of a record for log lines, with credential-like fields masked at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = secretKey.test(key) ? '***' : redactSecrets(inner);
  }
  return copy;
}
