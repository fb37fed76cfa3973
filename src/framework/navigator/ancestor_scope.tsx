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

/** The published objects that pass the test, outermost first. */
function collectWhere<T>(link: AncestorLink | null, matches: (value: object) => boolean): T[] {
  const found: T[] = [];
  for (let current = link; current; current = current.parent) {
    if (matches(current.value)) found.unshift(current.value as T);
  }
  return found;
}

/** Every published object of the type along the chain, outermost first. */
export function collectAncestors<T>(link: AncestorLink | null, type: SharedKey<T>): T[] {
  return collectWhere(link, (value) => value instanceof type);
}

/**
 * The same walk for a class known by its `sharedName`, so a view that only looks for an
 * enclosing state need not load that class (subclasses inherit the name).
 */
export function collectAncestorsNamed<T extends object>(
  link: AncestorLink | null,
  name: string,
): T[] {
  return collectWhere(
    link,
    (value) => (value.constructor as { sharedName?: unknown }).sharedName === name,
  );
}
