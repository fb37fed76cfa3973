/** What the sheet hands a bubble; the bubble decides by kind, never by the text's wording. */
export type AnswerEvent =
  { kind: 'text'; text: string } | { kind: 'stop' } | { kind: 'timeout' } | { kind: 'busy' };

export const GREETING_TEXT = '遇到了什么德语问题';
export const TIMEOUT_TEXT = '服务器连接超时，稍后再试';
export const BUSY_TEXT = '服务器繁忙，稍后再试';
export const STOPPED_TEXT = '已停止生成';

interface AnswerListener {
  onEvent: (event: AnswerEvent) => void;
  onDone?: () => void;
}

/** One bubble's broadcast of answer events; an event nobody listens to is lost. */
export class AnswerStream {
  private readonly _listeners = new Set<AnswerListener>();
  private _closed = false;

  constructor(readonly id: string) {}

  get isClosed(): boolean {
    return this._closed;
  }

  add(event: AnswerEvent): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener.onEvent(event);
  }

  /** Ends the stream; later adds are dropped. Closing twice does nothing. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    const listeners = [...this._listeners];
    this._listeners.clear();
    for (const listener of listeners) listener.onDone?.();
  }

  /** Returns the cancel. A closed stream reports its end at once. */
  listen(onEvent: AnswerListener['onEvent'], onDone?: () => void): () => void {
    if (this._closed) {
      onDone?.();
      return () => {};
    }
    const listener = { onEvent, onDone };
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
