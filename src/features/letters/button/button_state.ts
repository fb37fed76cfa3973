/** Rest and pressed colour of an unlit surface: a study-path card, a grey key, an unlearned tile. */
export function cardPressColors(dark: boolean): { rest: number; pressed: number } {
  return dark
    ? { rest: 0x1affffff, pressed: 0x33ffffff }
    : { rest: 0x08000000, pressed: 0x1a000000 };
}

/** An unlit key or tile: its text is as faint as its pressed colour. */
export function unlitKeyColors(dark: boolean): { rest: number; pressed: number; text: number } {
  return { ...cardPressColors(dark), text: dark ? 0x33ffffff : 0x33000000 };
}

/** Colour of a getting-started key. */
export enum ButtonState {
  green = 'green',
  gray = 'gray',
  orange = 'orange',
}

/** Look of a study-list tile. */
export enum AlphabetLearningState {
  learned = 'learned',
  unlearned = 'unlearned',
}
