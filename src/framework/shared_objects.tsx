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

/** A class whose module loads with its first user: the list names it, and imports it as a type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazySharedClass<T = unknown> = (new (...args: any[]) => T) & { sharedName: string };

export interface SharedEntry<T = unknown> {
  /** The class, or null for a class the list knows only by `sharedName`. */
  key: SharedKey<T> | null;
  name: string;
  create(lookup: SharedLookup, key: SharedKey<T>): T;
  /** Change-notifying entries are disposed with the tree; plain ones are not. */
  disposeWithTree: boolean;
}

export function sharedEntry<T>(
  key: SharedKey<T>,
  create: (lookup: SharedLookup) => T,
  disposeWithTree = true,
): SharedEntry<T> {
  return { key, name: key.name, create, disposeWithTree } as SharedEntry<T>;
}

/**
 * An entry for a class the start path should not carry. Whoever looks it up has imported
 * the class, so the creator gets it from the lookup instead of from an import of its own.
 */
export function lazySharedEntry<C extends LazySharedClass>(
  name: string,
  create: (lookup: SharedLookup, key: C) => InstanceType<C>,
  disposeWithTree = true,
): SharedEntry {
  return { key: null, name, create, disposeWithTree } as unknown as SharedEntry;
}

function sharedNameOf(key: SharedKey<unknown>): string | undefined {
  const name = (key as { sharedName?: unknown }).sharedName;
  return typeof name === 'string' ? name : undefined;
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

  /** The registered names, in their fixed order. */
  get names(): readonly string[] {
    return this._entries.map((entry) => entry.name);
  }

  has(key: SharedKey<unknown>): boolean {
    return this._indexOf(key) >= 0;
  }

  isCreated(key: SharedKey<unknown>): boolean {
    const entry = this._entries[this._indexOf(key)];
    return entry !== undefined && this._instances.has(entry);
  }

  get<T>(key: SharedKey<T>): T {
    return this._lookup(key, this._entries.length);
  }

  private _indexOf(key: SharedKey<unknown>): number {
    const lazyName = sharedNameOf(key);
    return this._entries.findIndex(
      (entry) => entry.key === key || (entry.key === null && entry.name === lazyName),
    );
  }

  private _lookup<T>(key: SharedKey<T>, limit: number): T {
    const index = this._indexOf(key);
    if (index < 0) throw new Error(`未注册的共享对象: ${key.name}`);
    if (index >= limit) throw new Error(`共享对象 ${key.name} 只能查找在它之前注册的对象`);
    const entry = this._entries[index] as SharedEntry<T>;
    if (this._instances.has(entry)) return this._instances.get(entry) as T;
    if (this._disposed) throw new Error('共享对象已随视图树销毁');
    const instance = entry.create((earlier) => this._lookup(earlier, index), key);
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
  useSelected(notifier, () => notifier?.version ?? 0);
  return notifier;
}

/** Renders again only when `select` answers another value after a notification of `notifier`. */
export function useSelected<T>(notifier: ChangeNotifier | null | undefined, select: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, select, select);
}

/** A listening read of a shared object. */
export function useWatch<T extends ChangeNotifier>(key: SharedKey<T>): T {
  return useListenable(useRead(key));
}
