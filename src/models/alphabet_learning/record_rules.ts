import { asText, jsonInt } from '#/models/reading_rules';
import { lazySchema } from '#/models/record';
import { z } from '#/models/zod';

/** A list of JSON integers. */
export const jsonIntList = lazySchema(() => z.array(jsonInt));

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text ("60", " 60.5 ", "1e2"); none for anything else. */
export function parseRealNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Any present value in its text form, then read as a real number; absent or null gives `fallback`. */
export function realFromText(fallback: string) {
  return asText(fallback).transform((text, ctx) => {
    const value = parseRealNumber(text);
    if (value === null) {
      ctx.addIssue({ code: 'custom', message: `不是数字: ${text}` });
      return z.NEVER;
    }
    return value;
  });
}
