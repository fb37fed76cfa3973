const LF = 10;
const CR = 13;

/**
 * Splits decoded text into lines as it arrives: a line ends at LF, CR LF or CR and the
 * terminator is dropped. A CR at the end of a chunk waits for the next one, since an LF
 * there still belongs to the same terminator.
 */
export class LineSplitter {
  private _carry = '';
  private _afterCr = false;

  push(chunk: string): string[] {
    const lines: string[] = [];
    let start = 0;
    if (this._afterCr && chunk.charCodeAt(0) === LF) start = 1;
    if (chunk.length > 0) this._afterCr = false;
    for (let i = start; i < chunk.length; i++) {
      const code = chunk.charCodeAt(i);
      if (code !== LF && code !== CR) continue;
      lines.push(this._carry + chunk.slice(start, i));
      this._carry = '';
      if (code === CR) {
        if (i + 1 === chunk.length) this._afterCr = true;
        else if (chunk.charCodeAt(i + 1) === LF) i++;
      }
      start = i + 1;
    }
    if (start < chunk.length) this._carry += chunk.slice(start);
    return lines;
  }

  /** The last line when the text did not end with a terminator, else none. */
  end(): string | null {
    const rest = this._carry;
    this._carry = '';
    this._afterCr = false;
    return rest === '' ? null : rest;
  }
}
