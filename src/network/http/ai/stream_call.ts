/** One request of the AI stream: its own connection and its own cancel flag. */
export class StreamCall {
  private readonly _controller = new AbortController();
  private _open = true;
  /** Set by a cancellation; failures after it are not reported. */
  cancelled = false;

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  /** Whether the connection still stands. */
  get isOpen(): boolean {
    return this._open;
  }

  /** Closes the connection at once; a transfer in progress is abandoned. */
  close(): boolean {
    if (!this._open) return false;
    this._open = false;
    this._controller.abort();
    return true;
  }
}
