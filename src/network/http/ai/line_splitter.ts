const LF = 10;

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
    if (this._afterCr && chunk.length > 0) {
      this._afterCr = false;
      if (chunk.charCodeAt(0) === LF) start = 1;
    }
    // Answers rarely hold a CR, so both terminators are found with indexOf, not per character.
    let nextCr = chunk.indexOf('\r', start);
    for (;;) {
      if (nextCr !== -1 && nextCr < start) nextCr = chunk.indexOf('\r', start);
      const nextLf = chunk.indexOf('\n', start);
      if (nextLf === -1 && nextCr === -1) break;
      const atLf = nextCr === -1 || (nextLf !== -1 && nextLf < nextCr);
      const end = atLf ? nextLf : nextCr;
      lines.push(this._carry + chunk.slice(start, end));
      this._carry = '';
      start = end + 1;
      if (!atLf) {
        if (start === chunk.length) this._afterCr = true;
        else if (chunk.charCodeAt(start) === LF) start++;
      }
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
