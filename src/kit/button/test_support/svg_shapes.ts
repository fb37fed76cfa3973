import { readFileSync } from 'node:fs';

/** Tag and attributes of every shape under an SVG root, in order; attribute names sorted. */
export function svgShapes(root: Element): string[] {
  return [...root.querySelectorAll('*')].map((shape) => {
    const attributes = [...shape.attributes]
      .map((attribute) => `${attribute.name}=${attribute.value.toLowerCase()}`)
      .sort();
    return `${shape.tagName.toLowerCase()} ${attributes.join(' ')}`;
  });
}

/** The root of a served SVG asset ("assets/..."), read from the public folder. */
export function svgAsset(path: string): Element {
  const text = readFileSync(`public/${path.replace(/^\//, '')}`, 'utf8');
  const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  return root;
}
