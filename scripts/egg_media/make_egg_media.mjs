// Makes the egg pages' own media: the card and explanation pictures (public/assets/img/...)
// from the hand-written SVGs below in headless Chromium, and the collect sound
// (public/assets/audio/egg/egg_getegg.mp3) with sox and ffmpeg.
// Run: node scripts/egg_media/make_egg_media.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { requireChromium } from '../ensure_chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', '..', 'public', 'assets');

const ORANGE = '#FE6900';
const GREEN = '#37DCAC';
const BLUE = '#17B3F0';
const SHELL = '#FFF3E6';
const LINE = '#F2C9A0';

const egg = (cx, cy, s = 1, fill = SHELL) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${14 * s}" ry="${18 * s}" fill="${fill}" stroke="${LINE}" stroke-width="${2 * s}"/>` +
  `<ellipse cx="${cx - 4 * s}" cy="${cy - 7 * s}" rx="${3.5 * s}" ry="${5 * s}" fill="#FFFFFF" opacity="0.85"/>`;

/** A 160 x 120 card picture (shown 80 high on phones). */
const card = (inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 160 120">${inner}</svg>`;
/** A 315 x 126 explanation picture. */
const wide = (inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="945" height="378" viewBox="0 0 315 126">${inner}</svg>`;

const pictures = {
  // Three eggs rising out of a task card: earning eggs.
  'img/alphabet_learning/img_egg_getmore.png': card(`
    <rect x="26" y="54" width="108" height="56" rx="12" fill="#FFE6D4"/>
    <path d="M42 72 h44 M42 86 h60 M42 98 h30" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
    <circle cx="116" cy="78" r="10" fill="${GREEN}"/>
    <path d="M111 78 l4 4 7 -8" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    ${egg(58, 34, 1)}${egg(84, 24, 1.2)}${egg(110, 36, 0.9)}
    <path d="M132 16 l2 5 5 2 -5 2 -2 5 -2 -5 -5 -2 5 -2z" fill="${ORANGE}"/>`),
  // An egg with a question mark: what the eggs are.
  'img/alphabet_learning/img_egg_about.png': card(`
    <circle cx="80" cy="64" r="46" fill="#FFE6D4"/>
    ${egg(80, 64, 2.2)}
    <text x="80" y="78" font-family="sans-serif" font-size="40" font-weight="900" text-anchor="middle" fill="${ORANGE}">?</text>
    <circle cx="126" cy="30" r="8" fill="${BLUE}"/><circle cx="34" cy="96" r="6" fill="${GREEN}"/>`),
  // A learner's book with a reward egg: eggs are the reward for studying.
  'img/egg/img_egg_about01.png': wide(`
    <rect width="315" height="126" fill="#FFF0E3"/>
    <path d="M70 34 Q105 24 140 36 V102 Q105 90 70 100 Z" fill="#FFFFFF"/>
    <path d="M210 34 Q175 24 140 36 V102 Q175 90 210 100 Z" fill="#FFE0C7"/>
    <text x="105" y="74" font-family="sans-serif" font-size="24" font-weight="900" text-anchor="middle" fill="${ORANGE}">Aa</text>
    ${egg(176, 62, 1.3)}
    <path d="M232 30 l2 5 5 2 -5 2 -2 5 -2 -5 -5 -2 5 -2z" fill="${ORANGE}"/>`),
  // An egg turned into an energy bolt and a gift box: what eggs buy.
  'img/egg/img_energy_about02.png': wide(`
    <rect width="315" height="126" fill="#EAF8F3"/>
    ${egg(80, 64, 1.6)}
    <path d="M120 64 h40 m-10 -10 l10 10 -10 10" fill="none" stroke="${GREEN}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M196 36 l-14 32 h14 l-8 26 26 -36 h-14 l8 -22z" fill="#FFC83D"/>
    <rect x="228" y="56" width="44" height="38" rx="6" fill="${ORANGE}"/>
    <rect x="224" y="46" width="52" height="14" rx="4" fill="#FF8C42"/>
    <path d="M250 46 v48" stroke="#FFFFFF" stroke-width="5"/>`),
  // A nest of the day's eggs under a sun: how eggs are earned.
  'img/egg/img_egg_about03.png': wide(`
    <rect width="315" height="126" fill="#EAF5FD"/>
    <circle cx="250" cy="38" r="18" fill="#FFC83D"/>
    <ellipse cx="150" cy="100" rx="70" ry="14" fill="#C98A55"/>
    ${egg(124, 80, 1.2)}${egg(152, 74, 1.35)}${egg(180, 82, 1.15)}
    <rect x="40" y="30" width="56" height="40" rx="8" fill="#FFFFFF"/>
    <path d="M50 44 h34 M50 56 h22" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>`),
  // A calendar ending at 12/31 beside an egg: when eggs expire.
  'img/egg/img_egg_about04.png': wide(`
    <rect width="315" height="126" fill="#FFF0E3"/>
    <rect x="92" y="24" width="84" height="80" rx="10" fill="#FFFFFF"/>
    <rect x="92" y="24" width="84" height="22" rx="10" fill="${ORANGE}"/>
    <rect x="92" y="36" width="84" height="10" fill="${ORANGE}"/>
    <text x="134" y="86" font-family="sans-serif" font-size="24" font-weight="900" text-anchor="middle" fill="#3A3A3A">12/31</text>
    ${egg(214, 66, 1.5)}
    <circle cx="244" cy="96" r="12" fill="#FFFFFF" stroke="${ORANGE}" stroke-width="3"/>
    <path d="M244 89 v7 h5" fill="none" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/>`),
};

function makeSound() {
  const work = mkdtempSync(join(tmpdir(), 'egg-sound-'));
  try {
    // Two short rising tones: a soft "plop" as the egg lands in the basket.
    const a = join(work, 'a.wav');
    const b = join(work, 'b.wav');
    const both = join(work, 'pop.wav');
    execFileSync('sox', [
      '-n',
      '-r',
      '44100',
      '-c',
      '1',
      a,
      'synth',
      '0.09',
      'sine',
      '880',
      'fade',
      '0',
      '0.09',
      '0.06',
      'vol',
      '0.6',
    ]);
    execFileSync('sox', [
      '-n',
      '-r',
      '44100',
      '-c',
      '1',
      b,
      'synth',
      '0.16',
      'sine',
      '1318.5',
      'fade',
      '0',
      '0.16',
      '0.12',
      'vol',
      '0.6',
    ]);
    execFileSync('sox', [a, b, both]);
    const out = join(assets, 'audio', 'egg');
    mkdirSync(out, { recursive: true });
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-i',
      both,
      '-codec:a',
      'libmp3lame',
      '-b:a',
      '64k',
      join(out, 'egg_getegg.mp3'),
    ]);
    process.stdout.write('wrote audio/egg/egg_getegg.mp3\n');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

makeSound();
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: 960, height: 400 } });
  for (const [name, svg] of Object.entries(pictures)) {
    mkdirSync(dirname(join(assets, name)), { recursive: true });
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page.locator('svg').screenshot({ path: join(assets, name), omitBackground: true });
    process.stdout.write(`wrote ${name}\n`);
  }
} finally {
  await browser.close();
}
