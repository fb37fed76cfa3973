import { useEffect, useRef, useState } from 'react';

import { ChangeNotifier } from '#/framework/change_notifier';
import { useListenable } from '#/framework/shared_objects';

/**
 * Base of a screen's state class: owns its timers and controllers, started by
 * the view's mount (`initState`) and released by its unmount (`dispose`).
 */
export abstract class ViewState extends ChangeNotifier {
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  initState(): void {}

  /** Redraws the view (the toolkit's setState). Ignored once disposed. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.notifyListeners();
  }

  /** A timer that is cancelled with the state. */
  protected later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this._timers.delete(handle);
      if (!this.disposed) action();
    }, ms);
    this._timers.add(handle);
    return handle;
  }

  protected cancelLater(handle: ReturnType<typeof setTimeout> | null | undefined): void {
    if (handle === null || handle === undefined) return;
    clearTimeout(handle);
    this._timers.delete(handle);
  }

  override dispose(): void {
    for (const handle of this._timers) clearTimeout(handle);
    this._timers.clear();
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
  return useListenable(state);
}
