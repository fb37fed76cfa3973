/** A value the preference store can hold; the JSON form keeps its type on disk. */
export type PreferenceValue = boolean | number | string | string[];

/** Where the preference store keeps its values between runs. */
export interface PreferencesBackend {
  /** Every stored entry; entries that cannot be decoded are left out. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** Decodes a stored text; anything that is not one of our value types gives undefined. */
export function decodePreference(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed === 'boolean' || typeof parsed === 'string') return parsed;
  if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed;
  if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) {
    return parsed as string[];
  }
  return undefined;
}
