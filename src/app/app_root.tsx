import { type ReactNode, StrictMode, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { registerAppPresenters } from '#/app/app_presenters';
import { MyApp } from '#/app/my_app';
import { PrivacyPolicyWrapper } from '#/app/privacy/privacy_policy_wrapper';
import { buildSharedObjectList } from '#/app/shared_object_list';
import { SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { holdUntilStartPainted, markStartPainted } from '#/framework/start_paint';

let root: Root | null = null;
let registry: SharedObjectRegistry | null = null;

function container(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('缺少 #root 容器');
  return element;
}

/** Marks the tree's first commit: what waits for the first paint goes ahead after it. */
function StartPaintMark(): ReactNode {
  useEffect(() => markStartPainted(), []);
  return null;
}

/** Starts (or starts again) the view tree: the root view, or the consent gate. */
export function runApp(consented: boolean): void {
  registerAppPresenters();
  holdUntilStartPainted();
  PrivacyPolicyWrapper.restartApp = () => runApp(true);
  root?.unmount();
  registry?.dispose();
  registry = new SharedObjectRegistry(buildSharedObjectList());
  root = createRoot(container());
  const tree = (
    <SharedObjectsScope registry={registry}>
      {consented ? <MyApp /> : <PrivacyPolicyWrapper />}
      <StartPaintMark />
    </SharedObjectsScope>
  );
  // Development builds mount twice to catch effects that cannot be repeated.
  root.render(import.meta.env.DEV ? <StrictMode>{tree}</StrictMode> : tree);
}
