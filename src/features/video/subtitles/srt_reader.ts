import { debugPrint } from '#/log/debug_print';

/** One cue; times in milliseconds, shown while start ≤ position ≤ end. */
export interface SubtitleData {
  readonly start: number;
  readonly end: number;
  /** The cue's lines joined by "\n", no trailing line break. */
  readonly text: string;
}

const integerPattern = /^[+-]?\d+$/;

/** Trims white space and the byte-order mark at both ends. */
function trimLine(line: string): string {
  return line.replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/g, '');
}

function readInteger(text: string): number {
  if (!integerPattern.test(text)) throw new Error(`不是整数: "${text}"`);
  return Number(text);
}

/** "H:M:S,F" with F as written milliseconds; parts beyond the needed ones are ignored. */
function readTime(text: string): number {
  const parts = trimLine(text).split(':');
  if (parts.length < 3) throw new Error(`时间格式错误: "${text}"`);
  const seconds = (parts[2] ?? '').split(',');
  if (seconds.length < 2) throw new Error(`时间格式错误: "${text}"`);
  const [hours, minutes] = [readInteger(parts[0] ?? ''), readInteger(parts[1] ?? '')];
  return (
    hours * 3_600_000 +
    minutes * 60_000 +
    readInteger(seconds[0] ?? '') * 1000 +
    readInteger(seconds[1] ?? '')
  );
}

function logSkip(error: unknown): void {
  debugPrint(`解析字幕行时出错: ${String(error)}`);
}

/**
 * Reads SRT text into cues in file order. A line that is not an index is skipped, a cue whose
 * time line does not read is dropped and reading goes on with the line after it; nothing is
 * sorted or merged.
 */
export function parseSrt(content: string): SubtitleData[] {
  const lines = content.split('\n');
  const cues: SubtitleData[] = [];
  let i = 0;
  while (i < lines.length) {
    const head = trimLine(lines[i] ?? '');
    if (head === '') {
      i += 1;
      continue;
    }
    if (!integerPattern.test(head)) {
      logSkip(new Error(`不是字幕序号: "${head}"`));
      i += 1;
      continue;
    }
    if (i === lines.length - 1) break;
    const timeLine = lines[i + 1] ?? '';
    let start: number;
    let end: number;
    try {
      const times = timeLine.split(' --> ');
      if (times.length < 2) throw new Error(`时间行格式错误: "${trimLine(timeLine)}"`);
      start = readTime(times[0] ?? '');
      end = readTime(times[1] ?? '');
    } catch (error) {
      logSkip(error);
      i += 2;
      continue;
    }
    i += 2;
    let text = '';
    while (i < lines.length && trimLine(lines[i] ?? '') !== '') {
      text += `${trimLine(lines[i] ?? '')}\n`;
      i += 1;
    }
    cues.push({ start, end, text: trimLine(text) });
  }
  return cues;
}

/** The text of the first cue in file order that covers the position, else "". */
export function subtitleTextAt(cues: readonly SubtitleData[], positionMs: number): string {
  for (const cue of cues) {
    if (cue.start <= positionMs && positionMs <= cue.end) return cue.text;
  }
  return '';
}
