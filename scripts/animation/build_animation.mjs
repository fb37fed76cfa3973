// Builds public/assets/animation/wuddle_animation.riv (our own JSON format) from the
// hand-drawn SVG and CSS sources beside this script. Run: node scripts/animation/build_animation.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Holds a drawing's .svg, .css and .json under one base name, and the shared pieces under names
 * that start with an underscore.
 */
const sources = join(here, 'artboards');
/**
 * Exported so that the test reads the same file this script writes.
 */
export const outputPath = join(
  here,
  '..',
  '..',
  'public',
  'assets',
  'animation',
  'wuddle_animation.riv',
);

/**
 * A missing source throws and stops the build. The shared pieces are read while the module loads,
 * so for them even an import fails.
 */
const read = (name) => readFileSync(join(sources, name), 'utf8');

/**
 * Comments go first, so the gaps they leave are closed by the later steps. Whitespace between two
 * tags is dropped entirely, so a space that must show has to sit inside a text element.
 */
function squeezeSvg(text) {
  return text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Spaces next to a colon stay: ".a , .b { opacity: 0; }" becomes ".a,.b{opacity: 0;}". Removing
 * them could turn the selector ".a :hover" into ".a:hover", which matches other elements.
 */
function squeezeCss(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};,>])\s*/g, '$1')
    .trim();
}

/** Scopes the rules to the artboard's root class and its keyframes to its own names. */
function scope(css, name) {
  // Keyframe names are global to a page, so two artboards that both define "hop" would clash
  // without the prefix. For animation_egg_mine, %K%hop becomes wa-animation_egg_mine-hop.
  return css.replaceAll('%ROOT%', `.wa-${name}`).replaceAll('%K%', `wa-${name}-`);
}

function escapeXml(text) {
  // One pass over the text means the ampersand of an inserted entity is not escaped again.
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );
}

/** The bird every artboard shares: one drawing and one set of rules for the whole file. */
const parts = { mascot: squeezeSvg(read('_mascot.svgpart')) };
const sharedCss = squeezeCss(
  `${read('_mascot.css')}\n${read('_placeholder.css')}`
    .replaceAll('%ROOT%', '.wa-art')
    .replaceAll('%K%', 'wa-m-'),
);

const outlines = JSON.parse(read('_letter_outlines.json'));

/** A number in the drawing's units, to a hundredth (a fraction of a device pixel). */
const unit = (value) => String(Math.round(value * 100) / 100);

/**
 * `<text data-outline="size" x y>L</text>` becomes the letter's outline, centred on x with its
 * baseline on y: a path the browser never shapes again when a moving group around it turns.
 */
function outlineLetters(svg) {
  // The text content is looked up whole, so it must be a single key of the outlines file with no
  // spaces or child tags around it.
  return svg.replace(
    /<text ([^>]*?)\s*data-outline="([\d.]+)"([^>]*)>([^<]+)<\/text>/g,
    (_, before, size, after, letter) => {
      const outline = outlines[letter];
      if (!outline) throw new Error(`no outline for "${letter}": run letter_outlines.mjs`);
      const attributes = `${before}${after}`;
      // Both x and y must be present as plain numbers; otherwise the result is NaN and spreads
      // into the path.
      const x = Number(/\bx="([-\d.]+)"/.exec(attributes)?.[1]);
      const y = Number(/\by="([-\d.]+)"/.exec(attributes)?.[1]);
      // Turns font units into drawing units. With size 20, upem 1000 and advance 600 the scale is
      // 0.02 and the letter is 12 wide, so x = 50 puts its left edge at 44.
      const scale = Number(size) / outline.upem;
      const left = x - (outline.advance * scale) / 2;
      // Numbers in the outline alternate x, y, so its path may hold only absolute commands made of
      // coordinate pairs; an H, V or A would shift the count. Font y runs up and SVG y runs down,
      // hence the subtraction: with left 44 and baseline 70, the point (100, 500) lands on (46,
      // 60).
      let pair = 0;
      const d = outline.d.replace(/-?\d+(?:\.\d+)?/g, (number) =>
        unit(pair++ % 2 === 0 ? left + Number(number) * scale : y - Number(number) * scale),
      );
      const kept = attributes.replace(/\s*\b[xy]="[^"]*"/g, '').trim();
      return `<path ${kept ? `${kept} ` : ''}d="${d}"/>`;
    },
  );
}

function artboard(name, { width, height, svg, css, inputs, textRuns = [], images = [], nested }) {
  return {
    name,
    width,
    height,
    svg: squeezeSvg(outlineLetters(svg)),
    css: squeezeCss(scope(css, name)),
    stateMachines: [{ name: 'main', inputs }],
    textRuns,
    ...(images.length > 0 ? { images } : {}),
    ...(nested ? { nested } : {}),
  };
}

function drawnArtboards() {
  return readdirSync(sources)
    .filter((file) => file.endsWith('.svg') && !file.startsWith('_'))
    .map((file) => {
      const name = file.replace(/\.svg$/, '');
      const meta = JSON.parse(read(`${name}.json`));
      // The JSON is spread first, so the svg and css read from files win over keys of the same
      // name.
      return artboard(name, {
        ...meta,
        svg: read(file),
        css: read(`${name}.css`),
      });
    });
}

