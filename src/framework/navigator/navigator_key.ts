import type { NavigatorController } from '#/framework/navigator/navigator_controller';
import type { BuildContext } from '#/framework/navigator/navigator_types';

/** A process-wide handle on a mounted navigator, for code without a view context. */
export class NavigatorKey {
  private _state: NavigatorController | null = null;

  get currentState(): NavigatorController | null {
    return this._state;
  }

  get currentContext(): BuildContext | null {
    return this._state?.context ?? null;
  }

  /** Called by the navigator it is given to. */
  attach(state: NavigatorController): void {
    this._state = state;
  }

  detach(state: NavigatorController): void {
    if (this._state === state) this._state = null;
  }
}

/** The root navigator's key. */
export const navigatorKey = new NavigatorKey();
