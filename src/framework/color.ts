import { clamp01 } from '#/framework/maths';

/** Colours are 32-bit ARGB numbers; this turns one into a CSS colour. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r},${g},${b})`;
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(4))})`;
}

/** RGB (0xRRGGBB) with an opacity fraction; alpha is round(opacity x 255). */
export function withOpacity(rgb: number, opacity: number): number {
  const alpha = Math.round(clamp01(opacity) * 255);
  return ((alpha << 24) | (rgb & 0xffffff)) >>> 0;
}

export function alphaOf(argb: number): number {
  return ((argb >>> 0) >>> 24) & 0xff;
}