/**
 * Chosen by the "extra" field in placeholders.json. Rules read an input as --in-name, data-in-name
 * or fire-name, so renaming an input means renaming it here. pathLength 100 lets a score of 40
 * draw 40 hundredths of the ring, and a pull of 40 scales the bird to 0.5 + 40 / 200 = 0.7.
 */
const EXTRAS = {
  // A ring round the bird fills with "score" (0 to 100).
  score: {
    svg: '<circle class="score-track" cx="50" cy="52" r="44" pathLength="100"/><circle class="score-ring" cx="50" cy="52" r="44" pathLength="100"/>',
    css: `%ROOT% .score-track, %ROOT% .score-ring { fill: none; stroke-width: 4; }
%ROOT% .score-track { stroke: rgba(0, 0, 0, 0.06); }
%ROOT%.is-dark .score-track { stroke: rgba(255, 255, 255, 0.1); }
%ROOT% .score-ring { stroke: #37dcac; stroke-linecap: round; transform: rotate(-90deg); transform-origin: 50px 52px; stroke-dasharray: calc(min(var(--in-score, 0), 100) * 1) 100; transition: stroke-dasharray 0.8s ease-out; }`,
  },
  // "state" 1 (learned) makes the bird beam; 2 (not yet) makes it look sorry.
  state: {
    svg: '',
    css: `%ROOT%[data-in-state='1'] .m-eye-open, %ROOT%[data-in-state='2'] .m-eye-open { opacity: 0; }
%ROOT%[data-in-state='1'] .m-eye-happy, %ROOT%[data-in-state='2'] .m-eye-sad { opacity: 1; }`,
  },
  progress: {
    svg: '<rect class="bar-track" x="14" y="95" width="72" height="4" rx="2"/><rect class="bar-fill" x="14" y="95" width="72" height="4" rx="2"/>',
    css: `%ROOT% .bar-track { fill: rgba(0, 0, 0, 0.08); }
%ROOT%.is-dark .bar-track { fill: rgba(255, 255, 255, 0.12); }
%ROOT% .bar-fill { fill: #fe6900; transform-origin: 14px 97px; transform: scaleX(calc(min(var(--in-loaded, 0), 100) / 100)); transition: transform 0.3s ease-out; }`,
  },
  pulling: {
    svg: '',
    css: `%ROOT% .m { transform-origin: 50px 90px; transform: scale(calc(0.5 + min(var(--in-pulling, 100), 100) / 200)); }
%ROOT%.fire-refreshing .m-bob { animation: %K%hop 0.5s ease-in-out 4; }
%ROOT%.fire-result_done .m-eye-happy { animation: %K%flash 1.5s forwards; }
%ROOT%.fire-result_fail .m-eye-sad, %ROOT%.fire-result_offline .m-eye-sad { animation: %K%flash 1.5s forwards; }
@keyframes %K%hop { 0%, 100% { transform: translateY(0); } 50% { transform: translateY(-8px); } }
@keyframes %K%flash { 0%, 90% { opacity: 1; } 100% { opacity: 0; } }`,
  },
};

function bubble(textRuns) {
  if (textRuns.length === 0) return '';
  // Two runs give a box 30 high with baselines at 14 and 25; no runs give no box.
  const height = 8 + textRuns.length * 11;
  const lines = textRuns
    .map(
      ([name, text], i) =>
        `<text class="bubble-text" x="82" y="${14 + i * 11}" text-anchor="middle" data-text-run="${name}">${escapeXml(text)}</text>`,
    )
    .join('');
  return `<rect class="bubble" x="66" y="3" width="32" height="${height}" rx="8"/>${lines}`;
}

function placeholderArtboards() {
  const list = JSON.parse(readFileSync(join(here, 'placeholders.json'), 'utf8')).artboards;
  const svg = read('_placeholder.svg');
  return list.map(({ name, inputs, textRuns = [], extra }) => {
    const more = extra ? EXTRAS[extra] : { svg: '', css: '' };
    // The bubble follows the extra in the markup, so it is painted on top.
    return artboard(name, {
      width: 100,
      height: 100,
      svg: svg.replace('%EXTRA%', more.svg + bubble(textRuns)),
      css: more.css,
      inputs: inputs.map(([inputName, type]) =>
        type === 'trigger'
          ? { name: inputName, type }
          : { name: inputName, type, value: type === 'boolean' ? false : 0 },
      ),
      textRuns: textRuns.map(([runName, text]) => ({ name: runName, text })),
    });
  });
}

/** The whole file's text, artboards in name order. */
export function buildAnimationFile() {
  // Plain code-unit comparison gives the same order under any locale, which the exact comparison
  // in the test relies on.
  const artboards = [...drawnArtboards(), ...placeholderArtboards()].sort((a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
  );
  const file = { format: 'wuddle-animation', version: 1, css: sharedCss, parts, artboards };
  return `${JSON.stringify(file)}\n`;
}

// Importing the module, as the test does, must not write the file.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The text is complete before writing starts, so a failed build leaves the old file alone.
  const text = buildAnimationFile();
  writeFileSync(outputPath, text);
  process.stdout.write(`wrote ${outputPath} (${text.length} bytes)\n`);
}
