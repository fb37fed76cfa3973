export interface FakeRoute {
  status?: number;
  bytes?: Uint8Array | number;
  headers?: Record<string, string>;
  /** Sends only this many bytes while the headers promise them all. */
  truncateTo?: number;
  /** Keeps the answer back until `release` is called for the URL. */
  hold?: boolean;
  /** Never answers; only an abort ends the request. */
  hang?: boolean;
}

interface Held {
  release: () => void;
}

/** A fetch over a table of URLs, recording each request, for download tests. */
export class FakeMediaServer {
  readonly requests: { url: string; range: string | null }[] = [];
  private readonly _routes = new Map<string, FakeRoute>();
  private readonly _held = new Map<string, Held[]>();
  /** Releases that came before their request; the request then goes straight through. */
  private readonly _early = new Map<string, number>();

  serve(url: string, route: FakeRoute = {}): void {
    this._routes.set(url, route);
  }

  /** Answers the oldest held request of the URL, or its next request when none waits yet. */
  async release(url: string): Promise<void> {
    const held = this._held.get(url)?.shift();
    if (held) held.release();
    else this._early.set(url, (this._early.get(url) ?? 0) + 1);
    // Lets the download read the body and finish its bookkeeping.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  }

  heldCount(url: string): number {
    return this._held.get(url)?.length ?? 0;
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = new Headers(init?.headers);
    this.requests.push({ url, range: headers.get('range') });
    const signal = init?.signal ?? null;
    const route = this._routes.get(url);
    const early = this._early.get(url) ?? 0;
    if (route?.hold && early > 0) this._early.set(url, early - 1);
    else if (route?.hold || route?.hang) {
      await new Promise<void>((resolve, reject) => {
        if (route.hold) this._held.set(url, [...(this._held.get(url) ?? []), { release: resolve }]);
        signal?.addEventListener('abort', () => reject(signal.reason as Error));
      });
    }
    if (signal?.aborted) throw signal.reason as Error;
    if (route === undefined) return new Response('not found', { status: 404 });
    const status = route.status ?? 200;
    const bytes =
      typeof route.bytes === 'number'
        ? new Uint8Array(route.bytes)
        : (route.bytes ?? new Uint8Array(0));
    const sent = route.truncateTo === undefined ? bytes : bytes.subarray(0, route.truncateTo);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Two chunks, so progress is reported more than once.
        const half = Math.floor(sent.length / 2);
        if (half > 0) controller.enqueue(sent.slice(0, half));
        if (sent.length - half > 0) controller.enqueue(sent.slice(half));
        controller.close();
      },
    });
    return new Response(status === 204 || status === 304 ? null : body, {
      status,
      headers: { 'content-length': String(bytes.length), ...route.headers },
    });
  };
}
