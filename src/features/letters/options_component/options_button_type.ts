import { AnswerState } from '#/provider/exercise/exercise_mode';

export { AnswerState };

/** The seven option layouts, in the order of the question types 1 to 7. */
export enum OptionsButtonType {
  letterWithAudio = 'letterWithAudio',
  letterWithoutAudio = 'letterWithoutAudio',
  phonicsWithAudio = 'phonicsWithAudio',
  phonicsWithoutAudio = 'phonicsWithoutAudio',
  phonicsMultiSelect = 'phonicsMultiSelect',
  wordAudio = 'wordAudio',
  wordAudioMultiSelect = 'wordAudioMultiSelect',
}

const BY_QUESTION_TYPE = [
  OptionsButtonType.letterWithAudio,
  OptionsButtonType.letterWithoutAudio,
  OptionsButtonType.phonicsWithAudio,
  OptionsButtonType.phonicsWithoutAudio,
  OptionsButtonType.phonicsMultiSelect,
  OptionsButtonType.wordAudio,
  OptionsButtonType.wordAudioMultiSelect,
];

/** The three looks of the right-or-wrong badge. */
export enum TrueOrFalseState {
  selectedCorrect = 'selectedCorrect',
  unselectedCorrect = 'unselectedCorrect',
  wrong = 'wrong',
}

/** Question types outside 1 to 7 show as plain words. */
export function optionsButtonTypeFor(questionType: number): OptionsButtonType {
  return BY_QUESTION_TYPE[questionType - 1] ?? OptionsButtonType.wordAudio;
}

export function isMultiSelect(type: OptionsButtonType): boolean {
  return (
    type === OptionsButtonType.phonicsMultiSelect || type === OptionsButtonType.wordAudioMultiSelect
  );
}

/** Layouts whose options carry their own sound. */
export function hasAudio(type: OptionsButtonType): boolean {
  return (
    type === OptionsButtonType.letterWithAudio ||
    type === OptionsButtonType.phonicsWithAudio ||
    isMultiSelect(type)
  );
}

/** Layouts that show only a speaker in the centre of the bar. */
export function showCenterDot(type: OptionsButtonType): boolean {
  return type === OptionsButtonType.letterWithAudio || type === OptionsButtonType.phonicsWithAudio;
}

export function shouldShowChinese(
  type: OptionsButtonType,
  isChecked: boolean,
  chinese: string | null | undefined,
): boolean {
  return (
    (type === OptionsButtonType.wordAudio || type === OptionsButtonType.wordAudioMultiSelect) &&
    isChecked &&
    chinese !== null &&
    chinese !== undefined
  );
}

export function showTrueOrFalseIcon(state: AnswerState): boolean {
  return state !== AnswerState.none;
}

export function trueOrFalseStateOf(state: AnswerState): TrueOrFalseState {
  if (state === AnswerState.wrong) return TrueOrFalseState.wrong;
  if (state === AnswerState.unselectedCorrect) return TrueOrFalseState.unselectedCorrect;
  return TrueOrFalseState.selectedCorrect;
}

/** The speaker's colour index: 2 white on a judged layer, 4 green for a missed right option, 1 black. */
export function trumpetColorOf(state: AnswerState): number {
  if (state === AnswerState.correct || state === AnswerState.wrong) return 2;
  if (state === AnswerState.unselectedCorrect) return 4;
  return 1;
}

/** Texts turn white on the green and red layers. */
export function isOnAnswerLayer(state: AnswerState): boolean {
  return state === AnswerState.correct || state === AnswerState.wrong;
}
