const QUOTE = 34;
const BACKSLASH = 92;
const OPEN = 123;
const CLOSE = 125;

/**
 * The position of the "}" that closes the object opening at `start`, or -1.
 * Braces inside strings, and escaped quotes there, do not count.
 */
export function findJsonEndFrom(text: string, start: number): number {
  let inString = false;
  let escaped = false;
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (escaped) escaped = false;
      else if (code === BACKSLASH) escaped = true;
      else if (code === QUOTE) inString = false;
      continue;
    }
    if (code === QUOTE) inString = true;
    else if (code === OPEN) depth++;
    else if (code === CLOSE) {
      if (depth === 1) return i;
      depth--;
    }
  }
  return -1;
}

/** For a text that begins with "{": the position of the "}" closing that first "{", or -1. */
export function findJsonEndIndex(text: string): number {
  return findJsonEndFrom(text, 0);
}
