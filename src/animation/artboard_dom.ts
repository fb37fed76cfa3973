import type { ArtboardDefinition, SharedDrawing } from '#/animation/animation_file_schema';
import type { ArtboardPaint } from '#/animation/artboard';
import { drawingCssForPage, sanitizeDrawing, SVG_NS } from '#/animation/drawing_sanitizer';
import { debugPrint } from '#/log/debug_print';

/** The class every artboard root carries, for the file's shared rules. */
export const ARTBOARD_CLASS = 'wa-art';

/** Parsed drawings by artboard, so every copy is a cheap clone. */
const parsed = new WeakMap<ArtboardDefinition, SVGSVGElement>();

/** The class the artboard's own stylesheet scopes its rules with. */
export function artboardRootClass(name: string): string {
  return `wa-${name}`;
}

function parseSvg(markup: string, what: string): Element {
  const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg') {
    throw new Error(`${what} 的图形不是 SVG`);
  }
  return root;
}

/** Each shared drawing's parts, parsed on first use: artboards of one file share them. */
const parsedParts = new WeakMap<Readonly<Record<string, string>>, Map<string, Element>>();

function sharedPart(parts: Readonly<Record<string, string>>, name: string): Element | undefined {
  const markup = parts[name];
  if (markup === undefined) return undefined;
  let byName = parsedParts.get(parts);
  if (!byName) parsedParts.set(parts, (byName = new Map()));
  let part = byName.get(name);
  if (!part) {
    part = parseSvg(`<svg xmlns="${SVG_NS}">${markup}</svg>`, `部件 ${name}`);
    byName.set(name, part);
  }
  return part;
}

/** Fills every `data-part` element with a copy of the shared drawing of that name. */
function expandParts(root: Element, parts: Readonly<Record<string, string>>): void {
  for (const slot of [...root.querySelectorAll('[data-part]')]) {
    const part = sharedPart(parts, slot.getAttribute('data-part') ?? '');
    if (!part) continue;
    for (const child of [...part.childNodes])
      slot.appendChild(root.ownerDocument.importNode(child, true));
  }
}

interface ParsedDrawing {
  definition: ArtboardDefinition;
  parts: Readonly<Record<string, string>>;
  element: SVGSVGElement;
}

/**
 * Parsed drawings by their markup: a view that loads its file again per mount gets new
 * definitions of the same drawings, and a large one takes tens of milliseconds to parse.
 */
const parsedByMarkup = new Map<string, ParsedDrawing[]>();

function sameParts(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  if (a === b) return true;
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name]);
}

function parsedLike(definition: ArtboardDefinition, shared: SharedDrawing): SVGSVGElement | null {
  for (const entry of parsedByMarkup.get(definition.svg) ?? []) {
    const seen = entry.definition;
    if (
      seen.name === definition.name &&
      seen.width === definition.width &&
      seen.height === definition.height &&
      sameParts(entry.parts, shared.parts)
    ) {
      return entry.element;
    }
  }
  return null;
}

function parse(definition: ArtboardDefinition, shared: SharedDrawing): SVGSVGElement {
  const cached = parsed.get(definition) ?? parsedLike(definition, shared);
  if (cached) {
    parsed.set(definition, cached);
    return cached;
  }
  const root = parseSvg(definition.svg, `Artboard ${definition.name}`);
  expandParts(root, shared.parts);
  const removed = sanitizeDrawing(root);
  if (removed > 0) debugPrint(`动画图形 ${definition.name} 去掉了 ${removed} 处不安全的内容`);
  const element = document.importNode(root, true) as unknown as SVGSVGElement;
  element.classList.add(ARTBOARD_CLASS, artboardRootClass(definition.name));
  if (!element.hasAttribute('viewBox')) {
    element.setAttribute('viewBox', `0 0 ${definition.width} ${definition.height}`);
  }
  parsed.set(definition, element);
  const entries = parsedByMarkup.get(definition.svg) ?? [];
  entries.push({ definition, parts: shared.parts, element });
  parsedByMarkup.set(definition.svg, entries);
  return element;
}

/**
 * Does a drawing's once-per-page work ahead of its first copy: parses it into the cache and puts
 * its styles in. Its rules reach only its own roots, so nothing on the page changes.
 */
export function prepareArtboard(definition: ArtboardDefinition, shared: SharedDrawing): void {
  ensureArtboardStyle(definition, shared);
  parse(definition, shared);
}

/** A new element of the artboard's drawing. */
export function createArtboardElement(
  definition: ArtboardDefinition,
  shared: SharedDrawing,
): SVGSVGElement {
  return parse(definition, shared).cloneNode(true) as SVGSVGElement;
}

/** Marks a top-level part of a drawing that is drawn as a layer of its own (see `liftLayers`). */
export const LAYER_ATTRIBUTE = 'data-layer';

/** The class of a lifted layer's own root: `wa-layer-<name>`. */
export function layerRootClass(name: string): string {
  return `wa-layer-${name}`;
}

/**
 * Moves every top-level element marked `data-layer` out of `root` into an `<svg>` of its own,
 * with the root's view box and classes plus `wa-layer-<name>`, and answers them in order. Put
 * over the drawing, such a root can move or fade as a whole on the compositor, which shapes
 * inside one drawing cannot when they hold text: the browser lays SVG text out again whenever
 * its scale changes. A layer paints above the whole drawing, so nothing after it may overlap it.
 */
