// Draws the course tab's pictures (default covers, the twelve book covers, the training camp
// banner and avatars) from the hand-written SVGs below, in headless Chromium, as JPEGs.
// Run: node scripts/course_pictures/make_course_pictures.mjs [picture path ...]
// (with paths, only those pictures are drawn again)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { requireChromium } from '../ensure_chromium.mjs';

/**
 * Taken from the script's own location rather than the working directory, so the pictures land in
 * the same public/assets folder wherever the command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', '..', 'public', 'assets');

const ORANGE = '#FE6900';
const GREEN = '#37DCAC';
const BLUE = '#70C0FF';
/**
 * With text-anchor="middle", x is the centre of the text and not its left edge. On a cover, x=130
 * is the middle of the title band, which runs from 44 to 44 + 172 = 216.
 */
const font = 'font-family="sans-serif" font-weight="800" text-anchor="middle"';

/**
 * The viewBox repeats width and height, so one drawing unit is one CSS pixel and shapes are placed
 * in output coordinates. inner goes in unescaped: a bare < in a text would be read as markup.
 */
const svg = (w, h, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

/** The round bird, small, at (x, y) with radius r. */
const bird = (x, y, r) => `
  <circle cx="${x}" cy="${y}" r="${r}" fill="${ORANGE}"/>
  <ellipse cx="${x}" cy="${y + r * 0.35}" rx="${r * 0.6}" ry="${r * 0.45}" fill="#FFD3B0"/>
  <circle cx="${x - r * 0.36}" cy="${y - r * 0.17}" r="${r * 0.15}" fill="#2B2118"/>
  <circle cx="${x + r * 0.36}" cy="${y - r * 0.17}" r="${r * 0.15}" fill="#2B2118"/>
  <path d="M${x - r * 0.18} ${y + r * 0.02} Q${x} ${y - r * 0.05} ${x + r * 0.18} ${y + r * 0.02} L${x} ${y + r * 0.25} Z" fill="#FFC13D"/>`;

/**
 * The triangle runs from x - 0.3r to x + 0.5r, which keeps its centre of mass close to the
 * circle's centre. At (470, 250) with r = 34 it spans x 459.8 to 487 and y 234.7 to 265.3.
 */
const playMark = (x, y, r) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="rgba(255,255,255,0.85)"/><path d="M${x - r * 0.3} ${y - r * 0.45} L${x + r * 0.5} ${y} L${x - r * 0.3} ${y + r * 0.45} Z" fill="${ORANGE}"/>`;

/** Book cover n: a coloured cover with a letter pair and a title band. */
const COVERS = [
  ['#FE6900', 'Aa', '字母'],
  ['#37DCAC', 'Ää', '变音'],
  ['#70C0FF', 'ß', '发音'],
  ['#FFC13D', 'Hallo', '问候'],
  ['#FA5A5F', '1 2 3', '数字'],
  ['#8C7BFF', 'der', '冠词'],
  ['#2FB7A4', 'ich', '代词'],
  ['#FF8C42', 'Tag', '日常'],
  ['#4C9AFF', 'ja', '对话'],
  ['#E6A07D', 'Brot', '饮食'],
  ['#5BC06B', 'Weg', '出行'],
  ['#B56BFF', 'A1', '考试'],
];
/**
 * Paired with COVERS by index, so both lists must keep the same length and order. The number at
 * the end of a name does not follow the cover number (cover 1 ends in 3037295, cover 2 in
 * 3037294), so the names are listed and not computed.
 */
const COVER_FILES = [
  'home_bookcover_1-3037295',
  'home_bookcover_2-3037294',
  'home_bookcover_3-3037301',
  'home_bookcover_4-3037298',
  'home_bookcover_5-3037305',
  'home_bookcover_6-3037302',
  'home_bookcover_7-3037300',
  'home_bookcover_8-3037299',
  'home_bookcover_9-3037296',
  'home_bookcover_10-3037303',
  'home_bookcover_11-3037297',
  'home_bookcover_12-3037304',
];
/**
 * Words longer than three characters get the smaller type so that they fit the cover: 'Hallo' and
 * '1 2 3' (five characters each) are set at 46, 'der' at 66. n counts from 1 and is printed after
 * the topic, as in "字母 · 1".
 */
const cover = ([color, word, topic], n) =>
  svg(
    240,
    330,
    `
    <rect width="240" height="330" fill="${color}"/>
    <rect x="0" y="0" width="22" height="330" fill="rgba(0,0,0,0.12)"/>
    <circle cx="190" cy="60" r="70" fill="rgba(255,255,255,0.14)"/>
    <text x="130" y="150" ${font} font-size="${word.length > 3 ? 46 : 66}" fill="#FFFFFF">${word}</text>
    <rect x="44" y="210" width="172" height="44" rx="22" fill="rgba(255,255,255,0.9)"/>
    <text x="130" y="240" ${font} font-size="22" fill="${color}">${topic} · ${n}</text>
    ${bird(200, 292, 18)}`,
  );

/**
 * Each key is the output path below public/assets and also the name accepted on the command line.
 * The markup for the whole table is built up front, even when only one picture is asked for.
 */
const pictures = {
  'images/default_video_thumb.jpg': svg(
    640,
    360,
    `
    <rect width="640" height="360" fill="#FFE9DA"/>
    <circle cx="120" cy="300" r="140" fill="rgba(254,105,0,0.12)"/>
    <circle cx="560" cy="40" r="110" fill="rgba(55,220,172,0.16)"/>
    ${bird(320, 170, 70)}
    ${playMark(470, 250, 34)}`,
  ),
  'images/default_thumbnail.jpg': svg(
    300,
    300,
    `
    <rect width="300" height="300" fill="#E8F5FF"/>
    <circle cx="60" cy="250" r="90" fill="rgba(112,192,255,0.25)"/>
    ${bird(150, 140, 60)}
    ${playMark(225, 220, 28)}`,
  ),
  'img/video/img_video_cover.jpg': svg(
    300,
    300,
    `
    <rect width="300" height="300" fill="#E7FAF3"/>
    <circle cx="250" cy="60" r="80" fill="rgba(55,220,172,0.25)"/>
    ${bird(150, 150, 62)}`,
  ),
  'img/home/img_home_xunlianying_banner.jpg': svg(
    800,
    400,
    `
    <rect width="800" height="400" fill="#FFF1E6"/>
    <circle cx="690" cy="70" r="150" fill="rgba(254,105,0,0.14)"/>
    <circle cx="90" cy="360" r="130" fill="rgba(112,192,255,0.2)"/>
    <text x="300" y="170" ${font} font-size="64" fill="${ORANGE}">3 Tage</text>
    <text x="300" y="240" ${font} font-size="40" fill="#3A3A3A">Deutsch · Start</text>
    ${bird(600, 250, 80)}
    ${bird(690, 300, 44)}`,
  ),
  ...Object.fromEntries(
    [ORANGE, GREEN, BLUE, '#FFC13D'].map((color, i) => [
      `img/home/img_home_xunlianying_avatar${i + 1}.jpg`,
      svg(
        96,
        96,
        `<rect width="96" height="96" fill="${color}"/>
        <circle cx="48" cy="40" r="18" fill="rgba(255,255,255,0.9)"/>
        <ellipse cx="48" cy="92" rx="32" ry="26" fill="rgba(255,255,255,0.9)"/>`,
      ),
    ]),
  ),
  // The board comment cards' avatar for authors without a picture.
  'img/home/default_avatar.jpg': svg(
    96,
    96,
    `<rect width="96" height="96" fill="#FFE9DA"/>
    <circle cx="48" cy="40" r="18" fill="${ORANGE}"/>
    <ellipse cx="48" cy="92" rx="32" ry="26" fill="${ORANGE}"/>`,
  ),
  ...Object.fromEntries(
    COVERS.map((c, i) => [`animation/${COVER_FILES[i]}.jpeg`, cover(c, i + 1)]),
  ),
};

const only = process.argv.slice(2);
/**
 * A path must equal its key exactly, for example img/home/default_avatar.jpg without the
 * public/assets prefix. One that matches no key is passed over silently and shows only in the
 * final count.
 */
const chosen = Object.entries(pictures).filter(
  ([name]) => only.length === 0 || only.includes(name),
);

const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu'],
});
// Starts after the launch, so the finally block has a browser to close even when a picture fails.
// Pictures written before the failure stay on disk.
try {
  const page = await browser.newPage();
  for (const [name, markup] of chosen) {
    const path = join(assets, name);
    mkdirSync(dirname(path), { recursive: true });
    // Replaces the whole document, so the reused page holds a single svg at a time. The locator
    // below depends on that, as a screenshot of a locator with two matches throws.
    await page.setContent(`<body style="margin:0">${markup}</body>`);
    // Cropped to the svg's box, so the file gets the drawing's own size, 240 x 330 for a cover.
    // JPEG has no transparency, which is why each drawing begins with a rect over its full area.
    await page.locator('svg').screenshot({ path, type: 'jpeg', quality: 82 });
  }
} finally {
  await browser.close();
}
process.stdout.write(`wrote ${chosen.length} pictures under ${assets}\n`);
