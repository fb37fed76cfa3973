// The build's fonts: one preloaded MiSans file cut to the characters of the texts the first frame
// can show, a second one for the UI's other texts, and the package's unicode-range faces, less the
// UI's characters, for every other text (comments, names, AI answers). The second file and the
// range faces come in a stylesheet the page adds after its first paint: their 99 rules would
// otherwise hold the first paint for about 90 KB of CSS.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';

import { ALWAYS_INCLUDED, collectUiText, literalCharacters } from './collect_ui_text.ts';
import { mergeFonts, readCmap, readTables } from './merge_fonts.ts';

const require = createRequire(import.meta.url);
const rangesCssPath = require.resolve('misans-vf/lib/MiSans.min.css');

export interface FontFace {
  /** Descriptors other than src and unicode-range, as written ("font-family:\"MiSans\""). */
  descriptors: string[];
  file: string;
  ranges: [number, number][];
}

export function parseFontFaces(css: string): FontFace[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const face: FontFace = { descriptors: [], file: '', ranges: [] };
    for (const declaration of (body as string).split(';')) {
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      const name = declaration.slice(0, colon).trim();
      const value = declaration.slice(colon + 1).trim();
      if (name === 'src') {
        face.file = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(value)?.[1] ?? '';
      } else if (name === 'unicode-range') {
        face.ranges = value.split(',').map((range) => {
          const [from, to] = range.trim().replace(/^U\+/i, '').split('-');
          return [Number.parseInt(from as string, 16), Number.parseInt(to ?? (from as string), 16)];
        });
      } else {
        face.descriptors.push(`${name}:${value}`);
      }
    }
    return face;
  });
}

/** The ranges less the code points in `taken`, joined where they touch. */
export function subtractRanges(ranges: [number, number][], taken: Set<number>): [number, number][] {
  const left: [number, number][] = [];
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code++) {
      if (taken.has(code)) continue;
      const last = left.at(-1);
      if (last && last[1] === code - 1) last[1] = code;
      else left.push([code, code]);
    }
  }
  return left;
}

/** Sorted code points joined into ranges where they touch. */
export function joinCodes(codes: number[]): [number, number][] {
  const ranges: [number, number][] = [];
  for (const code of [...codes].sort((a, b) => a - b)) {
    const last = ranges.at(-1);
    if (last && last[1] === code - 1) last[1] = code;
    else if (!last || last[1] < code) ranges.push([code, code]);
  }
  return ranges;
}

const hex = (code: number) => code.toString(16);
const rangeText = (ranges: [number, number][]) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');

export interface UiFontBuild {
  /** The UI's own characters that the font draws. */
  characters: string;
  /** Every piece the UI's characters need, joined into one font (sfnt). */
  merged: Buffer;
  /** Descriptors of the package's faces (family, display, ...). */
  descriptors: string[];
  /** The package's faces with the UI's characters taken out; empty ones dropped. */
  rangeFaces: FontFace[];
}

export async function buildUiFont(srcDir: string): Promise<UiFontBuild> {
  const cssDir = path.dirname(rangesCssPath);
  const faces = parseFontFaces(readFileSync(rangesCssPath, 'utf8'));
  const wanted = [...collectUiText(srcDir)].map((c) => c.codePointAt(0) as number);
  const inFace = (face: FontFace, code: number) =>
    face.ranges.some(([from, to]) => code >= from && code <= to);

  const pieces: Buffer[] = [];
  for (const face of faces) {
    const codes = wanted.filter((code) => inFace(face, code));
    if (codes.length === 0) continue;
    const source = readFileSync(path.join(cssDir, face.file));
    pieces.push(await subsetFont(source, String.fromCodePoint(...codes), { targetFormat: 'sfnt' }));
  }
  const merged = mergeFonts(pieces);
  const drawn = [...readCmap(readTables(merged).get('cmap') as Buffer).keys()].filter((code) =>
    wanted.includes(code),
  );
  const characters = String.fromCodePoint(...drawn.sort((a, b) => a - b));
  const taken = new Set(drawn);
  const rangeFaces = faces
    .map((face) => ({ ...face, ranges: subtractRanges(face.ranges, taken) }))
    .filter((face) => face.ranges.length > 0);
  return { characters, merged, descriptors: faces[0]?.descriptors ?? [], rangeFaces };
}

function hashed(dir: string, name: string, extension: string, source: string | Buffer): string {
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  return path.posix.join(dir, `${name}-${hash}${extension}`);
}

