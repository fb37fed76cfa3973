import { debugPrint } from '#/log/debug_print';

export const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const XML_NS = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';

/** Shapes, text, paint servers, clips, filters and the animation elements; nothing that runs or embeds. */
// prettier-ignore
const ELEMENTS = new Set([
  'svg', 'g', 'defs', 'symbol', 'use', 'title', 'desc', 'image',
  'path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon',
  'text', 'tspan', 'textPath',
  'linearGradient', 'radialGradient', 'stop', 'pattern', 'clipPath', 'mask', 'marker',
  'filter', 'feBlend', 'feColorMatrix', 'feComponentTransfer', 'feComposite',
  'feConvolveMatrix', 'feDiffuseLighting', 'feDisplacementMap', 'feDistantLight',
  'feDropShadow', 'feFlood', 'feFuncA', 'feFuncB', 'feFuncG', 'feFuncR', 'feGaussianBlur',
  'feImage', 'feMerge', 'feMergeNode', 'feMorphology', 'feOffset', 'fePointLight',
  'feSpecularLighting', 'feSpotLight', 'feTile', 'feTurbulence',
  'animate', 'animateMotion', 'animateTransform', 'set', 'mpath',
]);

const ANIMATIONS = new Set(['animate', 'animateMotion', 'animateTransform', 'set']);

/** Attributes an animation may drive: what paints and places a shape, never links, handlers or style. */
// prettier-ignore
const ANIMATABLE = new Set([
  'alignment-baseline', 'baseline-shift', 'clip-path', 'clip-rule', 'color',
  'color-interpolation', 'color-interpolation-filters', 'direction', 'display',
  'dominant-baseline', 'fill', 'fill-opacity', 'fill-rule', 'filter', 'flood-color',
  'flood-opacity', 'font-family', 'font-size', 'font-size-adjust', 'font-stretch',
  'font-style', 'font-variant', 'font-weight', 'image-rendering', 'letter-spacing',
  'lighting-color', 'marker-end', 'marker-mid', 'marker-start', 'mask', 'mask-type',
  'opacity', 'overflow', 'paint-order', 'pointer-events', 'shape-rendering', 'stop-color',
  'stop-opacity', 'stroke', 'stroke-dasharray', 'stroke-dashoffset', 'stroke-linecap',
  'stroke-linejoin', 'stroke-miterlimit', 'stroke-opacity', 'stroke-width', 'text-anchor',
  'text-decoration', 'text-rendering', 'transform', 'transform-origin', 'unicode-bidi',
  'vector-effect', 'visibility', 'word-spacing', 'writing-mode',
  'x', 'y', 'x1', 'y1', 'x2', 'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'fx', 'fy', 'fr', 'd',
  'points', 'width', 'height', 'viewBox', 'preserveAspectRatio', 'pathLength', 'dx', 'dy',
  'rotate', 'textLength', 'startOffset', 'offset', 'gradientTransform', 'patternTransform',
  'stdDeviation', 'in', 'in2', 'result', 'mode', 'operator', 'values', 'k1', 'k2', 'k3', 'k4',
  'scale', 'baseFrequency', 'numOctaves', 'seed', 'azimuth', 'elevation', 'z',
  'surfaceScale', 'diffuseConstant', 'specularConstant', 'specularExponent', 'radius',
  'slope', 'intercept', 'amplitude', 'exponent', 'tableValues', 'type', 'order',
  'kernelMatrix', 'divisor', 'bias', 'targetX', 'targetY', 'edgeMode', 'refX', 'refY',
  'orient', 'markerWidth', 'markerHeight',
]);

/** Every attribute a drawing may carry without a namespace; `data-*` is kept apart. */
// prettier-ignore
const ATTRIBUTES = new Set([
  ...ANIMATABLE,
  'id', 'class', 'style', 'lang', 'version', 'href',
  'lengthAdjust', 'method', 'spacing', 'side',
  'gradientUnits', 'spreadMethod', 'patternUnits', 'patternContentUnits', 'clipPathUnits',
  'maskUnits', 'maskContentUnits', 'markerUnits', 'filterUnits', 'primitiveUnits',
  'preserveAlpha', 'kernelUnitLength', 'xChannelSelector', 'yChannelSelector',
  'pointsAtX', 'pointsAtY', 'pointsAtZ', 'limitingConeAngle', 'stitchTiles',
  'attributeName', 'attributeType', 'begin', 'dur', 'end', 'min', 'max', 'restart',
  'repeatCount', 'repeatDur', 'calcMode', 'keyTimes', 'keySplines', 'keyPoints', 'from',
  'to', 'by', 'additive', 'accumulate', 'path',
]);

