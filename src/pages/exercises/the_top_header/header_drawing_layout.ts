import type { Artboard } from '#/animation/artboard';
import {
  createArtboardElement,
  ensureArtboardStyle,
  paintArtboard,
} from '#/animation/artboard_dom';

/**
 * Lays a copy of the header's drawing out, unseen, in a square of the header's size, and keeps
 * it until the returned function takes it away. The browser builds a font for every size an SVG
 * text is drawn at, on that text's first layout, and the drawn size follows the box: tens of
 * milliseconds on a slow phone. It drops those fonts once no text uses them, so the copy stays
 * while the run goes on and the answer page's first frame finds them made.
 */
export function layOutHeaderDrawingAhead(
  artboard: Artboard,
  box: number,
  doc: Document = document,
): () => void {
  ensureArtboardStyle(artboard.definition, artboard.shared);
  const svg = createArtboardElement(artboard.definition, artboard.shared);
  paintArtboard(svg, artboard.paint, new Map());
  // As the header's view shows it: the whole square, the drawing centred in it.
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  svg.style.display = 'block';
  svg.style.width = '100%';
  svg.style.height = '100%';
  const holder = doc.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  // Off the screen and see-through: the drawing's own rules make some of its texts visible
  // inside a hidden box.
  Object.assign(holder.style, {
    position: 'fixed',
    left: `${-2 * box}px`,
    top: '0',
    width: `${box}px`,
    height: `${box}px`,
    opacity: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
  });
  holder.append(svg);
  doc.body.append(holder);
  try {
    // The layout itself, in this idle task rather than in a frame.
    holder.getBoundingClientRect();
  } catch (error) {
    holder.remove();
    throw error;
  }
  return () => holder.remove();
}
