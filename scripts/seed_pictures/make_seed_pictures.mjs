// Draws the development backend's course pictures (episode title cards, material covers,
// learner avatars and the training-camp banner) from the hand-written SVGs below, in headless
// Chromium, as JPEGs under devserver/media/course/.
// Run: node scripts/seed_pictures/make_seed_pictures.mjs
// Only Latin text is drawn: the machine's Chromium may have no CJK font.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { requireChromium } from '../ensure_chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'devserver', 'media', 'course');

const ORANGE = '#FE6900';
const font = 'font-family="DejaVu Sans, sans-serif" font-weight="800" text-anchor="middle"';

const svg = (w, h, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

/** The round bird at (x, y) with radius r, on a pale disc so it shows on orange cards too. */
const bird = (x, y, r) => `
  <circle cx="${x}" cy="${y}" r="${r * 1.22}" fill="rgba(255,255,255,0.9)"/>
  <circle cx="${x}" cy="${y}" r="${r}" fill="${ORANGE}"/>
  <ellipse cx="${x}" cy="${y + r * 0.35}" rx="${r * 0.6}" ry="${r * 0.45}" fill="#FFD3B0"/>
  <circle cx="${x - r * 0.36}" cy="${y - r * 0.17}" r="${r * 0.15}" fill="#2B2118"/>
  <circle cx="${x + r * 0.36}" cy="${y - r * 0.17}" r="${r * 0.15}" fill="#2B2118"/>
  <path d="M${x - r * 0.18} ${y + r * 0.02} Q${x} ${y - r * 0.05} ${x + r * 0.18} ${y + r * 0.02} L${x} ${y + r * 0.25} Z" fill="#FFC13D"/>`;

/** Episode id, card colour, ink, the big word, the small line under it. */
const EPISODES = [
  [101, '#FE6900', '#FFFFFF', 'A a', 'Lektion 1'],
  [102, '#37DCAC', '#1A1A1A', 'B b', 'Lektion 2'],
  [103, '#17B3F0', '#FFFFFF', 'C c', 'Lektion 3'],
  [201, '#8C7BFF', '#FFFFFF', 'Mund', 'Aussprache'],
  [301, '#FFC13D', '#2B2118', 'Hallo!', 'Tagessatz 1'],
  [302, '#FA5A5F', '#FFFFFF', 'Danke!', 'Tagessatz 2'],
  [303, '#5BC06B', '#FFFFFF', 'Tschüss!', 'Tagessatz 3'],
  [71, '#FE9A1E', '#FFFFFF', 'Deutsch', 'Der Start'],
  [1001, '#FE6900', '#FFFFFF', 'A B C', 'Alphabetlied'],
  [1101, '#2FB7A4', '#FFFFFF', 'D d', 'Buchstabe D'],
  [1102, '#4C9AFF', '#FFFFFF', 'E e', 'Buchstabe E'],
  [1103, '#E6A07D', '#FFFFFF', 'F f', 'Buchstabe F'],
  [1104, '#B56BFF', '#FFFFFF', 'G g', 'Buchstabe G'],
  [1105, '#37DCAC', '#1A1A1A', 'H h', 'Buchstabe H'],
  [1106, '#FF8C42', '#FFFFFF', 'I i', 'Buchstabe I'],
  [1107, '#17B3F0', '#FFFFFF', 'J j', 'Buchstabe J'],
  [1201, '#70C0FF', '#FFFFFF', 'Hören 1', 'Hörübung'],
  [1202, '#5BC06B', '#FFFFFF', 'Hören 2', 'Hörübung'],
  [1301, '#8C7BFF', '#FFFFFF', 'Satzbau', 'Lange Sätze'],
  [1401, '#FFC13D', '#2B2118', 'Frühstück', 'Kleiner Bär'],
];

// The lists crop the card to a square around its middle, so word and label stay inside
// the middle 270 x 270; the bird in the corner may be cut off.
const episode = ([, color, ink, word, line]) => {
  const size = Math.min(80, Math.floor(235 / (word.length * 0.7)));
  return svg(
    480,
    270,
    `
    <rect width="480" height="270" fill="${color}"/>
    <circle cx="430" cy="30" r="110" fill="rgba(255,255,255,0.16)"/>
    <circle cx="40" cy="250" r="90" fill="rgba(0,0,0,0.07)"/>
    <text x="240" y="${130 + size * 0.36}" ${font} font-size="${size}" fill="${ink}">${word}</text>
    <rect x="160" y="190" width="160" height="36" rx="18" fill="rgba(255,255,255,0.88)"/>
    <text x="240" y="215" ${font} font-size="17" fill="${color === '#FFC13D' ? '#A8660A' : color}">${line}</text>
    ${bird(420, 226, 26)}`,
  );
};

/** Book covers of the materials and the cover dial: colour, title word, topic line. */
const BOOKS = [
  ['#FE6900', 'Aa–Zz', 'Laute'],
  ['#37DCAC', 'Ää Öö Üü', 'Umlaute'],
  ['#70C0FF', 'Phonics', 'Übungsheft'],
  ['#FFC13D', 'Hallo', 'Erste Sätze'],
  ['#FA5A5F', '500', 'Wörter'],
  ['#8C7BFF', 'der die das', 'Artikel'],
  ['#2FB7A4', 'ich du er', 'Pronomen'],
  ['#FF8C42', 'Guten Tag', 'Alltag'],
  ['#4C9AFF', 'ja · nein', 'Dialoge'],
  ['#E6A07D', 'Brot', 'Essen'],
  ['#5BC06B', 'Weg', 'Unterwegs'],
  ['#B56BFF', 'A1', 'Prüfung'],
];

const book = ([color, word, topic], n) =>
  svg(
    240,
    330,
    `
    <rect width="240" height="330" fill="${color}"/>
    <rect width="22" height="330" fill="rgba(0,0,0,0.13)"/>
    <circle cx="196" cy="56" r="72" fill="rgba(255,255,255,0.15)"/>
    <text x="131" y="150" ${font} font-size="${word.length > 6 ? 30 : word.length > 3 ? 44 : 64}" fill="#FFFFFF">${word}</text>
    <rect x="46" y="206" width="170" height="42" rx="21" fill="rgba(255,255,255,0.9)"/>
    <text x="131" y="234" ${font} font-size="19" fill="${color === '#FFC13D' ? '#A8660A' : color}">${topic}</text>
    <text x="58" y="300" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="14" fill="rgba(255,255,255,0.8)">Band ${n}</text>
    ${bird(200, 292, 18)}`,
  );

/** Learners' avatars: background, face, hair. */
const LEARNERS = [
  ['#FFE9DA', '#F6C9A4', '#3B2A20'],
  ['#E8F5FF', '#F1C7A0', '#1F1F1F'],
  ['#E7FAF3', '#E8B88E', '#6B3E26'],
  ['#FFF6DA', '#F6D2B0', '#C46A2B'],
  ['#F1ECFF', '#EDBE96', '#2D2D4A'],
  ['#FFE5E6', '#F3CDA8', '#5A3A2A'],
];

const learner = ([bg, skin, hair], i) =>
  svg(
    96,
    96,
    `
    <rect width="96" height="96" fill="${bg}"/>
    <ellipse cx="48" cy="98" rx="34" ry="26" fill="${['#FE6900', '#37DCAC', '#70C0FF', '#FFC13D', '#8C7BFF', '#FA5A5F'][i]}"/>
    <circle cx="48" cy="44" r="21" fill="${skin}"/>
    <path d="M27 42 Q28 20 48 20 Q68 20 69 42 Q60 ${i % 2 ? 30 : 34} 48 31 Q36 ${i % 2 ? 34 : 30} 27 42 Z" fill="${hair}"/>
    <circle cx="40" cy="47" r="2.6" fill="#2B2118"/>
    <circle cx="56" cy="47" r="2.6" fill="#2B2118"/>
    <path d="M42 55 Q48 60 54 55" fill="none" stroke="#2B2118" stroke-width="2.2" stroke-linecap="round"/>`,
  );

const pictures = {
  ...Object.fromEntries(EPISODES.map((e) => [`episode_${e[0]}.jpg`, episode(e)])),
  ...Object.fromEntries(BOOKS.map((b, i) => [`book_${i + 1}.jpg`, book(b, i + 1)])),
  ...Object.fromEntries(LEARNERS.map((l, i) => [`learner_${i + 1}.jpg`, learner(l, i)])),
  'camp_banner.jpg': svg(
    800,
    400,
    `
    <rect width="800" height="400" fill="#FFF1E6"/>
    <circle cx="690" cy="70" r="150" fill="rgba(254,105,0,0.14)"/>
    <circle cx="90" cy="360" r="130" fill="rgba(112,192,255,0.2)"/>
    <text x="300" y="160" ${font} font-size="60" fill="${ORANGE}">21 Tage</text>
    <text x="300" y="230" ${font} font-size="38" fill="#3A3A3A">Phonics · Camp</text>
    <rect x="180" y="262" width="240" height="48" rx="24" fill="${ORANGE}"/>
    <text x="300" y="295" ${font} font-size="24" fill="#FFFFFF">A · Ä · B · C</text>
    ${bird(610, 240, 80)}
    ${bird(700, 300, 42)}`,
  ),
};

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu'],
});
try {
  // Twice the drawn size, so the pictures stay sharp on phone screens.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [name, markup] of Object.entries(pictures)) {
    await page.setContent(`<body style="margin:0">${markup}</body>`);
    await page.locator('svg').screenshot({ path: join(out, name), type: 'jpeg', quality: 84 });
  }
} finally {
  await browser.close();
}
process.stdout.write(
  `wrote ${Object.keys(pictures).length} pictures under devserver/media/course\n`,
);