/** The parts of a bundle the start-font split reads (a subset of Rollup's output chunk). */
export interface StartChunk {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: string[];
  facadeModuleId?: string | null;
  moduleIds?: string[];
}

/**
 * The modules whose texts the first frame can draw: the entry chunks with everything they import
 * statically, and the named modules the start loads on its own (with their static imports).
 */
export function firstFrameModules(
  bundle: Record<string, StartChunk>,
  startModules: readonly string[],
): string[] {
  const chunks = Object.entries(bundle).filter(([, chunk]) => chunk.type === 'chunk');
  const roots = chunks.filter(
    ([, chunk]) =>
      chunk.isEntry === true ||
      (chunk.facadeModuleId != null && startModules.includes(chunk.facadeModuleId)),
  );
  const missing = startModules.filter(
    (id) => !chunks.some(([, chunk]) => chunk.moduleIds?.includes(id)),
  );
  if (missing.length > 0) throw new Error(`start modules not in the bundle: ${missing.join(', ')}`);
  const seen = new Set<string>();
  const visit = (name: string): void => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const imported of bundle[name]?.imports ?? []) visit(imported);
  };
  for (const [name] of roots) visit(name);
  const modules = new Set<string>();
  for (const name of seen) for (const id of bundle[name]?.moduleIds ?? []) modules.add(id);
  // A start module merged into a shared chunk still counts, even if that chunk is not a root.
  for (const id of startModules) modules.add(id);
  return [...modules].sort();
}

/** The UI characters split into those the first frame can draw and the rest. */
export function splitCharacters(
  characters: string,
  startTexts: Set<string>,
): { start: number[]; rest: number[] } {
  const start: number[] = [];
  const rest: number[] = [];
  for (const character of characters) {
    const code = character.codePointAt(0) as number;
    (startTexts.has(character) ? start : rest).push(code);
  }
  return { start, rest };
}

/**
 * The module the page runs from its head: after the first contentful paint, in idle time, it
 * adds the range faces' stylesheet (file names relative to the module). The UI's other characters
 * are fetched first: each font change lays out every text again, and with that file at hand the
 * rules and its face make one change instead of two.
 */
export function rangesLoader(files: {
  rangesCss: string;
  restFont: string;
  restSample: string;
}): string {
  const sample = JSON.stringify(files.restSample);
  return `let added = false;
const addRules = () => {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = new URL('./${files.rangesCss}', import.meta.url).href;
  link.onload = () => document.fonts.load('1em MiSans', ${sample});
  document.head.append(link);
};
const add = () => {
  if (added) return;
  added = true;
  const font = document.createElement('link');
  font.rel = 'preload';
  font.as = 'font';
  font.type = 'font/woff2';
  font.crossOrigin = 'anonymous';
  font.href = new URL('./${files.restFont}', import.meta.url).href;
  font.onload = font.onerror = addRules;
  document.head.append(font);
};
const idle = () =>
  window.requestIdleCallback ? requestIdleCallback(add, { timeout: 2000 }) : setTimeout(add, 200);
try {
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    idle();
  }).observe({ type: 'paint', buffered: true });
} catch {
  // No paint timing: the load event stands in for the first paint.
}
addEventListener('load', () => setTimeout(add, 3000), { once: true });
`;
}

/** Cuts and wires the fonts in builds of the app (not of pages built from other roots). */
export function uiFont(options: { srcDir: string; startModules?: readonly string[] }): Plugin[] {
  return [uiFontOnBuild(options.srcDir, options.startModules ?? []), uiFontOnServe(options.srcDir)];
}

