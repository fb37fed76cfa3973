/** The four study buttons, left to right, by icon; everything else follows from the path. */
export const HOME_BUTTON_ICONS = [
  'assets/icon/ai/icon_ai_wenwen.svg',
  'assets/svg/home/icon_home_alphabet.svg',
  'assets/icon/home/icon_home_word.svg',
  'assets/icon/home/icon_home_speaking.svg',
] as const;

interface ButtonFacts {
  index: number;
  title: string;
  subtitle: string;
  opacity: number;
}

// First match wins; vocabulary and sentences are not open yet, so they take space unseen.
const FACTS: readonly (readonly [string, ButtonFacts])[] = [
  ['ai_wenwen', { index: 0, title: 'AI问问', subtitle: '答疑/翻译/写作', opacity: 1 }],
  ['alphabet', { index: 1, title: '字母', subtitle: '学习音素发音', opacity: 1 }],
  ['word', { index: 3, title: '词汇', subtitle: '敬请期待', opacity: 0 }],
  ['speaking', { index: 2, title: '句子', subtitle: '敬请期待', opacity: 0 }],
];

const UNKNOWN: ButtonFacts = { index: -1, title: '', subtitle: '', opacity: 1 };

function factsOf(iconPath: string): ButtonFacts {
  return FACTS.find(([word]) => iconPath.includes(word))?.[1] ?? UNKNOWN;
}

export function getButtonIndex(iconPath: string): number {
  return factsOf(iconPath).index;
}

export function getButtonText(iconPath: string): string {
  return factsOf(iconPath).title;
}

export function getButtonSubText(iconPath: string): string {
  return factsOf(iconPath).subtitle;
}

export function getButtonOpacity(iconPath: string): number {
  return factsOf(iconPath).opacity;
}
