import type { CourseLetter } from '#dev/store/course';

const PIECE_LENGTH = 8;

function letterAnswer(letter: CourseLetter): string {
  const sounds = letter.sounds.map((sound) => {
    const example = sound.words[0];
    const word = example
      ? `，例如 ${example.word} /${example.phonetic}/（${example.chinese}）`
      : '';
    return `${sound.symbol}${word}`;
  });
  return (
    `字母 ${letter.upper}${letter.lower} 的名称读作 ${letter.name}，` +
    `在单词里常见的发音有：${sounds.join('；')}。` +
    `练习时先跟读字母名称，再把发音放进例词里读几遍，就能记得更牢。`
  );
}

function wordAnswer(letter: CourseLetter, word: string): string {
  for (const sound of letter.sounds) {
    const entry = sound.words.find((w) => w.word === word);
    if (entry) {
      return (
        `单词 ${entry.word} 读作 /${entry.phonetic}/，意思是「${entry.chinese}」。` +
        `其中字母 ${letter.lower} 发 ${sound.symbol}。试着慢慢读一遍，再连起来读快一点。`
      );
    }
  }
  return '';
}

function generalAnswer(question: string): string {
  return (
    `关于「${question}」：学字母时，先听清每个字母的名称，再学它在单词里的发音，` +
    `最后用例词反复跟读。每天练习几个字母，复习时用混合题巩固，进步会很快。`
  );
}

/** A fixed answer built from the question: a letter or example word it names, else a tip. */
export function buildAnswer(question: string, course: readonly CourseLetter[]): string {
  const lower = question.toLowerCase();
  for (const letter of course) {
    for (const sound of letter.sounds) {
      for (const word of sound.words) {
        if (containsWord(lower, word.word.toLowerCase())) return wordAnswer(letter, word.word);
      }
    }
  }
  // German letters count as letters on both sides, so "ß" or "Ä" can be asked about alone.
  const single = /(?:^|[^a-zäöüß])([a-zäöüßẞ])(?![a-zäöüß])/i.exec(question)?.[1];
  const letter = course.find((l) => l.lower === single?.toLowerCase() || l.upper === single);
  return letter ? letterAnswer(letter) : generalAnswer(question.trim());
}

const LATIN = 'a-zäöüß';

function containsWord(text: string, word: string): boolean {
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![${LATIN}])${escaped}(?![${LATIN}])`).test(text);
}

const CHIP_LENGTH = 12;

/** The answer with the light markup the app formats: a heading, a chip and a bold tip. */
export function markedAnswer(question: string, course: readonly CourseLetter[]): string {
  const topic = [...question.trim()].slice(0, CHIP_LENGTH).join('');
  return [
    '### 呜哆老师的解答',
    `- ${topic}`,
    buildAnswer(question, course),
    '**小提示**：每天跟读几遍，记得更牢。',
  ].join('\n');
}

/** The answer cut into the short pieces the stream sends one line at a time. */
export function answerPieces(answer: string): string[] {
  const characters = [...answer];
  const pieces: string[] = [];
  for (let i = 0; i < characters.length; i += PIECE_LENGTH) {
    pieces.push(characters.slice(i, i + PIECE_LENGTH).join(''));
  }
  return pieces;
}
