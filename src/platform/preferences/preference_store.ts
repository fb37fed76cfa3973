import { debugPrint } from '#/log/debug_print';
import type {
  PreferencesBackend,
  PreferenceValue,
} from '#/platform/preferences/preferences_backend';

type Kind = 'boolean' | 'integer' | 'text' | 'text list';

function kindOf(value: PreferenceValue): Kind {
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return 'integer';
  if (typeof value === 'string') return 'text';
  return 'text list';
}

/** Raised by `expectKind` when a key holds a value of another type. */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: Kind, found: Kind) {
    super(`${key} 保存的是 ${found}，不是 ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * Typed key-value store: reads come from an in-memory copy loaded once, writes
 * change the copy at once and reach the disk in call order (one queue), so a
 * clear followed by restores can never land on disk the other way round.
 */
export class PreferenceStore {
  private readonly _cache: Map<string, PreferenceValue>;
  private _queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly _backend: PreferencesBackend,
    entries: Map<string, PreferenceValue>,
  ) {
    this._cache = entries;
  }

  static async open(backend: PreferencesBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll());
  }

  getKeys(): Set<string> {
    return new Set(this._cache.keys());
  }

  containsKey(key: string): boolean {
    return this._cache.has(key);
  }

  /** The raw value of any type, or undefined when absent. */
  get(key: string): PreferenceValue | undefined {
    const value = this._cache.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  /** Throws `PreferenceTypeError` when the key holds a value of another kind. */
  expectKind(key: string, expected: Kind): void {
    const value = this._cache.get(key);
    if (value === undefined) return;
    const found = kindOf(value);
    if (found !== expected) throw new PreferenceTypeError(key, expected, found);
  }

  /** The boolean under key; null when absent or of another type. */
  getBool(key: string): boolean | null {
    const value = this._cache.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this._cache.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getString(key: string): string | null {
    const value = this._cache.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this._cache.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) {
      debugPrint(`偏好写入被拒绝: ${key} 需要整数`);
      return Promise.resolve(false);
    }
    return this._set(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this._cache.delete(key);
    return this._enqueue(`remove ${key}`, () => this._backend.remove(key));
  }

  /** Removes every key of the store. */
  clear(): Promise<boolean> {
    this._cache.clear();
    return this._enqueue('clear', () => this._backend.clear());
  }

  private _set(key: string, value: PreferenceValue): Promise<boolean> {
    this._cache.set(key, value);
    return this._enqueue(`write ${key}`, () => this._backend.write(key, value));
  }

  private _enqueue(what: string, op: () => Promise<void>): Promise<boolean> {
    const result = this._queue.then(op).then(
      () => true,
      (error: unknown) => {
        // Only the key is named: values may be tokens.
        debugPrint(`偏好存储失败 (${what}): ${String(error)}`);
        return false;
      },
    );
    this._queue = result;
    return result;
  }
}
