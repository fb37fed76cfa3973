import { useEffect, useRef, useState } from 'react';

import { ChangeNotifier } from '#/framework/change_notifier';
import { useListenable } from '#/framework/shared_objects';
import { StateTimers } from '#/framework/state_timers';

/**
 * Base of a screen's state class: owns its timers and controllers, started by
 * the view's mount (`initState`) and released by its unmount (`dispose`).
 */
export abstract class ViewState extends ChangeNotifier {
  private readonly _timers = new StateTimers(() => this.disposed);

  initState(): void {}

  /** Redraws the view (the toolkit's setState). Ignored once disposed. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.notifyListeners();
  }

  /** A timer that is cancelled with the state. */
  protected later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    return this._timers.later(ms, action);
  }

  protected cancelLater(handle: ReturnType<typeof setTimeout> | null | undefined): void {
    this._timers.cancel(handle);
  }

  /** A pause cancelled with the state: it never resolves once the state is disposed. */
  protected wait(ms: number): Promise<void> {
    return this._timers.wait(ms);
  }

  override dispose(): void {
    this._timers.dispose();
    super.dispose();
  }
}

/**
 * Creates a view's state object, drives initState/dispose from mount and
 * unmount, and re-renders the view whenever the state notifies. A mount after
 * an unmount (StrictMode's double effects, a hidden `<Activity>` shown again)
 * finds its state disposed and starts a fresh one, since dispose is final.
 */
export function useViewState<S extends ViewState>(create: () => S): S {
  return useListenable(useOwnedViewState(create));
}

/**
 * `useViewState` without the re-render: for a view whose parts listen to the state on
 * their own and skip the notifications they do not show.
 */
export function useOwnedViewState<S extends ViewState>(create: () => S): S {
  const [state, setState] = useState(create);
  const latestCreate = useRef(create);
  useEffect(() => {
    latestCreate.current = create;
  });
  useEffect(() => {
    if (state.disposed) {
      // The next render's effect starts the replacement.
      setState(() => latestCreate.current());
      return;
    }
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
