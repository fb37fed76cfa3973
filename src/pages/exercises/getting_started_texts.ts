/*
 * Holds the getting-started page's fixed content: marked-up paragraphs, exam descriptions, letter
 * keys and example words. The paragraphs go through the colour markup builder, the keys to
 * AlphabetGrid and CopyKeys, and the examples to ExampleCards, whose prop types these shapes match
 * field by field. Array order is screen order. Some strings double as React keys or clipboard
 * text, so editing them can change behaviour as well as wording.
 */
import { ButtonState } from '#/features/letters';

/** The getting-started page's paragraphs, in the {name=text} colour markup. */
export const T1 =
  '德语（德语：Deutsch；英语：German）同英语一样属于日耳曼语族，由{text_grey60=字母}组成。';
/**
 * The \n\n pairs become blank lines on screen because IntroParagraph renders with pre-wrap.
 */
export const T2 =
  '德语起源于{text_grey60=5～8世纪}，从日耳曼语的音变中分化出来，逐渐发展成为独立语言。\n\n中世纪初期{text_grey60="Deutsch"}这个词首次出现，其词根源自日耳曼语中的"人民"一词，意味着这是一种被老百姓使用的语言。它是当时许多地方{text_grey60=方言的统称}，因此不算一种统一的语言。\n\n{text_grey60=12～16}世纪宗教改革家马丁·路德用德语方言翻译的《圣经》，为德语的统一起了关键作用，甚至后来成为了标准德语的基础。现代德语标准音直到{text_grey60=19世纪}才形成，并出版了德语全正体字典。';
export const T3 =
  '德语用作{text_grey60=唯一官方语言}的国家：\n德国、奥地利、列支敦士登\n\n德语用作{text_grey60=官方语言之一}的国家：\n比利时、卢森堡、瑞士、意大利的博尔扎诺自治省';
/**
 * 26 + 3 + 1 = 30 is the same split as in ALPHABET_KEYS, so the two must change together.
 */
export const T4 =
  '德语共有30个字母：{text_grey60=26}个拉丁字母，{text_grey60=3}个变元音字母，{text_grey60=1}个特殊字母。';
export const T5 =
  '变元音（Umlaut）是元音在特定情况下会变成{text_grey60=另一种近似的读法}。这个词源自德语 um（改变方向）+ Laut（声音），最初由语言学家雅各布·格林提出。\n\n在现代德语的书写中，变元音表现为：\n{theme_alphabet=a}→{theme_orange=ä}、{theme_alphabet=o}→{theme_orange=ö}、{theme_alphabet=u}→{theme_orange=ü}、{theme_alphabet=au}→{theme_orange=äu}';
export const T6 =
  'ß的字母发音是 [ɛs\'tsɛt] ，也被称为 scharfes S 。可以发现 {text_grey60=ẞ} [ɛs\'tsɛt] {theme_orange==} {text_grey60=S} [ɛs] {theme_orange=+} {text_grey60=Z} [tsɛt] ，它也确实是因SZ组合而来的。\n\n在早期，字母S分为短体"s"和长体"ſ"。在一些包含"sz"的单词里，写起来像"ſz"。后来，"ſz"印刷起来大概率会连成一个整体，所以就逐渐演变成如今的"ß"。\n\n一直以来，"ß"只有小写版本。直到2017年，德语才正式引入大写形式"ẞ"。如果部分场景输入不了大写"ẞ"，可以用{text_grey60="SS"}或小写{text_grey60="ß"}代替。\u2028\u2028{text_grey60=长元音}或{text_grey60=双元音}后的"ss"需{text_grey60=写成"ß"}：\ndr{theme_alphabet=au}{theme_orange=ß}en、M{theme_alphabet=a}{theme_orange=ß}、r{theme_alphabet=ei}{theme_orange=ß}en、schl{theme_alphabet=ie}{theme_orange=ß}en…\n\n{text_grey60=短元音后}的"ss"{text_grey60=无需改变}：\nger{theme_alphabet=i}{theme_orange=ss}en、k{theme_alphabet=ü}{theme_orange=ss}t、m{theme_alphabet=e}{theme_orange=ss}en、R{theme_alphabet=i}{theme_orange=ss}、Schl{theme_alphabet=o}{theme_orange=ss}…';
export const T7 =
  '在英文输入法下无法直接打出，需要在系统中添加并切换到{text_grey60="德语输入法"}，不同系统下的输入方式可能有区别。\n适用于德语的QWERTZ键盘布局：';
export const T8 = '点击下方可{text_grey60=快捷复制}对应字母：';
export const T9 =
  '音素（德语：Laut）一共有43个音素：{text_grey60=19个}元音音素和{text_grey60=24个}辅音音素。德语音素与汉语拼音相近，初学者可以借鉴。';
export const T10 =
  '一个单词发音是否正确，取决于是否{text_grey60=正确地划分}了该单词的{text_grey60=音节}。德语的音节是由元音字母和辅音字母构成，在一个单词中，{text_grey60=有几个元音音素就有几个音节}。\n\n德语中单词可以根据音节个数分为单音节词，双音节词，以及多音节词。更为常见的德语音节分类方式，是将音节分为：重读音节和非重读音节。重读音节往往是长元音，而非重读音节往往是短元音。';
export const T15 =
  '德国大部分大学对语言要求为 {text_grey60=C1水平}（如歌德C1、德福TDN4 或 DSH2），也有部分国际化课程可接受 {text_grey60=B2水平}。';

