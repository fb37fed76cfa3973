import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { SharedKey } from '#/framework/shared_objects';

/** A chain of objects published by enclosing views, innermost first. */
export interface AncestorLink {
  readonly value: object;
  readonly parent: AncestorLink | null;
}

export const AncestorContext = createContext<AncestorLink | null>(null);

/** Publishes a view's state object to the views it encloses. */
export function AncestorScope(props: { value: object; children: ReactNode }): ReactNode {
  const parent = useContext(AncestorContext);
  const { value } = props;
  const link = useMemo(() => ({ value, parent }), [value, parent]);
  return <AncestorContext.Provider value={link}>{props.children}</AncestorContext.Provider>;
}

/** Every published object of the type along the chain, outermost first. */
export function collectAncestors<T>(link: AncestorLink | null, type: SharedKey<T>): T[] {
  const found: T[] = [];
  for (let current = link; current; current = current.parent) {
    if (current.value instanceof type) found.unshift(current.value as T);
  }
  return found;
}

/**
 * The same walk for a class known by its `sharedName`, so a view that only looks for an
 * enclosing state need not load that class (subclasses inherit the name).
 */
export function collectAncestorsNamed<T extends object>(
  link: AncestorLink | null,
  name: string,
): T[] {
  const found: T[] = [];
  for (let current = link; current; current = current.parent) {
    const type = current.value.constructor as { sharedName?: unknown };
    if (type.sharedName === name) found.unshift(current.value as T);
  }
  return found;
}
