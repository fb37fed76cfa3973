/*
 * Turns an animation file's text into artboard templates: JSON parsing first, then the schema
 * reader's shape check. The constructor is private, so `decode` is the one way in and an instance
 * holds only data that passed both steps.
 */
import { type AnimationFileData, readAnimationFileData } from '#/animation/animation_file_schema';
import { ArtboardTemplate } from '#/animation/artboard_template';

/** A decoded animation file: its artboards by name. */
export class AnimationFile {
  private readonly _artboards: ArtboardTemplate[];

  private constructor(data: AnimationFileData) {
    // One object serves every template, so changing it through one would change all.
    const shared = { css: data.css, parts: data.parts };
    this._artboards = data.artboards.map((definition) => new ArtboardTemplate(definition, shared));
  }

  /** Decodes the file's text; throws when it is not an animation file of ours. */
  static decode(text: string): AnimationFile {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new Error(`动画文件无法解析: ${String(error)}`);
    }
    const parsed = readAnimationFileData(json);
    if (!parsed.success) throw new Error(`动画文件格式不对: ${parsed.message}`);
    return new AnimationFile(parsed.data);
  }

  get artboardNames(): string[] {
    return this._artboards.map((artboard) => artboard.name);
  }

  artboardByName(name: string): ArtboardTemplate | null {
    // Decoding does not reject duplicate names; the first in file order wins.
    return this._artboards.find((artboard) => artboard.name === name) ?? null;
  }

  artboardAt(index: number): ArtboardTemplate | null {
    return this._artboards[index] ?? null;
  }
}
