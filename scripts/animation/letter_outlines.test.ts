import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { AnimationFile } from '#/animation/animation_file';

import { outputPath } from './build_animation.mjs';
import { outlinesPath, outlinesText } from './letter_outlines.mjs';

/** The x and y ranges a path's points cover. */
function bounds(d: string): { x: [number, number]; y: [number, number] } {
  const numbers = (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
  const xs = numbers.filter((_, index) => index % 2 === 0);
  const ys = numbers.filter((_, index) => index % 2 === 1);
  return { x: [Math.min(...xs), Math.max(...xs)], y: [Math.min(...ys), Math.max(...ys)] };
}

describe('the letters drawn as outlines', () => {
  it('keeps the outlines the font gives', async () => {
    expect(readFileSync(outlinesPath, 'utf8')).toBe(await outlinesText());
  }, 30_000);

  // Each home chip: its square and how far the letter's ink reaches (cap height at its size).
  const chips = [
    { chip: 'chip-a', x: 54, y: 46, size: 30, capAtLeast: 12 },
    { chip: 'chip-b', x: 218, y: 38, size: 30, capAtLeast: 16 },
    { chip: 'chip-c', x: 48, y: 122, size: 26, capAtLeast: 10 },
    { chip: 'chip-d', x: 226, y: 118, size: 26, capAtLeast: 12 },
  ];
  const svg =
    AnimationFile.decode(readFileSync(outputPath, 'utf8'))
      .artboardByName('animation_home_wuddle')
      ?.instance().definition.svg ?? '';

  it('draws no text in the home scene', () => {
    expect(svg).not.toBe('');
    expect(svg).not.toContain('<text');
  });

  it.each(chips)('puts the letter of $chip upright in the middle of its square', (case_) => {
    const group = new RegExp(
      `class="chip ${case_.chip}"[^>]*/><path class="chip-text" d="([^"]+)"`,
    );
    const d = group.exec(svg)?.[1] ?? '';
    const { x, y } = bounds(d);
    const middle = case_.x + case_.size / 2;
    // Centred across within a tenth of the square, inside it, and tall as a capital.
    expect(Math.abs((x[0] + x[1]) / 2 - middle)).toBeLessThan(case_.size / 10);
    expect(x[0]).toBeGreaterThan(case_.x);
    expect(x[1]).toBeLessThan(case_.x + case_.size);
    expect(y[0]).toBeGreaterThan(case_.y);
    expect(y[1]).toBeLessThan(case_.y + case_.size);
    expect(y[1] - y[0]).toBeGreaterThan(case_.capAtLeast);
  });
});
