import type { InputDefinition } from '#/animation/animation_file_schema';

export interface FixtureArtboard {
  name: string;
  /** Inputs of its "main" machine; none: the artboard has no state machine at all. */
  inputs?: InputDefinition[] | null;
  svg?: string;
  textRuns?: { name: string; text: string }[];
}

/** The text of a small animation file for tests. */
export function fixtureFileText(
  artboards: FixtureArtboard[],
  parts: Record<string, string> = {},
): string {
  return JSON.stringify({
    format: 'wuddle-animation',
    version: 1,
    css: '.wa-art{}',
    parts,
    artboards: artboards.map((artboard) => ({
      name: artboard.name,
      width: 100,
      height: 100,
      svg:
        artboard.svg ?? '<svg xmlns="http://www.w3.org/2000/svg"><circle class="c" r="5"/></svg>',
      css: `.wa-${artboard.name} .c{fill:red}`,
      stateMachines:
        artboard.inputs === null ? [] : [{ name: 'main', inputs: artboard.inputs ?? [] }],
      textRuns: artboard.textRuns ?? [],
    })),
  });
}

/** The loading artboard's inputs, as the overlay drives them. */
export const LOADING_INPUTS: InputDefinition[] = [
  { name: 'dark', type: 'boolean', value: false },
  { name: 'loaded', type: 'number', value: 0 },
  { name: 'done', type: 'boolean', value: false },
  { name: 'fail', type: 'boolean', value: false },
  { name: 'color', type: 'number', value: 3 },
];
