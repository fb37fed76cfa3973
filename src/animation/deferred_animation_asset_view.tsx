import { type ReactNode, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { readAnimationAsset } from '#/animation/animation_asset_reader';
import type { AnimationAssetViewProps } from '#/animation/animation_asset_view';
import type * as ViewRuntimeModule from '#/animation/animation_view_runtime';
import type { Artboard } from '#/animation/artboard';
import { nextTask } from '#/framework/next_task';
import { afterStartPainted } from '#/framework/start_paint';

type ViewRuntime = typeof ViewRuntimeModule;

let runtime: Promise<ViewRuntime> | null = null;

/** The decoder and the drawing, fetched once the start's first frame is painted. */
function loadRuntime(): Promise<ViewRuntime> {
  runtime ??= afterStartPainted()
    .then(() => import('#/animation/animation_view_runtime'))
    .catch((error: unknown) => {
      // A failed fetch is tried again by the next view.
      runtime = null;
      throw error;
    });
  return runtime;
}

interface Shown {
  artboard: Artboard;
  View: ViewRuntime['ArtboardView'];
}

/**
 * `AnimationAssetView` for a view on the start screen: the file is read at once, as there, but
 * the code that decodes and draws it is kept out of the start bundle and fetched after the
 * first paint. Until both are in, the box stays empty.
 */
export function DeferredAnimationAssetView(props: AnimationAssetViewProps): ReactNode {
  const { asset, artboard: name } = props;
  const [shown, setShown] = useState<Shown | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let cancelled = false;
    const show = async (): Promise<void> => {
      const [text, loaded] = await Promise.all([readAnimationAsset(asset), loadRuntime()]);
      await nextTask();
      if (cancelled) return;
      const template = loaded.AnimationFile.decode(text).artboardByName(name);
      if (!template) throw new Error(`未找到 Artboard: ${name}`);
      await nextTask();
      if (cancelled) return;
      try {
        // Parsing the drawing and putting its styles in here leaves the mount only a clone.
        loaded.prepareArtboard(template.definition, template.shared);
      } catch {
        // A drawing that cannot be shown is the view's to report, as without this head start.
      }
      const instance = template.instance();
      await nextTask();
      if (cancelled) return;
      // The owner's ready flag and the drawing go in as one render, in this task.
      flushSync(() => {
        latest.current.onInit?.(instance);
        if (!cancelled) setShown({ artboard: instance, View: loaded.ArtboardView });
      });
    };
    show().catch((error: unknown) => {
      if (!cancelled) latest.current.onError?.(String(error));
    });
    return () => {
      cancelled = true;
    };
  }, [asset, name]);

  if (shown) {
    return <shown.View artboard={shown.artboard} fit={props.fit} style={props.style} />;
  }
  // The box the drawing will fill, as the view draws it before its artboard arrives.
  return <div style={{ width: '100%', height: '100%', overflow: 'hidden', ...props.style }} />;
}