/**
 * The title is also the React key of the exam's card, so no two entries may share one.
 */
export const EXAMS: readonly { title: string; text: string }[] = [
  {
    title: '歌德考试（Goethe-Zertifikat）',
    text: '{text_grey60=等级：}基础{theme_alphabet=A1}-{theme_alphabet=A2}、中级{theme_alphabet=B1}-{theme_alphabet=B2}、高级{theme_alphabet=C1}-{theme_alphabet=C2}\n{text_grey60=用途：}适合德语学习者评估语言水平，广泛被德国官方机构和企业认可。',
  },
  {
    title: '德福考试（TestDaF）',
    text: '{text_grey60=等级：}基础{theme_alphabet=TDN3}、中高级{theme_alphabet=TDN4}、高级{theme_alphabet=TDN5}\n{text_grey60=用途：}专为非母语者设计，是申请德国大学的重要语言证明。大部分大学要求 TestDaF 达到 TDN4 。',
  },
  {
    title: 'TELC考试',
    text: '{text_grey60=等级：}基础{theme_alphabet=A1}-{theme_alphabet=A2}、中级{theme_alphabet=B1}-{theme_alphabet=B2}、高级{theme_alphabet=C1}-{theme_alphabet=C2}\n{text_grey60=用途：}为欧洲多国语言水平认证考试，证书受到多个国际机构认可。',
  },
  {
    title: 'DSH考试（大学德语语言考试）',
    text: '{text_grey60=等级：}中级DSH1、中高级DSH2、高级DSH3\n{text_grey60=用途：}主要由德国高校举办，DSH2 是申请德国大学的基本语言要求。',
  },
];

export interface LetterKey {
  /**
   * KeyRows uses this as the React key, so it must be unique within a row; CopyKeys also passes it
   * on as the text to copy.
   */
  upper: string;
  /**
   * Holds a caption such as 元音 or 复制大写, not a lowercase letter.
   */
  lower: string;
  state: ButtonState;
}

/**
 * Entries are letter pairs as built in ALPHABET_KEYS; a single 'A' would never match.
 */
const VOWELS = new Set(['Aa', 'Ee', 'Ii', 'Oo', 'Uu']);

/** The 30 letters: A to Z, then the umlauts and ß. */
export const ALPHABET_KEYS: readonly LetterKey[] = [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('').map((letter) => {
    // 'E' becomes 'Ee', which is in VOWELS and gives a green key; 'B' becomes 'Bb', which is not,
    // and gives a gray one.
    const upper = `${letter}${letter.toLowerCase()}`;
    return VOWELS.has(upper)
      ? { upper, lower: '元音', state: ButtonState.green }
      : { upper, lower: '辅音', state: ButtonState.gray };
  }),
  { upper: 'Ää', lower: '变元音', state: ButtonState.green },
  { upper: 'Öö', lower: '变元音', state: ButtonState.green },
  { upper: 'Üü', lower: '变元音', state: ButtonState.green },
  { upper: 'ßß', lower: '特殊字母', state: ButtonState.orange },
];

export const COPY_KEYS: readonly (readonly LetterKey[])[] = [
  [
    { upper: 'Ä', lower: '复制大写', state: ButtonState.green },
    { upper: 'Ö', lower: '复制大写', state: ButtonState.green },
    { upper: 'Ü', lower: '复制大写', state: ButtonState.green },
    { upper: '\u1e9e', lower: '复制大写', state: ButtonState.orange },
  ],
  [
    { upper: 'ä', lower: '复制小写', state: ButtonState.green },
    { upper: 'ö', lower: '复制小写', state: ButtonState.green },
    { upper: 'ü', lower: '复制小写', state: ButtonState.green },
    { upper: 'ß', lower: '复制小写', state: ButtonState.orange },
  ],
];

export interface ExampleCard {
  situation: string;
  exampleWord: string;
  examplePhonetic: string;
  exampleChinese: string;
  audioAsset: string;
}

/**
 * The file name is passed apart from the word because the word can carry marks: 't{a}g' goes with
 * 'Tag', giving assets/audio/alphabet/study_rumen_Tag.mp3.
 */
const example = (
  situation: string,
  exampleWord: string,
  examplePhonetic: string,
  exampleChinese: string,
  file: string,
): ExampleCard => ({
  situation,
  exampleWord,
  examplePhonetic,
  exampleChinese,
  audioAsset: `assets/audio/alphabet/study_rumen_${file}.mp3`,
});

export const PHONEME_EXAMPLES: readonly ExampleCard[] = [
  example('举例1', 'ja', 'ja:', ' 是，对', 'Ja'),
  example('举例2', 'Sagen', '`za:gn', ' 说，告诉，考虑', 'Sagen'),
];

/**
 * Hyphens part the syllables and each syllable has one braced group: 'Ph{i}-l{o}-s{o}-ph{ie}' has
 * three hyphens and four groups, so four syllables. These braces have no name= part, unlike the
 * paragraphs' markup.
 */
export const SYLLABLE_EXAMPLES: readonly ExampleCard[] = [
  example('单音节', 't{a}g', 'ta:k', ' 天，日，日子', 'Tag'),
  example('双音节', 'V{a}-t{er}', '`fa:tɐ', '  父亲，家长', 'Vater'),
  example('多音节', 'Ph{i}-l{o}-s{o}-ph{ie}', 'filozo`fi:', ' 哲学', 'Philosophie'),
];