export function liftLayers(root: SVGSVGElement): SVGSVGElement[] {
  const layers: SVGSVGElement[] = [];
  for (const part of [...root.children]) {
    const name = part.getAttribute(LAYER_ATTRIBUTE);
    if (name === null || !/^[\w-]+$/.test(name)) continue;
    const layer = root.ownerDocument.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
    const viewBox = root.getAttribute('viewBox');
    if (viewBox !== null) layer.setAttribute('viewBox', viewBox);
    layer.setAttribute('class', root.getAttribute('class') ?? '');
    layer.classList.add(layerRootClass(name));
    layer.appendChild(part);
    layers.push(layer);
  }
  return layers;
}

interface CssEntry {
  /** Names the style element: the same text always gets the same key on this page. */
  key: string;
  /** The checked text, once a copy has needed it. */
  safe?: string;
}

/**
 * Drawing CSS by its text: a short key for its style element and, once checked, the verdict
 * every later copy reuses. The map finds a text without walking it in script, so a copy of a
 * large drawing costs no pass over its CSS.
 */
const cssEntries = new Map<string, CssEntry>();

function cssEntry(css: string): CssEntry {
  let entry = cssEntries.get(css);
  if (entry === undefined) {
    entry = { key: cssEntries.size.toString(36) };
    cssEntries.set(css, entry);
  }
  return entry;
}

function injectStyle(prefix: string, css: string, what: string): void {
  if (!css) return;
  const entry = cssEntry(css);
  const id = `${prefix}-${entry.key}`;
  if (document.getElementById(id)) return;
  entry.safe ??= drawingCssForPage(css, what);
  if (!entry.safe) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = entry.safe;
  document.head.appendChild(style);
}

/** Puts the file's shared rules and the artboard's own into the page once (as text, never markup). */
export function ensureArtboardStyle(definition: ArtboardDefinition, shared: SharedDrawing): void {
  injectStyle('artboard-style-shared', shared.css, '共用样式');
  injectStyle(`artboard-style-${definition.name}`, definition.css, definition.name);
}

/**
 * Writes what the artboard shows onto its drawing: every input as a class
 * (`is-<name>` for booleans), a `data-in-<name>` attribute and a `--in-<name>`
 * property; a new fire restarts `fire-<name>`; texts go in as plain text.
 */
export function paintArtboard(
  root: SVGSVGElement,
  paint: ArtboardPaint,
  appliedFires: Map<string, number>,
): void {
  for (const [name, value] of paint.values) {
    if (typeof value === 'boolean') root.classList.toggle(`is-${name}`, value);
    root.setAttribute(`data-in-${name}`, String(value));
    root.style.setProperty(
      `--in-${name}`,
      String(typeof value === 'boolean' ? Number(value) : value),
    );
  }
  for (const [name, count] of paint.fires) {
    if (count <= (appliedFires.get(name) ?? 0)) continue;
    appliedFires.set(name, count);
    const cls = `fire-${name}`;
    if (root.classList.contains(cls) && root.isConnected) {
      root.classList.remove(cls);
      // A style update without the class ends its keyframes, so adding it back starts them
      // again. Asking for the animations updates style only; a layout read would lay the
      // page out as well.
      flushStyle(root);
    }
    root.classList.add(cls);
  }
  for (const [name, text] of paint.texts) {
    for (const node of root.querySelectorAll(`[data-text-run="${name}"]`)) writeText(node, text);
  }
  for (const [name, href] of paint.images) {
    const address = imageAddress(href);
    for (const node of root.querySelectorAll(`image[data-image="${name}"]`)) {
      if (address === null) node.removeAttribute('href');
      else if (node.getAttribute('href') !== address) node.setAttribute('href', address);
    }
  }
}

function flushStyle(root: SVGSVGElement): void {
  if (typeof root.getAnimations === 'function') root.getAnimations({ subtree: true });
  else void root.getBoundingClientRect();
}

/**
 * Puts `text` in as the node's only text. A repaint for an input leaves a text that reads the
 * same alone: a new text node would have the browser lay the drawing's SVG text out again.
 */
function writeText(node: Element, text: string): void {
  const only = node.firstChild;
  const unchanged =
    only === null
      ? text === ''
      : only === node.lastChild && only.nodeType === Node.TEXT_NODE && only.nodeValue === text;
  if (!unchanged) node.textContent = text;
}

/**
 * Where an image may come from: a bundled asset path (served beside the app), our own
 * object or data pictures, or https. Anything else shows nothing.
 */
export function imageAddress(href: string): string | null {
  if (/^assets\/[\w./-]+$/.test(href)) return `${import.meta.env.BASE_URL}${href}`;
  if (/^blob:/.test(href) || /^data:image\/(png|jpeg|webp|gif);base64,/.test(href)) return href;
  if (/^https:\/\//.test(href)) return href;
  if (typeof location !== 'undefined' && href.startsWith(`${location.origin}/`)) return href;
  return null;
}

/** The attribute naming the events a tap on an element fires, space separated, in order. */
export const EVENT_ATTRIBUTE = 'data-event';

/** The events a tap on `target` fires: those of the nearest marked element inside `root`. */
export function eventsAt(root: Element, target: EventTarget | null): string[] {
  let node = target instanceof Element ? target : null;
  while (node && node !== root.parentElement) {
    const names = node.getAttribute(EVENT_ATTRIBUTE);
    if (names) return names.split(/\s+/).filter((name) => name !== '');
    if (node === root) break;
    node = node.parentElement;
  }
  return [];
}
