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
