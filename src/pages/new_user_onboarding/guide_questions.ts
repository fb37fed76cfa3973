/**
 * Supplies the fixed texts and icon paths of the onboarding questions, built by a small helper
 * from plain lists.
 */
export interface GuideOption {
  icon: string;
  text: string;
}

export interface GuideQuestion {
  /** "\n" breaks the line. */
  title: string;
  options: readonly GuideOption[];
}

/**
 * Icon files are numbered from 1: the third option of question 2 gets `icon_guide_2_3.svg`.
 * Reordering texts therefore pairs them with different icons.
 */
function question(number: number, title: string, texts: readonly string[]): GuideQuestion {
  return {
    title,
    options: texts.map((text, index) => ({
      icon: `assets/svg/new_user_onboarding/icon_guide_${number}_${index + 1}.svg`,
      text,
    })),
  };
}

/** The three onboarding questions, four options each. */
export const questions: readonly GuideQuestion[] = [
  question(1, '你目前的\n身份是？', ['初中生/或更小年龄', '高中生', '大学生', '已毕业/工作党']),
  question(2, '你学德语\n是因为?', ['兴趣爱好', '考试/等级证书', '留学/移民', '自我能力提升']),
  question(3, '你的德语\n怎么样?', [
    '零基础',
    '熟悉30字母和常用词',
    '能简单对话',
    '已经非常熟悉德语',
  ]),
];
