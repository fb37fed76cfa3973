// Draws the alphabet course pictures (public/assets/img/alphabet_learning/*.png) from the
// hand-written SVGs below, in headless Chromium. Run: node scripts/alphabet_pictures/make_alphabet_pictures.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { requireChromium } from '../ensure_chromium.mjs';

/**
 * The folder is taken from the module's own URL, so the pictures land in the same place whichever
 * directory node is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two steps up from scripts/alphabet_pictures is the project root, so moving this script to
 * another depth means changing the '..' parts too.
 */
const output = join(here, '..', '..', 'public', 'assets', 'img', 'alphabet_learning');

/**
 * The accent colours are written into the SVG strings while the module loads. Paler tints such as
 * #FFE6D4 are spelled out in the drawings, so a new ORANGE does not change them.
 */
const ORANGE = '#FE6900';
/**
 * On the keyboards GREEN and ORANGE pick out the special keys, and those keys take a white letter.
 * The fill and the ink are chosen by separate conditions in each row, so marking another letter
 * means changing both.
 */
const GREEN = '#37DCAC';
const BLUE = '#17B3F0';

/** A 160 x 120 card picture. */
const art = (inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 160 120">${inner}</svg>`;

/** A key cap with a letter. */
const key = (x, y, letter, fill = '#FFFFFF', ink = '#3A3A3A', width = 18) =>
  `<rect x="${x}" y="${y}" width="${width}" height="18" rx="4" fill="${fill}" stroke="#D9D9D9" stroke-width="1"/>` +
  (letter
    ? `<text x="${x + width / 2}" y="${y + 13}" font-family="sans-serif" font-size="10" font-weight="700" text-anchor="middle" fill="${ink}">${letter}</text>`
    : '');

/**
 * Maps each output file name to a complete SVG string. The width and height attributes set the
 * picture's pixels and the viewBox sets the drawing units: a card is 480 pixels over 160 units, so
 * 3 pixels a unit, and the typing picture is 1500 over 375, so 4. Key rows place key i at start +
 * i * step, where the step must exceed the key width to leave a gap. In the full layout's top row
 * the step is 27 and the width 24, so the eleventh key starts at 10 + 10 * 27 = 280 and ends at
 * 304, inside the panel's right edge at 318.
 */
const pictures = {
  // An open book with "Aa" and a speech bubble: the introduction.
  'img_study_rumen.png': art(`
    <path d="M20 36 Q50 26 80 38 L80 104 Q50 92 20 102 Z" fill="#FFE6D4"/>
    <path d="M140 36 Q110 26 80 38 L80 104 Q110 92 140 102 Z" fill="#FFD3B3"/>
    <path d="M80 38 V104" stroke="${ORANGE}" stroke-width="2"/>
    <text x="50" y="76" font-family="sans-serif" font-size="26" font-weight="900" text-anchor="middle" fill="${ORANGE}">Aa</text>
    <path d="M96 56 H124 M96 66 H130 M96 76 H118" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
    <rect x="100" y="6" width="46" height="26" rx="10" fill="${GREEN}"/>
    <path d="M110 32 L106 40 L118 32 Z" fill="${GREEN}"/>
    <text x="123" y="24" font-family="sans-serif" font-size="13" font-weight="800" text-anchor="middle" fill="#FFFFFF">Hallo</text>`),
  // A target with a sound wave: the phonics challenge.
  'img_study_challenge.png': art(`
    <circle cx="72" cy="64" r="44" fill="#FFE6D4"/>
    <circle cx="72" cy="64" r="30" fill="#FFFFFF"/>
    <circle cx="72" cy="64" r="16" fill="${ORANGE}"/>
    <path d="M72 64 L128 22" stroke="#3A3A3A" stroke-width="3" stroke-linecap="round"/>
    <path d="M122 18 L136 14 L132 28 Z" fill="${BLUE}"/>
    <path d="M118 70 Q124 78 118 86 M128 64 Q138 78 128 92" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/>`),
  // A compact QWERTZ keyboard.
  'img_study_rumen_keyboard.png': art(`
    <rect x="8" y="28" width="144" height="72" rx="10" fill="#EDEDED"/>
    ${['Q', 'W', 'E', 'R', 'T', 'Z'].map((l, i) => key(14 + i * 22, 36, l, l === 'Z' ? ORANGE : '#FFFFFF', l === 'Z' ? '#FFFFFF' : '#3A3A3A')).join('')}
    ${['A', 'S', 'D', 'F', 'G', 'Ä'].map((l, i) => key(20 + i * 22, 56, l, l === 'Ä' ? GREEN : '#FFFFFF', l === 'Ä' ? '#FFFFFF' : '#3A3A3A')).join('')}
    ${key(30, 76, '', '#FFFFFF', '#3A3A3A', 100)}`),
  // The full QWERTZ layout with the umlauts and ß marked.
  'img_study_rumen_keyboard_start.png': `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="360" viewBox="0 0 320 120">
    <rect x="2" y="2" width="316" height="116" rx="12" fill="#EDEDED"/>
    ${'QWERTZUIOPÜ'
      .split('')
      .map((l, i) =>
        key(
          10 + i * 27,
          12,
          l,
          'ÜÄÖ'.includes(l) ? GREEN : l === 'Z' ? ORANGE : '#FFFFFF',
          'ÜÄÖZ'.includes(l) ? '#FFFFFF' : '#3A3A3A',
          24,
        ),
      )
      .join('')}
    ${'ASDFGHJKLÖÄ'
      .split('')
      .map((l, i) =>
        key(
          16 + i * 27,
          38,
          l,
          'ÜÄÖ'.includes(l) ? GREEN : '#FFFFFF',
          'ÜÄÖ'.includes(l) ? '#FFFFFF' : '#3A3A3A',
          24,
        ),
      )
      .join('')}
    ${'YXCVBNMß'
      .split('')
      .map((l, i) =>
        key(
          30 + i * 27,
          64,
          l,
          l === 'ß' ? ORANGE : l === 'Y' ? ORANGE : '#FFFFFF',
          'ßY'.includes(l) ? '#FFFFFF' : '#3A3A3A',
          24,
        ),
      )
      .join('')}
    ${key(70, 90, '', '#FFFFFF', '#3A3A3A', 180)}`,
  // A screen with a play button and a note: the video lessons.
  'img_study_song.png': art(`
    <rect x="24" y="24" width="104" height="72" rx="12" fill="#D6F3FD"/>
    <circle cx="76" cy="60" r="20" fill="${BLUE}"/>
    <path d="M70 50 L86 60 L70 70 Z" fill="#FFFFFF"/>
    <path d="M132 30 V58 M132 30 L146 26 V50" fill="none" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/>
    <circle cx="128" cy="60" r="5" fill="${ORANGE}"/><circle cx="142" cy="52" r="5" fill="${ORANGE}"/>`),
  // A stack of pages with marks: the detailed study.
  'img_study_list.png': art(`
    <rect x="40" y="18" width="76" height="90" rx="10" fill="#FFE6D4" transform="rotate(-6 78 63)"/>
    <rect x="46" y="16" width="76" height="90" rx="10" fill="#FFFFFF" stroke="${ORANGE}" stroke-width="2"/>
    <path d="M58 38 H108 M58 54 H100 M58 70 H104 M58 86 H90" stroke="#E5E5E5" stroke-width="5" stroke-linecap="round"/>
    <circle cx="118" cy="92" r="14" fill="${GREEN}"/>
    <path d="M111 92 L116 97 L125 87" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
  // A wide keyboard with hands hovering: the typing training picture.
  'animation_keyboard_start.png': `<svg xmlns="http://www.w3.org/2000/svg" width="1500" height="800" viewBox="0 0 375 200">
    <rect x="20" y="70" width="335" height="110" rx="16" fill="#E3E3E3"/>
    ${'QWERTZUIOPÜ'
      .split('')
      .map((l, i) =>
        key(
          32 + i * 28.5,
          82,
          l,
          l === 'Z' ? GREEN : '#FFFFFF',
          l === 'Z' ? '#FFFFFF' : '#3A3A3A',
          25,
        ),
      )
      .join('')}
    ${'ASDFGHJKLÖÄ'
      .split('')
      .map((l, i) =>
        key(
          40 + i * 28.5,
          108,
          l,
          'ÖÄ'.includes(l) ? GREEN : '#FFFFFF',
          'ÖÄ'.includes(l) ? '#FFFFFF' : '#3A3A3A',
          25,
        ),
      )
      .join('')}
    ${'YXCVBNMß'
      .split('')
      .map((l, i) =>
        key(
          54 + i * 28.5,
          134,
          l,
          'Yß'.includes(l) ? GREEN : '#FFFFFF',
          'Yß'.includes(l) ? '#FFFFFF' : '#3A3A3A',
          25,
        ),
      )
      .join('')}
    ${key(110, 158, '', '#FFFFFF', '#3A3A3A', 155)}
    <ellipse cx="120" cy="58" rx="34" ry="20" fill="#FFD3B3"/>
    <ellipse cx="255" cy="58" rx="34" ry="20" fill="#FFD3B3"/>
    <text x="187" y="38" font-family="sans-serif" font-size="22" font-weight="900" text-anchor="middle" fill="${GREEN}">Ä Ö Ü ß</text>
  </svg>`,
  // The full alphabet on cards: the study list.
  'img_study_alphabet.png': art(`
    <rect x="20" y="30" width="56" height="72" rx="10" fill="${GREEN}" transform="rotate(-8 48 66)"/>
    <rect x="84" y="26" width="56" height="72" rx="10" fill="${ORANGE}" transform="rotate(6 112 62)"/>
    <text x="48" y="76" font-family="sans-serif" font-size="30" font-weight="900" text-anchor="middle" fill="#FFFFFF" transform="rotate(-8 48 66)">Ä</text>
    <text x="112" y="72" font-family="sans-serif" font-size="30" font-weight="900" text-anchor="middle" fill="#FFFFFF" transform="rotate(6 112 62)">ß</text>`),
};

// With recursive set, missing parent folders are made and an existing folder is no error. Nothing
// here empties the folder, so a picture renamed in the table leaves its old PNG behind.
mkdirSync(output, { recursive: true });
/**
 * The launch stands before the try block because, if it fails, there is no browser to close yet.
 */
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu'],
});
// An error in one drawing stops the loop and still closes the browser. Pictures saved before it
// stay on disk, so a failed run can leave new and old files side by side.
try {
  // One page serves all the pictures in turn. That works because setContent replaces the whole
  // document, so the previous SVG is gone before the next one is captured.
  const page = await browser.newPage();
  // Pictures are drawn one after another in the table's order; running them in parallel would need
  // a page for each, since they would overwrite each other's content.
  for (const [name, svg] of Object.entries(pictures)) {
    // The SVG is placed inline in an HTML body whose background is transparent, which the
    // see-through PNG needs. Letters use the generic sans-serif family, so their exact shapes
    // depend on the fonts installed on the machine that runs the script.
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    // The capture is cut to the SVG element's box, so at the page's default scale of 1 a card
    // becomes a 480 x 360 PNG. omitBackground drops the browser's white backdrop and leaves
    // unpainted areas transparent. The locator must match exactly one element, so a drawing with
    // an svg nested inside it would throw here.
    await page.locator('svg').screenshot({ path: join(output, name), omitBackground: true });
  }
} finally {
  // Without this the Chromium process would stay open after a failed drawing.
  await browser.close();
}
// Reached only when the loop has finished without an error, so the size of the table is also the
// number of files written.
process.stdout.write(`wrote ${Object.keys(pictures).length} pictures to ${output}\n`);
