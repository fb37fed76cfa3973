/*
 * Tests the way from the UI's texts to its font: collecting characters, cutting and joining code
 * ranges, choosing the modules of the first frame and merging font pieces. The font cases use the
 * real files of misans-vf, whose CSS is parsed once into faces when the tests load; pieceFile then
 * finds the file for a character. The first-frame cases use a small handwritten bundle instead.
 * The merge is judged by comparing table bytes with those of each character's own piece.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';

import { literalCharacters } from './collect_ui_text.ts';
import { mergeFonts, readCmap, readTables } from './merge_fonts.ts';
import type { StartChunk } from './ui_font_plugin.ts';
import {
  firstFrameModules,
  joinCodes,
  parseFontFaces,
  splitCharacters,
  subtractRanges,
} from './ui_font_plugin.ts';

/**
 * An ES module has no require of its own. This one only locates the package's CSS, and the font
 * files are found relative to it.
 */
const require = createRequire(import.meta.url);
const cssPath = require.resolve('misans-vf/lib/MiSans.min.css');
const faces = parseFontFaces(readFileSync(cssPath, 'utf8'));

function pieceFile(character: string): Buffer {
  const code = character.codePointAt(0) as number;
  // Both ends of a range belong to it, and the first face that holds the code is used.
  const face = faces.find((f) => f.ranges.some(([from, to]) => code >= from && code <= to));
  if (!face) throw new Error(`no face draws ${character}`);
  return readFileSync(path.join(path.dirname(cssPath), face.file));
}

describe('the characters of the UI texts', () => {
  it('takes string literals, templates and JSX text, not comments, names or log lines', () => {
    const source = [
      '// 注释',
      "const 变量 = '学习';",
      'const label = `第${n}课`;',
      'export const view = <p title="标题">首页 {x}</p>;',
      "debugPrint('日志');",
      "throw new Error('失败');",
    ].join('\n');
    // The name matters: its ending makes the parser accept JSX. 第 and 课 come from the two template
    // parts around the placeholder, and 失败 counts because an Error is not a log function.
    const found = literalCharacters('view.tsx', source);
    for (const character of '学习第课标题首页失败') expect(found).toContain(character);
    for (const character of '注释变量日志') expect(found).not.toContain(character);
  });
});

describe('the range faces behind the UI font', () => {
  // Each row lists the ranges, the codes to take out and what must remain.
  it.each([
    [
      'a hole in the middle of a range',
      [[10, 14]],
      [12],
      [
        [10, 11],
        [13, 14],
      ],
    ],
    [
      'a whole range taken',
      [
        [5, 5],
        [7, 8],
      ],
      [5],
      [[7, 8]],
    ],
    ['nothing taken', [[1, 3]], [9], [[1, 3]]],
    [
      'ranges that touch after the cut are joined',
      [
        [1, 2],
        [3, 4],
      ],
      [],
      [[1, 4]],
    ],
  ] as [string, [number, number][], number[], [number, number][]][])(
    '%s',
    (_name, ranges, taken, expected) => {
      expect(subtractRanges(ranges, new Set(taken))).toEqual(expected);
    },
  );

  it('reads every face of the package with its file and ranges', () => {
    // Pins the number of faces, so a package with another split fails here first.
    expect(faces).toHaveLength(98);
    for (const face of faces) {
      expect(face.file).toMatch(/^MiSans\.\d+\.woff2$/);
      expect(face.ranges.length).toBeGreaterThan(0);
      expect(face.descriptors).toContain('font-family:"MiSans"');
    }
  });
});

