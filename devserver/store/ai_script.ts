import type { DevContext } from '#dev/context';

/** How the next answer of the AI route goes, set by a test through /dev/ai-answer. */
export type AiScript =
  | { mode: 'held' }
  | { mode: 'error' }
  | { mode: 'http500' }
  | { mode: 'empty' }
  | { mode: 'endless' }
  | { mode: 'emptyFirst' }
  | { mode: 'chunks'; chunks: string[]; delayMs: number };

/** The scripted next answer of one server, and the gate a held answer waits at. */
export class AiScriptStore {
  private _next: AiScript | null = null;
  private _waiting: (() => void)[] = [];
  private _released = false;

  set(script: AiScript): void {
    this._next = script;
    this._released = false;
  }

  /** The script for this request; later requests answer normally again. */
  take(): AiScript | null {
    const script = this._next;
    this._next = null;
    return script;
  }

  /** Lets every held answer go on (and one held later, until the next script is set). */
  release(): number {
    this._released = true;
    const waiting = this._waiting;
    this._waiting = [];
    for (const go of waiting) go();
    return waiting.length;
  }

  gate(): Promise<void> {
    if (this._released) return Promise.resolve();
    return new Promise((resolve) => this._waiting.push(resolve));
  }
}

const stores = new WeakMap<DevContext, AiScriptStore>();

export function aiScriptOf(ctx: DevContext): AiScriptStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new AiScriptStore();
    stores.set(ctx, store);
  }
  return store;
}
