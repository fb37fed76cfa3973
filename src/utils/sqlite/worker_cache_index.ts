/*
 * Turns method calls on a cache index into numbered messages to a worker and matches the replies
 * to the promises waiting for them. Startup has its own handshake in open, and an instance is
 * built only once the worker has reported ready. From then on an operation goes through _call,
 * which stores its promise under an id, and the message listener settles it by that id. A worker
 * error or a close ends in _fail, after which the instance takes no further calls.
 */
import type { CacheEntry } from '#/utils/sqlite/cache_entry';
import type { CacheIndex, CacheTouch } from '#/utils/sqlite/cache_index';
import type {
  CacheIndexCall,
  CacheIndexReply,
  CacheIndexStartup,
} from '#/utils/sqlite/cache_index_protocol';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The index kept by SQLite in its worker; every call is one message there and back. */
export class WorkerCacheIndex implements CacheIndex {
  /**
   * Calls still waiting for a reply, by message id. An entry leaves when its reply arrives or when
   * _fail empties the map.
   */
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  /**
   * Once set this is not reset, so a broken or closed index stays unusable and a new one has to be
   * opened.
   */
  private _broken: Error | null = null;

  private constructor(private readonly _worker: Worker) {
    _worker.addEventListener('message', (event: MessageEvent<CacheIndexReply>) => {
      const reply = event.data;
      const pending = this._pending.get(reply.id);
      // A reply whose id is no longer held, such as one that arrives after _fail emptied the map,
      // is dropped.
      if (!pending) return;
      this._pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(new Error(reply.error));
    });
    _worker.addEventListener('error', (event) =>
      this._fail(new Error(`缓存索引线程出错: ${event.message}`)),
    );
  }

  /** Starts the worker and waits until its database is open; fails after the time limit. */
  static open(worker: Worker, timeoutMs: number): Promise<WorkerCacheIndex> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        cleanUp();
        worker.terminate();
        reject(new Error(`缓存索引 ${timeoutMs} ms 内未打开`));
      }, timeoutMs);
      const onMessage = (event: MessageEvent<CacheIndexStartup>): void => {
        cleanUp();
        if (event.data.type === 'ready') {
          // The constructor attaches its listeners within this same event, so no later message can
          // slip in between the handshake and normal operation.
          resolve(new WorkerCacheIndex(worker));
        } else {
          worker.terminate();
          reject(new Error(event.data.error));
        }
      };
      const onError = (event: ErrorEvent): void => {
        cleanUp();
        worker.terminate();
        reject(new Error(`缓存索引线程无法启动: ${event.message}`));
      };
      const cleanUp = (): void => {
        clearTimeout(timer);
        worker.removeEventListener('message', onMessage);
        worker.removeEventListener('error', onError);
      };
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', onError);
    });
  }

  async get(url: string): Promise<CacheEntry | null> {
    return (await this._call({ op: 'get', url })) as CacheEntry | null;
  }

  async put(entry: CacheEntry): Promise<void> {
    await this._call({ op: 'put', entry });
  }

  async putAll(entries: CacheEntry[]): Promise<void> {
    await this._call({ op: 'putAll', entries });
  }

  async touchAll(touches: readonly CacheTouch[]): Promise<void> {
    await this._call({ op: 'touchAll', touches: [...touches] });
  }

  async remove(url: string): Promise<void> {
    await this._call({ op: 'remove', url });
  }

  async usedBefore(time: number): Promise<CacheEntry[]> {
    return (await this._call({ op: 'usedBefore', time })) as CacheEntry[];
  }

  async beyondNewest(keep: number): Promise<CacheEntry[]> {
    return (await this._call({ op: 'beyondNewest', keep })) as CacheEntry[];
  }

  /** Every entry, for loading a mirror. */
  async all(): Promise<CacheEntry[]> {
    return (await this._call({ op: 'all' })) as CacheEntry[];
  }

  async count(): Promise<number> {
    return (await this._call({ op: 'count' })) as number;
  }

  async clear(): Promise<void> {
    await this._call({ op: 'clear' });
  }

  async close(): Promise<void> {
    try {
      // On an index that is already broken this rejects at once with the stored error; the finally
      // block still terminates the worker and the caller still gets that error.
      await this._call({ op: 'close' });
    } finally {
      this._worker.terminate();
      // A terminated worker answers nothing, so calls still waiting are rejected here instead of
      // hanging.
      this._fail(new Error('缓存索引已关闭'));
    }
  }

  private _call(call: CacheIndexCall): Promise<unknown> {
    if (this._broken) return Promise.reject(this._broken);
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this._worker.postMessage({ ...call, id });
    });
  }

  private _fail(error: Error): void {
    // The first error wins for later calls: closing after a worker error leaves the worker error
    // in place.
    this._broken ??= error;
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
  }
}