const DATA_ATTRIBUTE = /^data-[a-z0-9-]+$/;
const COMMENTS = /\/\*[\s\S]*?\*\//g;
const URL_FUNCTION = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)"'\s]*))\s*\)/gi;
/** Ways to load by plain string or to hide a name from a text check: escapes, imports, image sets. */
const LOADS_WITHOUT_URL = /\\|@import|image-set\s*\(|(?:^|[^\w-])(?:image|src)\s*\(/i;

/**
 * Drawing CSS with every `url()` that is not a `#id` in the drawing put out as `none`;
 * null when the text could load something in a way a text check cannot see (escapes,
 * `@import`, image sets).
 */
export function sanitizeDrawingCss(css: string): string | null {
  const text = css.replace(COMMENTS, ' ');
  if (LOADS_WITHOUT_URL.test(text)) return null;
  const local = text.replace(
    URL_FUNCTION,
    (whole: string, double?: string, single?: string, bare?: string) =>
      (double ?? single ?? bare ?? '').startsWith('#') ? whole : 'none',
  );
  // A url( left over is one the pattern could not read: refuse it rather than guess.
  const leftover = local.replace(URL_FUNCTION, '');
  return /url\(/i.test(leftover) ? null : local;
}

/** A value whose every `url()` stays inside the drawing and that hides nothing behind escapes. */
function isLocalValue(value: string): boolean {
  return sanitizeDrawingCss(value) === value.replace(COMMENTS, ' ');
}

function keepsAttribute(attribute: Attr): boolean {
  const name = attribute.localName;
  switch (attribute.namespaceURI) {
    case null:
      if (!ATTRIBUTES.has(name) && !DATA_ATTRIBUTE.test(name)) return false;
      break;
    case XLINK_NS:
      if (name !== 'href') return false;
      break;
    case XML_NS:
      return name === 'space' || name === 'lang';
    case XMLNS_NS:
      return attribute.value === SVG_NS || attribute.value === XLINK_NS;
    default:
      return false;
  }
  if (name === 'href') return attribute.value.trim().startsWith('#');
  return isLocalValue(attribute.value);
}

/** An animation that names something it may not drive is dropped whole, not left to drive it by default. */
function drivesOnlyPaint(element: Element): boolean {
  if (!ANIMATIONS.has(element.localName)) return true;
  const target = element.getAttributeNS(null, 'attributeName');
  return target === null || ANIMATABLE.has(target.trim());
}

/**
 * Keeps only what a drawing needs: SVG elements and attributes of the SVG namespace from
 * known lists, links only to `#id`s, styles and paints that fetch nothing; everything
 * else goes, with whatever it holds. Returns the number of things taken out.
 */
export function sanitizeDrawing(root: Element): number {
  let removed = 0;
  const walk = (element: Element): void => {
    for (const attribute of [...element.attributes]) {
      if (keepsAttribute(attribute)) continue;
      element.removeAttributeNode(attribute);
      removed++;
    }
    for (const child of [...element.childNodes]) {
      if (child.nodeType === Node.TEXT_NODE || child.nodeType === Node.CDATA_SECTION_NODE) continue;
      const isElement = child.nodeType === Node.ELEMENT_NODE;
      const element = child as Element;
      if (
        isElement &&
        element.namespaceURI === SVG_NS &&
        ELEMENTS.has(element.localName) &&
        drivesOnlyPaint(element)
      ) {
        walk(element);
        continue;
      }
      child.parentNode?.removeChild(child);
      if (isElement) removed++;
    }
  };
  walk(root);
  return removed;
}

/** Drawing CSS as it may go into the page, or nothing (logged) when it cannot be trusted. */
export function drawingCssForPage(css: string, what: string): string {
  const safe = sanitizeDrawingCss(css);
  if (safe === null) {
    debugPrint(`动画样式已拒绝: ${what}`);
    return '';
  }
  return safe;
}