describe('the font of the first frame', () => {
  // Fields in more are spread last, so they override the defaults.
  const chunk = (moduleIds: string[], more: Partial<StartChunk> = {}): StartChunk => ({
    type: 'chunk',
    moduleIds,
    imports: [],
    ...more,
  });
  // The entry imports a shared chunk; the consent layer is loaded on its own and imports a frame;
  // a lazy page and its own import stay out.
  const bundle: Record<string, StartChunk> = {
    'index.js': chunk(['/s/main.tsx', '/s/shell.tsx'], { isEntry: true, imports: ['shared.js'] }),
    'shared.js': chunk(['/s/toast.ts']),
    'layer.js': chunk(['/s/layer.tsx'], { facadeModuleId: '/s/layer.tsx', imports: ['frame.js'] }),
    'frame.js': chunk(['/s/frame.tsx']),
    'page.js': chunk(['/s/page.tsx'], { facadeModuleId: '/s/page.tsx', imports: ['page_part.js'] }),
    'page_part.js': chunk(['/s/page_part.tsx']),
    'logo.svg': { type: 'asset' },
  };

  it('takes the entry with its static imports and the named start modules with theirs', () => {
    // The result is sorted by path and not by chunk. The asset entry has no module list and must
    // not disturb the walk.
    expect(firstFrameModules(bundle, ['/s/layer.tsx'])).toEqual([
      '/s/frame.tsx',
      '/s/layer.tsx',
      '/s/main.tsx',
      '/s/shell.tsx',
      '/s/toast.ts',
    ]);
  });

  it('counts a start module that was merged into a shared chunk, and refuses a missing one', () => {
    // No chunk has page_part.tsx as its facade, so it must be found through moduleIds. Imports are
    // followed downwards only, which keeps the importing page.tsx out.
    expect(firstFrameModules(bundle, ['/s/page_part.tsx'])).toContain('/s/page_part.tsx');
    expect(firstFrameModules(bundle, ['/s/page_part.tsx'])).not.toContain('/s/page.tsx');
    expect(() => firstFrameModules(bundle, ['/s/renamed.tsx'])).toThrow('/s/renamed.tsx');
  });

  it('splits the characters and writes each part as joined ranges', () => {
    const { start, rest } = splitCharacters('AB学习首', new Set(['A', 'B', '首']));
    // Both lists keep the order of the text: 学 (0x5b66) stays before 习 (0x4e60) although its code
    // is higher.
    expect(start).toEqual([0x41, 0x42, 0x9996]);
    expect(rest).toEqual([0x5b66, 0x4e60]);
    // Unsorted input with a duplicate: 0x41 to 0x43 form one range, and the missing 0x44 leaves
    // 0x45 on its own.
    expect(joinCodes([0x43, 0x41, 0x42, 0x42, 0x45])).toEqual([
      [0x41, 0x43],
      [0x45, 0x45],
    ]);
  });
});

describe('joining font pieces', () => {
  // Characters from the Latin piece (with its layout tables), a composite letter and two
  // Chinese pieces, so glyph ids, components and shared variation tuples all move.
  const characters = ['A', 'Ä', 'f', '学', '习', '首', '页', '呜'];

  it('draws every character exactly as its own piece does, with the weight axis kept', async () => {
    const pieces = await Promise.all(
      [...new Set(characters.map(pieceFile))].map((file) =>
        subsetFont(file, characters.join(''), { targetFormat: 'sfnt' }),
      ),
    );
    expect(pieces.length).toBeGreaterThanOrEqual(3);
    const merged = mergeFonts(pieces);
    // Both sides use the default sort, which compares numbers as text; that is enough here because
    // only equal order matters.
    expect([...readCmap(readTables(merged).get('cmap') as Buffer).keys()].sort()).toEqual(
      characters.map((c) => c.codePointAt(0)).sort(),
    );

    for (const character of characters) {
      // The expected bytes come from the character's own piece, cut down to that character.
      // Cutting the merged font down in the same way removes the shifted glyph ids, so the tables
      // can be compared directly.
      const alone = readTables(
        await subsetFont(pieceFile(character), character, { targetFormat: 'sfnt' }),
      );
      const fromMerged = readTables(await subsetFont(merged, character, { targetFormat: 'sfnt' }));
      // Outlines, weight variations, advances and axes; tables such as head and OS/2 describe the
      // whole font and are left out.
      for (const tag of ['glyf', 'gvar', 'hmtx', 'fvar']) {
        expect(fromMerged.get(tag)?.toString('hex'), `${character} ${tag}`).toBe(
          alone.get(tag)?.toString('hex'),
        );
      }
    }
  });

  it('refuses pieces of fonts with different axes', async () => {
    const latin = await subsetFont(pieceFile('A'), 'A', { targetFormat: 'sfnt' });
    // Pinning wght to one value removes the axis, so this piece is no longer variable.
    const pinned = await subsetFont(pieceFile('学'), '学', {
      targetFormat: 'sfnt',
      variationAxes: { wght: 400 },
    });
    // Either error will do: readPiece stops at a missing gvar before mergeFonts gets to compare
    // the shared tables.
    expect(() => mergeFonts([latin, pinned])).toThrow(/differ|without a gvar/);
  });
});
