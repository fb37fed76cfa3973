import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

import type { Artboard } from '#/animation/artboard';
import {
  createArtboardElement,
  ensureArtboardStyle,
  eventsAt,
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

export interface ArtboardViewProps {
  artboard: Artboard | null;
  fit?: ArtboardFit;
  style?: CSSProperties;
}

/** Shows an artboard copy in the box it is given, following its inputs and texts. */
export function ArtboardView(props: ArtboardViewProps): ReactNode {
  const { artboard, fit = 'contain' } = props;
  const host = useRef<HTMLDivElement>(null);
  const isPaused = useAnimationVisibility(host);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element || !artboard) return;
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
    element.appendChild(svg);
    // CSS animations follow the host's pause mark; the SVG clock of a new drawing does not.
    if (isPaused()) svg.pauseAnimations?.();
    const fires = new Map<string, number>();
    const repaint = (): void => paintArtboard(svg, artboard.paint, fires);
    repaint();
    artboard.addListener(repaint);
    const onClick = (event: MouseEvent): void => {
      for (const name of eventsAt(svg, event.target)) artboard.reportEvent(name);
    };
    svg.addEventListener('click', onClick);
    return () => {
      svg.removeEventListener('click', onClick);
      artboard.removeListener(repaint);
      svg.remove();
    };
  }, [artboard, fit, isPaused]);

  return (
    <div
      ref={host}
      data-artboard={artboard?.name}
      style={{ width: '100%', height: '100%', overflow: 'hidden', ...props.style }}
    />
  );
}
