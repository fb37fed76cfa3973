import { debugPrint } from '#/log/debug_print';
import type { Question } from '#/models/alphabet_learning/question_bank_model';
import type { LeftRiveConfig } from '#/pages/exercises/the_top_header/left_rive_state';
import type { AnswerState } from '#/provider/exercise/exercise_mode';
import type { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';

const endsInMp3 = (text: string): boolean => text.toLowerCase().endsWith('.mp3');

/** The question's sound: its own address, or for heard types a question text that is an .mp3 address. */
export function questionAudioOf(question: Question): string | null {
  if (question.audioUrl !== '') return question.audioUrl;
  const heard = [2, 4, 6, 7].includes(question.questionType);
  if (heard && question.question !== '' && endsInMp3(question.question)) {
    debugPrint(`🎵 使用question字段作为音频URL: ${question.question}`);
    return question.question;
  }
  return null;
}

/**
 * What the header writes into its letter and phoneme runs. A question that is heard may carry
 * its sound's address as its text; an address never fits the card, so it clears the runs instead.
 */
export function questionTextOf(question: Question): string {
  const text = question.question;
  const ownAudio = question.audioUrl !== '' && text.trim() === question.audioUrl.trim();
  return endsInMp3(text.trim()) || ownAudio ? '' : text;
}

/** Every character the header's drawing can write in a run, each once, in the order met. */
export function headerTextCharacters(questions: readonly Question[]): string {
  return [...new Set(questions.flatMap((question) => [...questionTextOf(question)]))].join('');
}

/** What the header shows for a page, with its fallbacks while the bank is missing. */
export function headerConfigFor(questions: readonly Question[], page: number): LeftRiveConfig {
  const question = questions[page];
  if (question) {
    return {
      questionType: question.questionType,
      audioUrl: questionAudioOf(question),
      text: questionTextOf(question),
      title: question.title,
    };
  }
  // Outside the bank the header falls back to type 1, which shows the first option's text.
  return {
    questionType: 1,
    audioUrl: null,
    text: questions[0]?.option[0]?.option ?? '',
    title: questions.length === 0 ? '请等待题目加载完成' : '加载中...',
  };
}

/** Share of the run passed, in percent with two decimals: question 3 of 8 gives 25. */
export function exitProgress(currentPageIndex: number, totalQuestions: number): number {
  if (totalQuestions <= 0) return 0;
  const progress = (currentPageIndex / totalQuestions) * 100;
  const rounded = Number(progress.toFixed(2));
  debugPrint(
    `退出计算进度 - 当前页: ${currentPageIndex}, 总题数: ${totalQuestions}, 进度: ${progress}, 取整: ${rounded}`,
  );
  return rounded;
}

/**
 * Whether the pager builds the options of question `index`: the current question, and the
 * neighbours of `around` for the slide once `neighboursDue` (the page's first frame is out, so
 * the tap that opens the page builds one question, not three). While the pager slides, `around`
 * stays the page it slides from: the page it slides to is built already, and the next
 * neighbour is built (and the far one dropped) once the slide is over, not in the tap's frame.
 */
export function buildsQuestionPage(
  index: number,
  current: number,
  neighboursDue: boolean,
  around: number = current,
): boolean {
  return index === current || (neighboursDue && Math.abs(index - around) <= 1);
}

export interface QuestionPageInputs {
  question: Question | undefined;
  /** The page's single choice; none on a page that is not the current one. */
  selectedOptionIndex: number | null;
  /** The page's multi-select choices in order, as "0,2". */
  chosenKey: string;
  answerRow: readonly AnswerState[] | undefined;
  checked: boolean;
}

/**
 * What one question page draws from the run. The run changes its sets in place, so a page's
 * choices are also given as a key; a page whose inputs stay the same is not drawn again when
 * another page's choice or judgement changes.
 */
export function questionPageInputs(
  run: Pick<
    ExerciseStateProvider,
    | 'questionBank'
    | 'currentPageIndex'
    | 'selectedOptionIndex'
    | 'multiAnswers'
    | 'answerStates'
    | 'isCurrentPageChecked'
  >,
  pageIndex: number,
): QuestionPageInputs {
  const current = pageIndex === run.currentPageIndex;
  const chosen = run.multiAnswers.get(pageIndex);
  return {
    question: run.questionBank?.questionBankList[pageIndex],
    selectedOptionIndex: current ? run.selectedOptionIndex : null,
    chosenKey: chosen ? [...chosen].sort((a, b) => a - b).join(',') : '',
    answerRow: run.answerStates[pageIndex],
    checked: current && run.isCurrentPageChecked,
  };
}

/**
 * All a question page draws of its inputs, as one value: a run change that leaves it the same
 * (a choice or a judgement on another page, a count) leaves the page as it is.
 */
export function questionPageKey(inputs: QuestionPageInputs): string {
  const row = inputs.answerRow?.join(',') ?? '';
  return `${inputs.selectedOptionIndex} ${inputs.chosenKey} ${inputs.checked} ${row}`;
}

/** The multi-select choices a page's key names: "0,2" gives {0, 2}, "" none. */
export function chosenSet(chosenKey: string): ReadonlySet<number> {
  return new Set(chosenKey === '' ? [] : chosenKey.split(',').map(Number));
}
