/*
 * Gives a view one lasting object through which callbacks can reach the navigator, shared objects
 * and enclosing states without calling hooks. The hook reads three React contexts during render,
 * creates the object once and copies later values into it after a commit. The object's identity
 * therefore stays the same while what it returns may change.
 */
import { useContext, useLayoutEffect, useState } from 'react';

import {
  AncestorContext,
  type AncestorLink,
  collectAncestors,
} from '#/framework/navigator/ancestor_scope';
import { NavigatorContext } from '#/framework/navigator/navigator_scope';
import type { BuildContext, NavigatorState } from '#/framework/navigator/navigator_types';
import {
  type SharedKey,
  type SharedObjectRegistry,
  SharedObjectsContext,
} from '#/framework/shared_objects';

/** A view's context: valid from its first render until it unmounts. */
class ViewContext implements BuildContext {
  /**
   * Starts true, so the context already counts as mounted during the first render, before any
   * effect has run.
   */
  private _mounted = true;

  constructor(
    private _registry: SharedObjectRegistry | null,
    private _navigator: NavigatorState | null,
    private _ancestors: AncestorLink | null,
  ) {}

  get mounted(): boolean {
    return this._mounted;
  }

  setMounted(mounted: boolean): void {
    this._mounted = mounted;
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /**
   * The registry is looked up at call time and must have been provided above the view, or this
   * throws.
   */
  read<T>(key: SharedKey<T>): T {
    if (!this._registry) throw new Error('共享对象列表不在视图树中');
    return this._registry.get(key);
  }

  findAncestors<T>(type: SharedKey<T>): readonly T[] {
    return collectAncestors(this._ancestors, type);
  }

  update(
    registry: SharedObjectRegistry | null,
    navigator: NavigatorState | null,
    ancestors: AncestorLink | null,
  ): void {
    this._registry = registry;
    this._navigator = navigator;
    this._ancestors = ancestors;
  }
}

/** The context of the calling view: its navigator, the shared objects and a mounted flag. */
export function useBuildContext(): BuildContext {
  const registry = useContext(SharedObjectsContext);
  const navigator = useContext(NavigatorContext);
  const ancestors = useContext(AncestorContext);
  const [context] = useState(() => new ViewContext(registry, navigator, ancestors));
  useLayoutEffect(() => {
    // Until this effect runs, a re-render still sees the values of the previous commit through the
    // context.
    context.update(registry, navigator, ancestors);
  }, [context, registry, navigator, ancestors]);
  useLayoutEffect(() => {
    // StrictMode runs the cleanup and then the setup again on mount in development, so the setup
    // must restore the flag.
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
