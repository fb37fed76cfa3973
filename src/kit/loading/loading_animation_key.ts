import type { LoadingAnimationState } from '#/kit/loading/loading_animation_state';

/** How a loading overlay's state is reached from outside its view (a global key). */
export class LoadingAnimationKey {
  private _state: LoadingAnimationState | null = null;
  private _onAttach: ((state: LoadingAnimationState) => void) | null = null;

  get currentState(): LoadingAnimationState | null {
    return this._state;
  }

  /** Called once when the next state attaches (the overlay has been built). */
  whenAttached(callback: ((state: LoadingAnimationState) => void) | null): void {
    this._onAttach = callback;
  }

  attach(state: LoadingAnimationState): void {
    this._state = state;
    const callback = this._onAttach;
    this._onAttach = null;
    callback?.(state);
  }

  /** Only the state that is attached lets go: a newer overlay's state stays reachable. */
  detach(state: LoadingAnimationState): void {
    if (this._state === state) this._state = null;
  }
}
