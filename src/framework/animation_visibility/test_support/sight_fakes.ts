import { vi } from 'vitest';

/** An IntersectionObserver the test reports to by hand. */
export class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | null = null;
  constructor(private readonly _callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  report(isIntersecting: boolean): void {
    const entry = { isIntersecting } as IntersectionObserverEntry;
    this._callback([entry], this as unknown as IntersectionObserver);
  }
}

let documentState: DocumentVisibilityState = 'visible';

/** Hides or shows the document, as a switch to another app does. */
export function setDocumentState(state: DocumentVisibilityState): void {
  documentState = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * The observer above in place of the real one, and a visible document the test can hide; undone
 * by `vi.unstubAllGlobals` and `vi.restoreAllMocks`.
 */
export function installSightFakes(): void {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => documentState);
  documentState = 'visible';
}
