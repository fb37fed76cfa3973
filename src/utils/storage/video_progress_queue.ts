/**
 * Runs tasks one after another. Every store operation reads, changes and
 * writes the whole stored value, so two of them must never interleave.
 */
export class VideoProgressQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._tail.then(task, task);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
