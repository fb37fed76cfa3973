import { type ReactNode, useContext } from 'react';

import {
  AncestorContext,
  AncestorScope,
  collectAncestors,
} from '#/framework/navigator/ancestor_scope';
import { useViewState, ViewState } from '#/framework/state';
import { BottomButtonController } from '#/provider/button/bottom_button_controller';
import { NavigationStyleController } from '#/provider/navigation/navigation_style_controller';

/**
 * The bar and mode controllers a page offers its subtree. Each is made on its first read;
 * `dispose` ends only the ones that were made.
 */
export class OnboardingControllers extends ViewState {
  private _button: BottomButtonController | null = null;
  private _navigation: NavigationStyleController | null = null;

  get buttonController(): BottomButtonController {
    this._button ??= new BottomButtonController();
    return this._button;
  }

  get navigationStyleController(): NavigationStyleController {
    this._navigation ??= new NavigationStyleController();
    return this._navigation;
  }

  override dispose(): void {
    this._button?.dispose();
    this._navigation?.dispose();
    super.dispose();
  }
}

/** Offers `controllers` to the subtree; the owner keeps and ends them. */
export function OnboardingControllersScope(props: {
  controllers: OnboardingControllers;
  children: ReactNode;
}): ReactNode {
  return <AncestorScope value={props.controllers}>{props.children}</AncestorScope>;
}

/** A fresh pair for one page, made on first read and ended when the page goes. */
export function FreshControllersScope(props: { children: ReactNode }): ReactNode {
  const controllers = useViewState(() => new OnboardingControllers());
  return <AncestorScope value={controllers}>{props.children}</AncestorScope>;
}

/** The nearest controllers above the calling view, or none outside any scope. */
export function useOnboardingControllers(): OnboardingControllers | null {
  const found = collectAncestors(useContext(AncestorContext), OnboardingControllers);
  return found[found.length - 1] ?? null;
}
