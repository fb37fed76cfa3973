// Writes artboards/_letter_outlines.json: the outlines of the letters the scenes draw as shapes,
// from the app's own MiSans at its bold weight. A drawn letter is a plain path, so the browser
// never shapes it again when a moving group around it turns.
// Run: node --import tsx scripts/animation/letter_outlines.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
export const outlinesPath = join(here, 'artboards', '_letter_outlines.json');

/** The letters drawn as shapes and the weight they are drawn at. */
export const OUTLINED = { letters: 'AÄßÜ', weight: 700 };

/** The package's range file that holds `letter`. */
async function fontFileFor(letter) {
  const { parseFontFaces } = await import('../ui_font/ui_font_plugin.ts');
  const cssPath = require.resolve('misans-vf/lib/MiSans.min.css');
  const code = letter.codePointAt(0);
  const face = parseFontFaces(readFileSync(cssPath, 'utf8')).find(({ ranges }) =>
    ranges.some(([from, to]) => code >= from && code <= to),
  );
  if (!face) throw new Error(`no MiSans file holds ${letter}`);
  return join(dirname(cssPath), face.file);
}

/** Each letter's advance and outline in font units (y up), as the font draws it at `weight`. */
export async function letterOutlines({ letters, weight } = OUTLINED) {
  const hb = await import('harfbuzzjs');
  const { default: fontverter } = await import('fontverter');
  const outlines = {};
  for (const letter of letters) {
    const sfnt = await fontverter.convert(readFileSync(await fontFileFor(letter)), 'truetype');
    const face = new hb.Face(new hb.Blob(sfnt));
    const font = new hb.Font(face);
    font.setVariations([new hb.Variation('wght', weight)]);
    const buffer = new hb.Buffer();
    buffer.addText(letter);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const [glyph] = buffer.getGlyphInfosAndPositions();
    outlines[letter] = {
      upem: face.upem,
      advance: glyph.xAdvance,
      d: font.glyphToPath(glyph.codepoint),
    };
  }
  return outlines;
}

export async function outlinesText() {
  return `${JSON.stringify(await letterOutlines(), null, 2)}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(outlinesPath, await outlinesText());
  process.stdout.write(`wrote ${outlinesPath}\n`);
}
