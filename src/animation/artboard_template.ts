import type { ArtboardDefinition, SharedDrawing } from '#/animation/animation_file_schema';
import { Artboard } from '#/animation/artboard';

/** An artboard as the file holds it: never shown or changed, only copied. */
export class ArtboardTemplate {
  constructor(
    readonly definition: ArtboardDefinition,
    readonly shared: SharedDrawing = { css: '', parts: {} },
  ) {}

  get name(): string {
    return this.definition.name;
  }

  /** A fresh, independent copy with the file's starting values. */
  instance(): Artboard {
    return new Artboard(this.definition, this.shared);
  }
}