function uiFontOnBuild(srcDir: string, startModules: readonly string[]): Plugin {
  let config: ResolvedConfig;
  let enabled = false;
  let built: Promise<UiFontBuild> | null = null;
  let tags: HtmlTagDescriptor[] = [];
  return {
    name: 'ui-font-on-build',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
      enabled = path.resolve(config.root) === path.dirname(path.resolve(srcDir));
    },
    buildStart() {
      // The cut of the pieces runs beside the bundling; the split waits for the chunk graph.
      if (!enabled || !existsSync(srcDir)) return;
      built = buildUiFont(srcDir);
      // Awaited when the bundle is written; until then a failure must not count as unhandled.
      built.catch(() => undefined);
    },
    // Before Vite's own HTML pass (a later plugin), which asks for the tags below.
    async generateBundle(_options, bundle) {
      if (built === null) return;
      const started = Date.now();
      const font = await built;
      const dir = config.build.assetsDir;
      const url = (fileName: string) => `${config.base}${fileName}`;
      const emit = (fileName: string, source: string | Buffer) =>
        this.emitFile({ type: 'asset', fileName, source });

      const startIds = startModules.map((file) => path.resolve(config.root, file));
      const startTexts = new Set<string>(ALWAYS_INCLUDED);
      const srcRoot = `${path.resolve(srcDir)}${path.sep}`;
      for (const id of firstFrameModules(bundle as Record<string, StartChunk>, startIds)) {
        if (!id.startsWith(srcRoot) || !/\.tsx?$/.test(id)) continue;
        literalCharacters(id, readFileSync(id, 'utf8'), startTexts);
      }
      const { start, rest } = splitCharacters(font.characters, startTexts);
      const cut = (codes: number[]) =>
        subsetFont(font.merged, String.fromCodePoint(...codes), { targetFormat: 'woff2' });
      const [startFont, restFont] = await Promise.all([cut(start), cut(rest)]);
      const face = (src: string, codes: number[]) =>
        `@font-face{${[...font.descriptors, src, `unicode-range:${rangeText(joinCodes(codes))}`].join(';')}}`;

      const cssDir = path.dirname(rangesCssPath);
      const rules = font.rangeFaces.map((range) => {
        const source = readFileSync(path.join(cssDir, range.file));
        const fileName = hashed(dir, path.basename(range.file, '.woff2'), '.woff2', source);
        emit(fileName, source);
        const src = `src:url("${path.posix.basename(fileName)}")format("woff2")`;
        return `@font-face{${[...range.descriptors, src, `unicode-range:${rangeText(range.ranges)}`].join(';')}}`;
      });
      const restName = hashed(dir, 'misans-ui-rest', '.woff2', restFont);
      emit(restName, restFont);
      // The UI's other characters come with the range faces: no screen of the first frame uses them.
      rules.push(face(`src:url("${path.posix.basename(restName)}")format("woff2")`, rest));
      const rangesCss = `${rules.join('\n')}\n`;
      const rangesCssName = hashed(dir, 'misans-ranges', '.css', rangesCss);
      emit(rangesCssName, rangesCss);
      // After the first contentful paint and then in idle time, so neither the rules nor the
      // UI's other characters compete with the start; those are fetched then too, so a screen
      // opened later never waits for them.
      const loader = rangesLoader({
        rangesCss: path.posix.basename(rangesCssName),
        restFont: path.posix.basename(restName),
        restSample: String.fromCodePoint(rest[0] ?? 0x20),
      });
      const loaderName = hashed(dir, 'misans-ranges', '.js', loader);
      emit(loaderName, loader);
      const startName = hashed(dir, 'misans-ui', '.woff2', startFont);
      emit(startName, startFont);

      tags = [
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: url(startName),
            as: 'font',
            type: 'font/woff2',
            crossorigin: true,
          },
          injectTo: 'head',
        },
        {
          tag: 'style',
          children: face(`src:url("${url(startName)}")format("woff2")`, start),
          injectTo: 'head',
        },
        { tag: 'script', attrs: { type: 'module', src: url(loaderName) }, injectTo: 'head' },
      ];
      config.logger.info(
        `ui font: ${start.length} characters on the first frame (${startFont.length} bytes), ` +
          `${rest.length} later (${restFont.length} bytes), ${font.rangeFaces.length} range faces ` +
          `(${Date.now() - started} ms after the bundle)`,
      );
    },
    transformIndexHtml: {
      // After Vite's own pass: these files are made here, not modules it could resolve.
      order: 'post',
      handler: () => (config.command === 'build' && enabled ? tags : []),
    },
  };
}

/** The dev server keeps the package's own stylesheet: no cut, every face by range. */
function uiFontOnServe(srcDir: string): Plugin {
  let enabled = false;
  return {
    name: 'ui-font-on-serve',
    apply: 'serve',
    configResolved(config) {
      enabled = path.resolve(config.root) === path.dirname(path.resolve(srcDir));
    },
    transformIndexHtml: {
      // Before Vite's own pass, which turns the inline import into a module it serves.
      order: 'pre',
      handler: () =>
        enabled
          ? [
              {
                tag: 'script',
                attrs: { type: 'module' },
                children: "import 'misans-vf/lib/MiSans.min.css';",
                injectTo: 'head',
              },
            ]
          : [],
    },
  };
}
