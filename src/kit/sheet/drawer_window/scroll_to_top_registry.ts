import { debugPrint } from '#/log/debug_print';

/** Where views register what the app's "top" link should scroll back. */
export interface ScrollToTopRegistrar {
  registerScrollToTopCallback(name: string, callback: () => void): void;
  unregisterScrollToTopCallback(name: string): void;
}

let registrar: ScrollToTopRegistrar | null = null;

/** The link navigator installs itself here at start-up; until then registrations are only logged. */
export function setScrollToTopRegistrar(next: ScrollToTopRegistrar | null): void {
  registrar = next;
}

export function registerScrollToTop(name: string, callback: () => void): void {
  if (registrar) registrar.registerScrollToTopCallback(name, callback);
  else debugPrint(`滚动到顶部回调未接入: ${name}`);
}

export function unregisterScrollToTop(name: string): void {
  registrar?.unregisterScrollToTopCallback(name);
}
