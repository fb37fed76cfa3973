import { debugPrint } from '#/log/debug_print';

/** Lenient parts: anything that is not a whole decimal number counts as 0. */
function lenientParts(version: string): number[] {
  return version.split('.').map((part) => (/^\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
}

/** The installed build is newer than the published version (a store still reviews it). */
export function isInReviewPhase(installed: string, published: string): boolean {
  try {
    const mine = lenientParts(installed);
    const theirs = lenientParts(published);
    const length = Math.max(mine.length, theirs.length);
    for (let index = 0; index < length; index++) {
      const a = mine[index] ?? 0;
      const b = theirs[index] ?? 0;
      if (a !== b) return a > b;
    }
    return false;
  } catch (error) {
    debugPrint(`❌ 检查审查阶段失败: ${String(error)}`);
    return false;
  }
}
