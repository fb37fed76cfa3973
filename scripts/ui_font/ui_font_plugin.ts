// The build's fonts: one preloaded MiSans file cut to the characters of the UI's own texts, and
// the package's unicode-range faces, less those characters, for every other text (comments,
// names, AI answers). The range faces come in a stylesheet the page adds once it has loaded:
// their 98 rules would otherwise hold the first paint for about 90 KB of CSS.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';

import { collectUiText } from './collect_ui_text.ts';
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

const hex = (code: number) => code.toString(16);
const rangeText = (ranges: [number, number][]) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');

export interface UiFontBuild {
  /** The UI's own characters that the font draws. */
  characters: string;
  uiFont: Buffer;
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
  const uiFont = await subsetFont(merged, characters, { targetFormat: 'woff2' });
  const taken = new Set(drawn);
  const rangeFaces = faces
    .map((face) => ({ ...face, ranges: subtractRanges(face.ranges, taken) }))
    .filter((face) => face.ranges.length > 0);
  return { characters, uiFont, descriptors: faces[0]?.descriptors ?? [], rangeFaces };
}

function hashed(dir: string, name: string, extension: string, source: string | Buffer): string {
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  return path.posix.join(dir, `${name}-${hash}${extension}`);
}

/** Cuts and wires the fonts in builds of the app (not of pages built from other roots). */
export function uiFont(options: { srcDir: string }): Plugin[] {
  return [uiFontOnBuild(options.srcDir), uiFontOnServe(options.srcDir)];
}

function uiFontOnBuild(srcDir: string): Plugin {
  const options = { srcDir };
  let config: ResolvedConfig;
  let enabled = false;
  let tags: HtmlTagDescriptor[] = [];
  return {
    name: 'ui-font-on-build',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
      enabled = path.resolve(config.root) === path.dirname(path.resolve(options.srcDir));
    },
    async buildStart() {
      if (!enabled || !existsSync(options.srcDir)) return;
      const started = Date.now();
      const built = await buildUiFont(options.srcDir);
      const dir = config.build.assetsDir;
      const url = (fileName: string) => `${config.base}${fileName}`;
      const emit = (fileName: string, source: string | Buffer) =>
        this.emitFile({ type: 'asset', fileName, source });

      const cssDir = path.dirname(rangesCssPath);
      const rules = built.rangeFaces.map((face) => {
        const source = readFileSync(path.join(cssDir, face.file));
        const fileName = hashed(dir, path.basename(face.file, '.woff2'), '.woff2', source);
        emit(fileName, source);
        const src = `src:url("${path.posix.basename(fileName)}")format("woff2")`;
        return `@font-face{${[...face.descriptors, src, `unicode-range:${rangeText(face.ranges)}`].join(';')}}`;
      });
      const rangesCss = `${rules.join('\n')}\n`;
      const rangesCssName = hashed(dir, 'misans-ranges', '.css', rangesCss);
      emit(rangesCssName, rangesCss);
      // After the load event, so the rules never compete with the start for the network.
      const loader =
        'const add = () => {\n' +
        "  const link = document.createElement('link');\n" +
        "  link.rel = 'stylesheet';\n" +
        `  link.href = new URL('./${path.posix.basename(rangesCssName)}', import.meta.url).href;\n` +
        '  document.head.append(link);\n' +
        '};\n' +
        "if (document.readyState === 'complete') add();\n" +
        "else addEventListener('load', add, { once: true });\n";
      const loaderName = hashed(dir, 'misans-ranges', '.js', loader);
      emit(loaderName, loader);
      const uiFontName = hashed(dir, 'misans-ui', '.woff2', built.uiFont);
      emit(uiFontName, built.uiFont);

      const uiFace = [...built.descriptors, `src:url("${url(uiFontName)}")format("woff2")`];
      tags = [
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: url(uiFontName),
            as: 'font',
            type: 'font/woff2',
            crossorigin: true,
          },
          injectTo: 'head',
        },
        { tag: 'style', children: `@font-face{${uiFace.join(';')}}`, injectTo: 'head' },
        { tag: 'script', attrs: { type: 'module', src: url(loaderName) }, injectTo: 'head' },
      ];
      config.logger.info(
        `ui font: ${[...built.characters].length} characters, ${built.uiFont.length} bytes, ` +
          `${built.rangeFaces.length} range faces (${Date.now() - started} ms)`,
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
