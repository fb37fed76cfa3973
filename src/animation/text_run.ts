/** A named text of a drawing; the view writes it as plain text, never as markup. */
export class TextRun {
  constructor(
    readonly name: string,
    private _text: string,
    private readonly _changed: () => void,
  ) {}

  get text(): string {
    return this._text;
  }

  set text(next: string) {
    if (next === this._text) return;
    this._text = next;
    this._changed();
  }
}
