// Draws the 150 launch frames of the mascot on the orange background
// (public/assets/splash/launchpage_wuddle/001.webp ... 150.webp), 180 x 180 each,
// in headless Chromium, then packs them as small lossy WebP with ffmpeg.
// Run: node scripts/splash/make_splash.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { requireChromium } from '../ensure_chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const output = join(here, '..', '..', 'public', 'assets', 'splash', 'launchpage_wuddle');
const FRAMES = 150;
/**
 * Sets the pixel size and viewport only; the viewBox in frame stays at 180, so another value
 * scales the drawing rather than cropping it.
 */
const SIZE = 180;

/**
 * Cubic ease-out from 0 to 1: fast at first, slow at the end. Halfway through, at 0.5, it already
 * returns 0.875.
 */
const ease = (t) => 1 - (1 - t) ** 3;

/** The bird grows in, hops twice while flapping, then waves and blinks. */
function frame(index) {
  // Dividing by FRAMES - 1 makes t run from exactly 0 on the first frame to exactly 1 on the last.
  const t = index / (FRAMES - 1);
  const grow = ease(Math.min(1, t / 0.2));
  // The sine makes one full turn between t 0.2 and 0.7, and its absolute value turns that into two
  // arcs, peaking at 14 units near t 0.325 and 0.575.
  const hop = t > 0.2 && t < 0.7 ? Math.abs(Math.sin(((t - 0.2) / 0.5) * Math.PI * 2)) * 14 : 0;
  const squash = 1 + (hop === 0 && t > 0.2 && t < 0.7 ? 0.06 : 0);
  const flap = Math.sin(t * Math.PI * 12) * 22;
  // The eyes narrow to 15 percent for indexes 120 to 125, about 0.805 to 0.839 in t.
  const blink = t > 0.8 && t < 0.84 ? 0.15 : 1;
  const scale = 0.3 + 0.7 * grow;
  // Transforms apply right to left: the point between the feet (90, 150) moves to the origin, is
  // scaled there, then goes back raised by hop. The bird therefore grows from the ground up, while
  // its shadow narrows as it rises.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 180 180">
  <rect width="180" height="180" fill="#FE6900"/>
  <ellipse cx="90" cy="160" rx="${34 - hop}" ry="6" fill="#000" opacity="0.12"/>
  <g transform="translate(90 ${150 - hop}) scale(${scale * squash} ${scale / squash}) translate(-90 -150)">
    <path d="M60 58 Q90 28 120 58" fill="#FFD9BF"/>
    <ellipse cx="90" cy="100" rx="50" ry="52" fill="#FFFFFF"/>
    <ellipse cx="90" cy="118" rx="30" ry="28" fill="#FFE6D4"/>
    <g transform="rotate(${-flap} 46 100)"><ellipse cx="36" cy="104" rx="16" ry="24" fill="#FFF3EA"/></g>
    <g transform="rotate(${flap} 134 100)"><ellipse cx="144" cy="104" rx="16" ry="24" fill="#FFF3EA"/></g>
    <ellipse cx="72" cy="88" rx="8" ry="${10 * blink}" fill="#2B2B2B"/>
    <ellipse cx="108" cy="88" rx="8" ry="${10 * blink}" fill="#2B2B2B"/>
    <circle cx="75" cy="84" r="2.6" fill="#fff" opacity="${blink}"/>
    <circle cx="111" cy="84" r="2.6" fill="#fff" opacity="${blink}"/>
    <path d="M82 102 L98 102 L90 113 Z" fill="#FFB300"/>
    <ellipse cx="62" cy="106" rx="7" ry="4" fill="#FF8A65" opacity="0.5"/>
    <ellipse cx="118" cy="106" rx="7" ry="4" fill="#FF8A65" opacity="0.5"/>
    <path d="M74 150 l-4 8 M80 150 l0 9 M106 150 l4 8 M100 150 l0 9" stroke="#FFB300" stroke-width="4" stroke-linecap="round"/>
  </g>
</svg>`;
}

const work = mkdtempSync(join(tmpdir(), 'splash-'));
mkdirSync(output, { recursive: true });
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (let i = 0; i < FRAMES; i += 1) {
    await page.setContent(`<body style="margin:0">${frame(i)}</body>`);
    // Index 0 is saved as 001.png; the packing loop counts from 1 and relies on the same
    // three-digit names.
    await page
      .locator('svg')
      .screenshot({ path: join(work, `${String(i + 1).padStart(3, '0')}.png`) });
  }
} finally {
  await browser.close();
}
// One ffmpeg run per frame; -y replaces frames from an earlier run, and a failing run throws and
// stops the script.
for (let i = 1; i <= FRAMES; i += 1) {
  const name = String(i).padStart(3, '0');
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-i',
    join(work, `${name}.png`),
    '-c:v',
    'libwebp',
    '-quality',
    '70',
    join(output, `${name}.webp`),
  ]);
}
rmSync(work, { recursive: true, force: true });
process.stdout.write(`wrote ${FRAMES} frames to ${output}\n`);
