import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from 'react';

import { ChangeNotifier } from '#/framework/change_notifier';

/** Any class can be a key: the registry is looked up by constructor. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SharedKey<T> = abstract new (...args: any[]) => T;

export type SharedLookup = <T>(key: SharedKey<T>) => T;

export interface SharedEntry<T = unknown> {
  key: SharedKey<T>;
  create: (lookup: SharedLookup) => T;
  /** Change-notifying entries are disposed with the tree; plain ones are not. */
  disposeWithTree: boolean;
}

export function sharedEntry<T>(
  key: SharedKey<T>,
  create: (lookup: SharedLookup) => T,
  disposeWithTree = true,
): SharedEntry<T> {
  return { key, create, disposeWithTree } as SharedEntry<T>;
}

/**
 * The app-wide objects above the root view. Nothing is created at
 * registration; an entry's creator may look up only earlier entries.
 */
export class SharedObjectRegistry {
  private readonly _entries: readonly SharedEntry[];
  private readonly _instances = new Map<SharedEntry, unknown>();
  private _disposed = false;

  constructor(entries: readonly SharedEntry[]) {
    this._entries = entries;
  }

  get keys(): readonly SharedKey<unknown>[] {
    return this._entries.map((entry) => entry.key);
  }

  isCreated(key: SharedKey<unknown>): boolean {
    const entry = this._entries.find((candidate) => candidate.key === key);
    return entry !== undefined && this._instances.has(entry);
  }

  get<T>(key: SharedKey<T>): T {
    return this._lookup(key, this._entries.length);
  }

  private _lookup<T>(key: SharedKey<T>, limit: number): T {
    const index = this._entries.findIndex((entry) => entry.key === key);
    if (index < 0) throw new Error(`未注册的共享对象: ${key.name}`);
    if (index >= limit) throw new Error(`共享对象 ${key.name} 只能查找在它之前注册的对象`);
    const entry = this._entries[index] as SharedEntry<T>;
    if (this._instances.has(entry)) return this._instances.get(entry) as T;
    if (this._disposed) throw new Error('共享对象已随视图树销毁');
    const instance = entry.create((earlier) => this._lookup(earlier, index));
    this._instances.set(entry, instance);
    return instance;
  }

  dispose(): void {
    this._disposed = true;
    for (const [entry, instance] of this._instances) {
      if (entry.disposeWithTree && instance instanceof ChangeNotifier) instance.dispose();
    }
    this._instances.clear();
  }
}

export const SharedObjectsContext = createContext<SharedObjectRegistry | null>(null);

export function SharedObjectsScope(props: {
  registry: SharedObjectRegistry;
  children: ReactNode;
}): ReactNode {
  return (
    <SharedObjectsContext.Provider value={props.registry}>
      {props.children}
    </SharedObjectsContext.Provider>
  );
}

export function useRegistry(): SharedObjectRegistry {
  const registry = useContext(SharedObjectsContext);
  if (!registry) throw new Error('共享对象列表不在视图树中');
  return registry;
}

/** A non-listening read: the instance, without re-rendering on its changes. */
export function useRead<T>(key: SharedKey<T>): T {
  return useRegistry().get(key);
}

/** Subscribes to a change notifier: the view re-renders when it notifies. */
export function useListenable<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier?.version ?? 0,
    () => notifier?.version ?? 0,
  );
  return notifier;
}

/** A listening read of a shared object. */
export function useWatch<T extends ChangeNotifier>(key: SharedKey<T>): T {
  return useListenable(useRead(key));
}
