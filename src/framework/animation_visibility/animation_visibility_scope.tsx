import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';

import { ChangeNotifier } from '#/framework/change_notifier';

/**
 * Whether the views inside a part of the tree are in sight as far as that part
 * knows: its route is the top one, its tab is the current one. Scopes nest; a
 * view is shown only when every scope around it is.
 */
export class AnimationVisibilityScopeState extends ChangeNotifier {
  constructor(
    private _own: boolean,
    private _parent: AnimationVisibilityScopeState | null = null,
  ) {
    super();
  }

  get shown(): boolean {
    return this._own && (this._parent?.shown ?? true);
  }

  update(own: boolean, parent: AnimationVisibilityScopeState | null): void {
    const before = this.shown;
    this._own = own;
    this._parent = parent;
    if (this.shown !== before) this.notifyListeners();
  }

  /** The enclosing scope changed; only a change the views inside can see is passed on. */
  readonly parentChanged = (): void => {
    if (this._own) this.notifyListeners();
  };
}

export const AnimationVisibilityContext = createContext<AnimationVisibilityScopeState | null>(null);

/** Marks the views inside as out of sight while `shown` is false (a covered route, a hidden tab). */
export function AnimationVisibilityScope(props: {
  shown: boolean;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(AnimationVisibilityContext);
  const { shown } = props;
  const [scope] = useState(() => new AnimationVisibilityScopeState(shown, parent));
  useLayoutEffect(() => scope.update(shown, parent), [scope, shown, parent]);
  useLayoutEffect(() => {
    if (!parent) return;
    parent.addListener(scope.parentChanged);
    return () => parent.removeListener(scope.parentChanged);
  }, [parent, scope]);
  return (
    <AnimationVisibilityContext.Provider value={scope}>
      {props.children}
    </AnimationVisibilityContext.Provider>
  );
}
