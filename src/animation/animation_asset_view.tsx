import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

import { loadAnimationFile } from '#/animation/animation_asset_source';
import type { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import { type ArtboardFit, ArtboardView } from '#/animation/artboard_view';

export interface AnimationAssetViewProps {
  /** The animation file among the app's assets. */
  asset: string;
  artboard: string;
  /** The fresh artboard copy, before it is first shown; attach state machines here. */
  onInit?: (artboard: Artboard) => void;
  /** The file or the artboard could not be had; nothing is shown. */
  onError?: (message: string) => void;
  fit?: ArtboardFit;
  style?: CSSProperties;
  /** Reads and decodes the file; a fresh read of the asset when absent. */
  load?: (asset: string) => Promise<AnimationFile>;
}

/**
 * Loads the file itself (no shared cache, unless the caller's `load` keeps one), takes a copy of
 * the named artboard and shows it.
 */
export function AnimationAssetView(props: AnimationAssetViewProps): ReactNode {
  const { asset, artboard: name } = props;
  const [artboard, setArtboard] = useState<Artboard | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let cancelled = false;
    const load = latest.current.load ?? loadAnimationFile;
    load(asset)
      .then((file) => {
        if (cancelled) return;
        const template = file.artboardByName(name);
        if (!template) throw new Error(`未找到 Artboard: ${name}`);
        const instance = template.instance();
        latest.current.onInit?.(instance);
        if (!cancelled) setArtboard(instance);
      })
      .catch((error: unknown) => {
        if (!cancelled) latest.current.onError?.(String(error));
      });
    return () => {
      cancelled = true;
    };
  }, [asset, name]);

  return <ArtboardView artboard={artboard} fit={props.fit} style={props.style} />;
}
