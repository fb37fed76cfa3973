/** A response body the test feeds by hand, so lines arrive exactly when the test says. */
export class StreamedBody {
  private _controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  private readonly _encoder = new TextEncoder();
  readonly stream: ReadableStream<Uint8Array>;

  constructor() {
    this.stream = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this._controller = controller;
      },
    });
  }

  send(chunk: string | Uint8Array): void {
    this._controller?.enqueue(typeof chunk === 'string' ? this._encoder.encode(chunk) : chunk);
  }

  end(): void {
    this._controller?.close();
  }

  cut(): void {
    this._controller?.error(new TypeError('terminated'));
  }
}

/** A body that already holds all of `chunks` and ends after them. */
export function bodyOf(chunks: (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  const body = new StreamedBody();
  for (const chunk of chunks) body.send(chunk);
  body.end();
  return body.stream;
}
