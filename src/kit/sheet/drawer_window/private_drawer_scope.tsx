import { type ReactNode, useContext, useState } from 'react';

import { AncestorScope } from '#/framework/navigator/ancestor_scope';
import {
  type SharedKey,
  SharedObjectRegistry,
  SharedObjectsContext,
} from '#/framework/shared_objects';
import { DrawerHeightProvider } from '#/provider/drawer/drawer_height_provider';

/** The app-wide objects, except that the open-drawer state is a private one. */
class PrivateDrawerRegistry extends SharedObjectRegistry {
  constructor(
    private readonly _parent: SharedObjectRegistry | null,
    private readonly _drawer: DrawerHeightProvider,
  ) {
    super([]);
  }

  override get<T>(key: SharedKey<T>): T {
    if ((key as SharedKey<unknown>) === DrawerHeightProvider) return this._drawer as T;
    if (!this._parent) throw new Error(`未注册的共享对象: ${key.name}`);
    return this._parent.get(key);
  }

  override has(key: SharedKey<unknown>): boolean {
    return key === DrawerHeightProvider || (this._parent?.has(key) ?? false);
  }

  override isCreated(key: SharedKey<unknown>): boolean {
    return key === DrawerHeightProvider || (this._parent?.isCreated(key) ?? false);
  }
}

/**
 * Hands the content below a fresh open-drawer state at its defaults, so
 * what the pop-up shows never follows the pop-up's own drags.
 */
export function PrivateDrawerScope(props: { children: ReactNode }): ReactNode {
  const parent = useContext(SharedObjectsContext);
  const [drawer] = useState(() => new DrawerHeightProvider());
  const [registry] = useState(() => new PrivateDrawerRegistry(parent, drawer));
  return (
    <SharedObjectsContext.Provider value={registry}>
      <AncestorScope value={drawer}>{props.children}</AncestorScope>
    </SharedObjectsContext.Provider>
  );
}
