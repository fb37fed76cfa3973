// The animation file's reader, written out by hand: the home mascot is decoded right after the
// first frame, and a schema library there would put its whole core on the start path.

/** Input and text-run names become attribute and property names inside the drawing. */
const SAFE_NAME = /^[a-z][a-z0-9_]*$/;

export type InputDefinition =
  | { type: 'boolean'; name: string; value: boolean }
  | { type: 'number'; name: string; value: number }
  | { type: 'trigger'; name: string };

export interface StateMachineDefinition {
  name: string;
  inputs: InputDefinition[];
}

export interface ArtboardDefinition {
  name: string;
  width: number;
  height: number;
  /** The drawing: one <svg> element with classes the stylesheet animates. */
  svg: string;
  /** Rules and keyframes for the drawing, scoped to its root class. */
  css: string;
  stateMachines: StateMachineDefinition[];
  textRuns: { name: string; text: string }[];
  /**
   * Replaceable pictures: `<image data-image="<name>">` elements of the drawing, in the order
   * the file lists them, each with the bundled asset it shows until replaced.
   */
  images?: { name: string; href: string }[];
  /** Artboards drawn inside this one; their inputs show on the drawing as `<path>_<input>`. */
  nested?: NestedArtboardDefinition[];
}

export interface NestedArtboardDefinition {
  path: string;
  stateMachines: StateMachineDefinition[];
}

export interface AnimationFileData {
  format: 'wuddle-animation';
  version: 1;
  /** Rules every artboard of the file shares (their roots all carry `wa-art`). */
  css: string;
  /** Drawings several artboards reuse: an element with `data-part="<name>"` receives a copy. */
  parts: Record<string, string>;
  artboards: ArtboardDefinition[];
}

/** What the file shares among its artboards. */
export interface SharedDrawing {
  css: string;
  parts: Readonly<Record<string, string>>;
}

type Fields = Record<string, unknown>;

class FileShapeError extends Error {}

function fail(path: string, expected: string): never {
  throw new FileShapeError(`${path}: 应为${expected}`);
}

function fields(value: unknown, path: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, '对象');
  return value as Fields;
}

function text(value: unknown, path: string, nonEmpty = false): string {
  if (typeof value !== 'string' || (nonEmpty && value === '')) fail(path, '非空字符串');
  return value;
}

function optionalText(value: unknown, path: string): string {
  return value === undefined ? '' : text(value, path);
}

function safeName(value: unknown, path: string): string {
  if (typeof value !== 'string' || !SAFE_NAME.test(value)) fail(path, '小写字母开头的名称');
  return value;
}

function positive(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) fail(path, '正数');
  return value;
}

function list<T>(value: unknown, path: string, read: (item: unknown, at: string) => T): T[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(path, '数组');
  return value.map((item, index) => read(item, `${path}[${index}]`));
}

function readInput(value: unknown, path: string): InputDefinition {
  const input = fields(value, path);
  const name = safeName(input.name, `${path}.name`);
  switch (input.type) {
    case 'boolean': {
      const initial = input.value ?? false;
      if (typeof initial !== 'boolean') fail(`${path}.value`, '布尔值');
      return { type: 'boolean', name, value: initial };
    }
    case 'number': {
      const initial = input.value ?? 0;
      if (typeof initial !== 'number' || !Number.isFinite(initial)) fail(`${path}.value`, '数字');
      return { type: 'number', name, value: initial };
    }
    case 'trigger':
      return { type: 'trigger', name };
    default:
      return fail(`${path}.type`, ' boolean、number 或 trigger');
  }
}

function readStateMachine(value: unknown, path: string): StateMachineDefinition {
  const machine = fields(value, path);
  return {
    name: text(machine.name, `${path}.name`, true),
    inputs: list(machine.inputs, `${path}.inputs`, readInput),
  };
}

function readArtboard(value: unknown, path: string): ArtboardDefinition {
  const artboard = fields(value, path);
  return {
    name: text(artboard.name, `${path}.name`, true),
    width: positive(artboard.width, `${path}.width`),
    height: positive(artboard.height, `${path}.height`),
    svg: text(artboard.svg, `${path}.svg`, true),
    css: optionalText(artboard.css, `${path}.css`),
    stateMachines: list(artboard.stateMachines, `${path}.stateMachines`, readStateMachine),
    textRuns: list(artboard.textRuns, `${path}.textRuns`, (item, at) => {
      const run = fields(item, at);
      return { name: safeName(run.name, `${at}.name`), text: text(run.text, `${at}.text`) };
    }),
    images: list(artboard.images, `${path}.images`, (item, at) => {
      const image = fields(item, at);
      return { name: safeName(image.name, `${at}.name`), href: text(image.href, `${at}.href`) };
    }),
    nested: list(artboard.nested, `${path}.nested`, (item, at) => {
      const nested = fields(item, at);
      return {
        path: safeName(nested.path, `${at}.path`),
        stateMachines: list(nested.stateMachines, `${at}.stateMachines`, readStateMachine),
      };
    }),
  };
}

function readParts(value: unknown): Record<string, string> {
  if (value === undefined) return {};
  const parts = fields(value, 'parts');
  const result: Record<string, string> = {};
  for (const [name, drawing] of Object.entries(parts))
    result[name] = text(drawing, `parts.${name}`);
  return result;
}

/** Reads a parsed animation file: known fields only, defaults filled in. */
export function readAnimationFileData(
  json: unknown,
): { success: true; data: AnimationFileData } | { success: false; message: string } {
  try {
    const file = fields(json, '文件');
    if (file.format !== 'wuddle-animation') fail('format', ' "wuddle-animation"');
    if (file.version !== 1) fail('version', ' 1');
    if (!Array.isArray(file.artboards)) fail('artboards', '数组');
    return {
      success: true,
      data: {
        format: 'wuddle-animation',
        version: 1,
        css: optionalText(file.css, 'css'),
        parts: readParts(file.parts),
        artboards: list(file.artboards, 'artboards', readArtboard),
      },
    };
  } catch (error) {
    if (error instanceof FileShapeError) return { success: false, message: error.message };
    throw error;
  }
}
