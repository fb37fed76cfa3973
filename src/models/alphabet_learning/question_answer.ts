export interface QuestionAnswerJson {
  questionId: number;
  selectedOptionIds: number[];
}

/** One answered question; both submissions send it in the same form. */
export class QuestionAnswer {
  readonly questionId: number;
  /** The chosen options' ids; empty when none was chosen. */
  readonly selectedOptionIds: readonly number[];

  constructor(fields: { questionId: number; selectedOptionIds: readonly number[] }) {
    this.questionId = fields.questionId;
    this.selectedOptionIds = [...fields.selectedOptionIds];
  }

  toJson(): QuestionAnswerJson {
    return { questionId: this.questionId, selectedOptionIds: [...this.selectedOptionIds] };
  }
}
