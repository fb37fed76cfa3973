/** Dot-separated decimal parts; a part that is not a whole number (also "") throws. */
function strictParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new Error(`版本号格式错误: ${version}`);
    return Number.parseInt(part, 10);
  });
}

/** -1, 0 or 1; "1.2" equals "1.2.0" and "1.10.0" is newer than "1.9.9". */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = strictParts(a);
  const right = strictParts(b);
  const length = Math.max(left.length, right.length);
  for (let index = 0; index < length; index++) {
    const x = left[index] ?? 0;
    const y = right[index] ?? 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}
