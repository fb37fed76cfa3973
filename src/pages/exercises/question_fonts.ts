import type { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';

/** Every text a run's question pages can draw: prompts, titles, options and their meanings. */
export function questionBankTexts(bank: QuestionBankData): string[] {
  const texts: string[] = [];
  for (const question of bank.questionBankList) {
    texts.push(question.question, question.title);
    for (const option of question.option) {
      texts.push(option.option);
      if (option.chinese != null) texts.push(option.chinese);
    }
  }
  return texts;
}
