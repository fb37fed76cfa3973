import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { ValueNotifier } from '#/framework/change_notifier';
import { useListenable } from '#/framework/shared_objects';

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

/** Whether the tab around `Tab` is the current one; a test sets it back to true before each test. */
export const tabShown = new ValueNotifier(true);

/** A tab's visibility scope, shown while `tabShown` says so. */
export function Tab(props: { children: ReactNode }): ReactNode {
  const shown = useListenable(tabShown).value;
  return <AnimationVisibilityScope shown={shown}>{props.children}</AnimationVisibilityScope>;
}

/** The ways a view goes out of sight that need no navigator, each with its way back. */
export const sightCauses: Record<string, { hide: () => void; show: () => void }> = {
  'another tab selected': {
    hide: () => (tabShown.value = false),
    show: () => (tabShown.value = true),
  },
  'scrolled out of view': {
    hide: () => FakeIntersectionObserver.last?.report(false),
    show: () => FakeIntersectionObserver.last?.report(true),
  },
  'the document hidden': {
    hide: () => setDocumentState('hidden'),
    show: () => setDocumentState('visible'),
  },
};
