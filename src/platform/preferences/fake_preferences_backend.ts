import type {
  PreferencesBackend,
  PreferenceValue,
} from '#/platform/preferences/preferences_backend';

export interface FakePreferencesOptions {
  initial?: Record<string, PreferenceValue>;
  /** Extra microtask hops per operation, to let other code run in between like a real disk. */
  hops?: number;
  /** Makes loadAll reject, as a store that cannot be opened. */
  failLoad?: boolean;
}

/** Test store: an in-memory map with optional asynchrony and refusals. */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly disk = new Map<string, PreferenceValue>();
  /** Operations in the order they reached the disk, for ordering checks. */
  readonly log: string[] = [];
  failWrites = false;
  private readonly _hops: number;
  private readonly _failLoad: boolean;

  constructor(options: FakePreferencesOptions = {}) {
    for (const [key, value] of Object.entries(options.initial ?? {})) this.disk.set(key, value);
    this._hops = options.hops ?? 0;
    this._failLoad = options.failLoad ?? false;
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    await this._wait();
    if (this._failLoad) throw new Error('store unavailable');
    return new Map(this.disk);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    await this._wait();
    if (this.failWrites) throw new Error('write refused');
    this.log.push(`write ${key}`);
    this.disk.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this._wait();
    if (this.failWrites) throw new Error('write refused');
    this.log.push(`remove ${key}`);
    this.disk.delete(key);
  }

  async clear(): Promise<void> {
    await this._wait();
    if (this.failWrites) throw new Error('write refused');
    this.log.push('clear');
    this.disk.clear();
  }

  private async _wait(): Promise<void> {
    for (let i = 0; i < this._hops; i++) await Promise.resolve();
  }
}
