import { type CSSProperties, memo, type ReactNode, useLayoutEffect, useRef } from 'react';

import type { Artboard } from '#/animation/artboard';
import {
  createArtboardElement,
  ensureArtboardStyle,
  eventsAt,
  liftLayers,
  paintArtboard,
} from '#/animation/artboard_dom';
import { useAnimationVisibility } from '#/framework/animation_visibility/use_animation_visibility';
import { debugPrint } from '#/log/debug_print';

export type ArtboardFit = 'contain' | 'cover' | 'fill';

const ASPECT: Record<ArtboardFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

/**
 * A lifted layer covers the box the drawing takes in the host (centred, the view box's shape),
 * so its own percentages, a transform origin among them, land where they do in the drawing.
 * The wide insets let a covering box reach past the host on every side and still centre.
 */
function placeLayer(layer: SVGSVGElement, fit: ArtboardFit): void {
  const style = layer.style;
  style.display = 'block';
  style.position = 'absolute';
  if (fit === 'fill') {
    style.inset = '0';
    style.width = '100%';
    style.height = '100%';
    return;
  }
  const box = (layer.getAttribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const width = box[2] ?? 0;
  const height = box[3] ?? 0;
  style.inset = '-500%';
  style.margin = 'auto';
  if (width > 0 && height > 0) style.aspectRatio = `${width} / ${height}`;
  if (fit === 'contain') {
    style.maxWidth = '100%';
    style.maxHeight = '100%';
  } else {
    style.minWidth = '100%';
    style.minHeight = '100%';
  }
}

export interface ArtboardViewProps {
  artboard: Artboard | null;
  fit?: ArtboardFit;
  style?: CSSProperties;
}

let loopReportsStopped = false;

/**
 * The drawings' endless keyframe animations report every loop, and nothing here listens for
 * those reports. React hears every event at its root, on the way down and on the way up, so
 * the reports from inside a drawing are stopped at the window, before they reach it.
 */
function stopLoopReports(): void {
  if (loopReportsStopped) return;
  loopReportsStopped = true;
  window.addEventListener(
    'animationiteration',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-artboard]')) {
        event.stopPropagation();
      }
    },
    { capture: true },
  );
}

/**
 * Shows an artboard copy in the box it is given, following its inputs and texts. The drawing
 * follows the artboard itself, so a redraw of its owner passes it by.
 */
export const ArtboardView = memo(function ArtboardView(props: ArtboardViewProps): ReactNode {
  const { artboard, fit = 'contain' } = props;
  const host = useRef<HTMLDivElement>(null);
  const isPaused = useAnimationVisibility(host);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element || !artboard) return;
    stopLoopReports();
    let svg: SVGSVGElement;
    try {
      ensureArtboardStyle(artboard.definition, artboard.shared);
      svg = createArtboardElement(artboard.definition, artboard.shared);
    } catch (error) {
      debugPrint(`动画图形无法显示: ${String(error)}`);
      return;
    }
    svg.setAttribute('preserveAspectRatio', ASPECT[fit]);
    svg.style.display = 'block';
    svg.style.width = '100%';
    svg.style.height = '100%';
    const layers = liftLayers(svg);
    for (const layer of layers) {
      layer.setAttribute('preserveAspectRatio', ASPECT[fit]);
      placeLayer(layer, fit);
    }
    const roots = [svg, ...layers];
    const fires = roots.map(() => new Map<string, number>());
    const repaint = (): void => {
      const paint = artboard.paint;
      roots.forEach((root, i) => paintArtboard(root, paint, fires[i]!));
    };
    // The first paint goes on before the drawing joins the page: written to a live drawing,
    // each input costs a style invalidation and a restarted fire a forced layout.
    repaint();
    const position = element.style.position;
    if (layers.length > 0 && !position) element.style.position = 'relative';
    element.append(...roots);
    // CSS animations follow the host's pause mark; the SVG clock of a new drawing does not.
    if (isPaused()) for (const root of roots) root.pauseAnimations?.();
    artboard.addListener(repaint);
    const onClick = (event: MouseEvent): void => {
      const root = event.currentTarget as SVGSVGElement;
      for (const name of eventsAt(root, event.target)) artboard.reportEvent(name);
    };
    for (const root of roots) root.addEventListener('click', onClick);
    return () => {
      for (const root of roots) {
        root.removeEventListener('click', onClick);
        root.remove();
      }
      artboard.removeListener(repaint);
      element.style.position = position;
    };
  }, [artboard, fit, isPaused]);

  return (
    <div
      ref={host}
      data-artboard={artboard?.name}
      style={{ width: '100%', height: '100%', overflow: 'hidden', ...props.style }}
    />
  );
});
