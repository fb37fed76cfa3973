/**
 * The course content: the 30 letters of the German alphabet in their groups, the sounds of
 * each letter and the phonics cards of each sound. Audio files are named by the keys here
 * (scripts/letter_audio makes them with espeak-ng's German voice from the `speak` strings).
 */

export interface SituationSeed {
  /**
   * Short label for where the spelling occurs, such as 词首 (start of a word) or 词尾 (end of a word).
   * Some cards carry the letter combination itself instead, such as pf, qu or sch.
   */
  situation: string;
  /** The parts to highlight stand in braces. */
  rule: string;
  /**
   * The example as German spells it, with capitals and umlauts. wordAudioPath derives the audio
   * file name from it, so changing the word also changes which file the card needs.
   */
  word: string;
  /**
   * Transcription without slashes, unlike the symbol of a sound and the name of a letter, which
   * include them.
   */
  phonetic: string;
  chinese: string;
}

/**
 * One sound as it is taught under one letter. The key, symbol, speak string and guide belong to
 * the sound, while the situations belong to the spelling. That is how /k/ can appear under K, C
 * and G with different cards.
 */
export interface PhonemeSeed {
  /** File name of the sound's audio; one letter's sound may share it with another's. */
  key: string;
  /**
   * Phonetic symbol with its slashes; the seeder stores it unchanged.
   */
  symbol: string;
  /** espeak-ng phoneme input for the sound. */
  speak: string;
  /**
   * A plain string, so the compiler does not catch a misspelled class here as it does for a
   * letter's attribute.
   */
  attribute: string;
  /**
   * How to hold mouth and tongue. It travels with the sound, so a copy made by spelled() shows the
   * same text under the other letter.
   */
  guide: string;
  /**
   * The order counts: a card's position gives its id and its sort value in letters.ts. The id
   * leaves one decimal digit for the position, so a sound can hold at most ten cards.
   */
  situations: SituationSeed[];
}

/**
 * One letter with the sounds taught under it. Id, sort value, lower case and audio path are not
 * kept here: seedLetterCourse derives them from the letter's position and its capital.
 */
export interface LetterSeed {
  /** ß has no capital in everyday writing; the capital ẞ stands for it here. */
  upper: string;
  /** The letter's name as a phonetic symbol. */
  name: string;
  /** espeak-ng input for the letter's name: the name written as a German word. */
  speak: string;
  /**
   * Class of the letter, which may differ from that of its sounds: Y is 元音 here, while its sound
   * in Yoga is 半元音.
   */
  attribute: '元音' | '辅音' | '半元音';
  /**
   * The order counts here too, since a sound's index becomes the last digit of its id.
   */
  phonemes: PhonemeSeed[];
}

/**
 * Builds one card from positional arguments. All five are strings, so two swapped arguments still
 * compile and only show up as wrong text on the card.
 */
const s = (
  situation: string,
  rule: string,
  word: string,
  phonetic: string,
  chinese: string,
): SituationSeed => ({ situation, rule, word, phonetic, chinese });

/**
 * Class labels for sounds, stored as they stand. The sound /j/ passes its own label, 半元音, as no
 * constant covers it.
 */
const SHORT_VOWEL = '短元音';
const LONG_VOWEL = '长元音';
const VOICED = '浊辅音';
const VOICELESS = '清辅音';

/**
 * Builds a sound from five strings in fixed order, followed by any number of cards. With no cards
 * the list is empty, which suits a sound that serves only as a base for spelled().
 */
const sound = (
  key: string,
  symbol: string,
  speak: string,
  attribute: string,
  guide: string,
  ...situations: SituationSeed[]
): PhonemeSeed => ({ key, symbol, speak, attribute, guide, situations });

/** The same sound spelled by another letter: shared audio, the other letter's cards. */
const spelled = (base: PhonemeSeed, ...situations: SituationSeed[]): PhonemeSeed => ({
  ...base,
  situations,
});

/**
 * First sound of A, so with A at id 40 it gets id 400 and its two cards get 4000 and 4001. Putting
 * aShort first in the letter's list would swap the ids.
 */
const aLong = sound(
  'a_long',
  '/aː/',
  '[[A:]]',
  LONG_VOWEL,
  '嘴巴张大，舌头平放，声音拉长，像拼音 a 拖长',
  s('词中', '{a} 在开音节或单个辅音前读长音 /aː/', 'Name', 'ˈnaːmə', '名字'),
  s('词首', '以 {a} 开头、后跟单个辅音时读长音 /aː/', 'Abend', 'ˈaːbn̩t', '晚上'),
);
const aShort = sound(
  'a_short',
  '/a/',
  '[[a]]',
  SHORT_VOWEL,
  '嘴巴张大，舌头平放，短促地发音',
  s('词首', '{a} 后面跟两个辅音时读短音 /a/', 'Apfel', 'ˈapfl̩', '苹果'),
  s('词中', '{a} 夹在辅音之间的闭音节读短音 /a/', 'Hand', 'hant', '手'),
);
const b = sound(
  'b',
  '/b/',
  '[[b@]]',
  VOICED,
  '双唇紧闭，气流冲开双唇，声带振动，比拼音 b 更浊',
  s('词首', '{b} 在词首读 /b/', 'Ball', 'bal', '球'),
  s('元音', '{b} 在元音前读 /b/', 'Buch', 'buːx', '书'),
);
/**
 * Has no cards of its own and is not listed under a letter directly. B and P each take a copy with
 * their own card, korbP and puppeP.
 */
const p = sound('p', '/p/', '[[p@]]', VOICELESS, '双唇紧闭，突然放开并送气，像拼音 p');
/**
 * Final b as in Korb. The copy keeps the key 'p', so B's second sound plays the same
 * phonemes/p.mp3 as P's first. A copy must stand below its base, because reading a const before
 * its declaration has run throws when the module loads.
 */
const korbP = spelled(p, s('清化', '{b} 在词尾或音节末尾读 /p/', 'Korb', 'kɔʁp', '篮子'));
/**
 * Used as it is by the letter K, and as the base for C in Computer and final g in Tag. A change to
 * its guide or key therefore reaches three letters, while its two cards show only under K.
 */
const k = sound(
  'k',
  '/k/',
  '[[k@]]',
  VOICELESS,
  '舌根抵住软腭，突然放开送气，像拼音 k',
  s('词首', '{k} 在词首读 /k/', 'Katze', 'ˈkatsə', '猫'),
  s('元音', '{k} 在元音前读 /k/', 'Kind', 'kɪnt', '孩子'),
);
const computerK = spelled(k, s('外来', '{c} 在外来词里常读 /k/', 'Computer', 'kɔmˈpjuːtɐ', '电脑'));
/**
 * The constants are named after sounds, not letters: this is the /x/ of Dach, listed under C
 * because it is spelled ch. The sound of the letter X is ks.
 */
const x = sound(
  'ach',
  '/x/',
  '[[x]]',
  VOICELESS,
  '舌根抬向软腭，气流摩擦而出，像拼音 h',
  s('词尾', '{ch} 在 a、o、u、au 之后读 /x/', 'Dach', 'dax', '屋顶'),
  s('数词', '{ch} 跟在 a 之后读 /x/', 'acht', 'axt', '八'),
);
/**
 * The other reading of ch, also listed under C. Which of the two applies depends on the sound
 * before it: Dach takes /x/, Milch takes /ç/.
 */
const ich = sound(
  'ich',
  '/ç/',
  '[[C]]',
  VOICELESS,
  '舌面抬向硬腭，气流轻轻摩擦，像拼音 x',
  s('词尾', '{ch} 在 i、e 等前元音或辅音之后读 /ç/', 'Milch', 'mɪlç', '牛奶'),
);
const d = sound(
  'd',
  '/d/',
  '[[d@]]',
  VOICED,
  '舌尖抵住上齿龈，突然放开，声带振动',
  s('词首', '{d} 在词首读 /d/', 'Dorf', 'dɔʁf', '村庄'),
);
const t = sound(
  't',
  '/t/',
  '[[t@]]',
  VOICELESS,
  '舌尖抵住上齿龈，突然放开并送气，像拼音 t',
  s('词首', '{t} 在词首读 /t/', 'Tisch', 'tɪʃ', '桌子'),
  s('元音', '{t} 在元音前读 /t/', 'Tomate', 'toˈmaːtə', '西红柿'),
);
/**
 * Final d as in Hund, with the audio and guide of /t/ but the class 清辅音, so D shows one voiced and
 * one voiceless sound.
 */
const hundT = spelled(t, s('清化', '{d} 在词尾读 /t/', 'Hund', 'hʊnt', '狗'));
const eLong = sound(
  'e_long',
  '/eː/',
  '[[e:]]',
  LONG_VOWEL,
  '嘴角向两边展开，舌头抬高，声音拉长，口型不变',
  s('词首', '{e} 在开音节读长音 /eː/', 'Esel', 'ˈeːzl̩', '驴'),
);
/**
 * Also the base of aepfelE, so its audio and guide serve both E and Ä.
 */
const eShort = sound(
  'e_short',
  '/ɛ/',
  '[[E]]',
  SHORT_VOWEL,
  '嘴巴半开，舌尖抵住下齿，短促地发音',
  s('词首', '{e} 后面跟两个辅音时读短音 /ɛ/', 'Ente', 'ˈɛntə', '鸭子'),
);
/**
 * Third sound of E. E is the fifth letter and has id 44, so this sound gets id 442.
 */
const schwa = sound(
  'schwa',
  '/ə/',
  '[[@]]',
  SHORT_VOWEL,
  '口腔放松，轻而短地发音，像拼音 e 的轻声',
  s('轻读', '词尾不重读的 {e} 读轻音 /ə/', 'Tasche', 'ˈtaʃə', '包'),
);
const f = sound(
  'f',
  '/f/',
  '[[f]]',
  VOICELESS,
  '上齿轻触下唇，气流从唇齿间摩擦而出',
  s('词首', '{f} 在词首读 /f/', 'Fisch', 'fɪʃ', '鱼'),
);
/**
 * Shares the audio of f, since Vogel starts with the sound of Fisch. V's other sound, vaseV,
 * shares that of W.
 */
const vogelF = spelled(f, s('词首', '{v} 在大多数德语词里读 /f/', 'Vogel', 'ˈfoːɡl̩', '鸟'));
const g = sound(
  'g',
  '/ɡ/',
  '[[g@]]',
  VOICED,
  '舌根抵住软腭，突然放开，声带振动',
  s('词首', '{g} 在词首读 /ɡ/', 'Gabel', 'ˈɡaːbl̩', '叉子'),
);
/**
 * Final g as in Tag, built on k rather than g, so the learner hears phonemes/k.mp3 under the
 * letter G.
 */
const tagK = spelled(k, s('清化', '{g} 在词尾读 /k/', 'Tag', 'taːk', '白天'));
const h = sound(
  'h',
  '/h/',
  '[[h@]]',
  VOICELESS,
  '嘴巴张开，气流从喉咙轻轻呼出，比拼音 h 更轻',
  s('词首', '{h} 在词首读 /h/', 'Haus', 'haʊs', '房子'),
  s('元音', '{h} 在元音前读 /h/', 'Hut', 'huːt', '帽子'),
);
const iLong = sound(
  'i_long',
  '/iː/',
  '[[i:]]',
  LONG_VOWEL,
  '嘴角向两边展开，舌头抬高，声音拉长',
  s('词首', '{i} 在开音节读长音 /iː/', 'Igel', 'ˈiːɡl̩', '刺猬'),
);
const iShort = sound(
  'i_short',
  '/ɪ/',
  '[[I]]',
  SHORT_VOWEL,
  '嘴巴微开，舌头放松，短促地发音',
  s('词首', '{i} 后面跟两个辅音时读短音 /ɪ/', 'Insel', 'ˈɪnzl̩', '岛'),
);
const j = sound(
  'j',
  '/j/',
  '[[j@]]',
  '半元音',
  '舌面抬向硬腭，迅速滑向后面的元音，像拼音 y',
  s('词首', '{j} 在词首读 /j/', 'Jacke', 'ˈjakə', '夹克'),
  s('元音', '{j} 在元音前读 /j/', 'Junge', 'ˈjʊŋə', '男孩'),
);
/**
 * Consonant reading of Y, listed second under that letter after typY.
 */
const yogaJ = spelled(j, s('外来', '{y} 在外来词词首读 /j/', 'Yoga', 'ˈjoːɡa', '瑜伽'));
const l = sound(
  'l',
  '/l/',
  '[[l@]]',
  VOICED,
  '舌尖抵住上齿龈，气流从舌头两侧流出',
  s('词首', '{l} 在词首读 /l/', 'Lampe', 'ˈlampə', '灯'),
  s('元音', '{l} 在元音前读 /l/', 'Löwe', 'ˈløːvə', '狮子'),
);
const m = sound(
  'm',
  '/m/',
  '[[m@]]',
  VOICED,
  '双唇紧闭，气流从鼻腔出来',
  s('词首', '{m} 在词首读 /m/', 'Maus', 'maʊs', '老鼠'),
  s('元音', '{m} 在元音前读 /m/', 'Mund', 'mʊnt', '嘴'),
);
const n = sound(
  'n',
  '/n/',
  '[[n@]]',
  VOICED,
  '舌尖抵住上齿龈，气流从鼻腔出来',
  s('词首', '{n} 在词首读 /n/', 'Nase', 'ˈnaːzə', '鼻子'),
  s('元音', '{n} 在元音前读 /n/', 'Nest', 'nɛst', '鸟巢'),
);
const oLong = sound(
  'o_long',
  '/oː/',
  '[[o:]]',
  LONG_VOWEL,
  '双唇收圆向前突出，声音拉长，口型不变',
  s('词首', '{o} 在开音节读长音 /oː/', 'Ofen', 'ˈoːfn̩', '炉子'),
  s('词中', '{o} 后面只跟一个辅音时读长音 /oː/', 'Hose', 'ˈhoːzə', '裤子'),
);
const oShort = sound(
  'o_short',
  '/ɔ/',
  '[[O]]',
  SHORT_VOWEL,
  '嘴巴半开，双唇略圆，短促地发音',
  s('词首', '{o} 后面跟两个辅音时读短音 /ɔ/', 'Onkel', 'ˈɔŋkl̩', '叔叔'),
);
const puppeP = spelled(p, s('词首', '{p} 在词首读 /p/', 'Puppe', 'ˈpʊpə', '玩偶'));
const pf = sound(
  'pf',
  '/pf/',
  '[[pF@]]',
  VOICELESS,
  '双唇紧闭后放开，紧接着上齿咬下唇送气',
  s('pf', '{pf} 组合读 /pf/，两个音几乎同时发出', 'Pferd', 'pfeːɐ̯t', '马'),
);
const kv = sound(
  'kv',
  '/kv/',
  '[[kv@]]',
  VOICELESS,
  '先发 /k/，紧接着上齿轻触下唇发 /v/',
  s('qu', '{qu} 组合读 /kv/', 'Qualle', 'ˈkvalə', '水母'),
);
const r = sound(
  'r',
  '/ʁ/',
  '[[r@]]',
  VOICED,
  '舌根靠近小舌，气流摩擦而出，像轻轻漱口',
  s('词首', '{r} 在词首读小舌音 /ʁ/', 'Rose', 'ˈʁoːzə', '玫瑰'),
  s('元音', '{r} 在元音前读 /ʁ/', 'Regen', 'ˈʁeːɡn̩', '雨'),
);
/**
 * Listed under R although it is a vowel, because the spelling er ends in that letter.
 */
const er = sound(
  'er',
  '/ɐ/',
  '[[3]]',
  SHORT_VOWEL,
  '口腔放松，发一个介于 a 和 e 之间的短音',
  s('词尾', '词尾的 {er} 读成元音 /ɐ/', 'Butter', 'ˈbʊtɐ', '黄油'),
);
/**
 * The sound /z/, which German spells with s, so it is listed under S. The letter Z uses ts.
 */
const z = sound(
  'z',
  '/z/',
  '[[z@]]',
  VOICED,
  '舌尖接近上齿龈，气流摩擦而出，声带振动',
  s('词首', '{s} 在元音前读浊音 /z/', 'Sonne', 'ˈzɔnə', '太阳'),
);
/**
 * The plain name s is already taken by the card builder in this module.
 */
const sSound = sound(
  's',
  '/s/',
  '[[s]]',
  VOICELESS,
  '舌尖接近上齿龈，气流从缝隙中摩擦而出',
  s('词尾', '{s} 在词尾读清音 /s/', 'Bus', 'bʊs', '公共汽车'),
);
/**
 * The key follows the spelling, giving phonemes/sch.mp3. The second card's rule marks two parts in
 * braces, so code that highlights a rule has to handle more than one.
 */
const sh = sound(
  'sch',
  '/ʃ/',
  '[[S]]',
  VOICELESS,
  '双唇略向前突，舌面抬起，气流摩擦而出，像拼音 sh',
  s('sch', '{sch} 组合读 /ʃ/', 'Schule', 'ˈʃuːlə', '学校'),
  s('词首', '词首 {s}t、{s}p 中的 s 读 /ʃ/', 'Stern', 'ʃtɛʁn', '星星'),
);
const uLong = sound(
  'u_long',
  '/uː/',
  '[[u:]]',
  LONG_VOWEL,
  '双唇收圆向前突出，舌头后缩，声音拉长',
  s('h前', '{u} 在 h 前读长音 /uː/', 'Uhr', 'uːɐ̯', '钟表'),
  s('词尾', '{u} 在开音节或词尾读长音 /uː/', 'Kuh', 'kuː', '奶牛'),
);
const uShort = sound(
  'u_short',
  '/ʊ/',
  '[[U]]',
  SHORT_VOWEL,
  '双唇略圆，舌头放松，短促地发音',
  s('词中', '{u} 后面跟两个辅音时读短音 /ʊ/', 'Mutter', 'ˈmʊtɐ', '妈妈'),
);
/**
 * The sound /v/, listed under W. The letter V borrows it for foreign words through vaseV.
 */
const v = sound(
  'v',
  '/v/',
  '[[v@]]',
  VOICED,
  '上齿轻触下唇，气流摩擦而出，声带振动',
  s('词首', '{w} 在词首读 /v/', 'Wasser', 'ˈvasɐ', '水'),
  s('元音', '{w} 在元音前读 /v/', 'Wolke', 'ˈvɔlkə', '云'),
);
const vaseV = spelled(v, s('外来', '{v} 在外来词里读 /v/', 'Vase', 'ˈvaːzə', '花瓶'));
const ks = sound(
  'ks',
  '/ks/',
  '[[ks]]',
  VOICELESS,
  '先发 /k/，紧接着发 /s/',
  s('外来', '{x} 在元音之间读 /ks/', 'Taxi', 'ˈtaksi', '出租车'),
  s('词中', '{x} 在词中读 /ks/', 'Hexe', 'ˈhɛksə', '女巫'),
);
/**
 * Another base without cards: Y uses it through typY and Ü through tuerY, each with its own
 * example.
 */
const yLong = sound('y_long', '/yː/', '[[y:]]', LONG_VOWEL, '舌位同 /iː/，双唇收圆，像拼音 ü 拖长');
const typY = spelled(yLong, s('外来', '{y} 在外来词里读 /yː/', 'Typ', 'tyːp', '类型'));
const ts = sound(
  'ts',
  '/ts/',
  '[[ts@]]',
  VOICELESS,
  '舌尖先抵住上齿龈，再放开摩擦送气，像拼音 c',
  s('词首', '{z} 在词首读 /ts/', 'Zahn', 'tsaːn', '牙齿'),
  s('元音', '{z} 在元音前读 /ts/', 'Zug', 'tsuːk', '火车'),
);
const aeLong = sound(
  'ae_long',
  '/ɛː/',
  '[[E:]]',
  LONG_VOWEL,
  '嘴巴半开，舌尖抵住下齿，声音拉长',
  s('词中', '{ä} 在开音节读长音 /ɛː/', 'Käse', 'ˈkɛːzə', '奶酪'),
  s('r前', '{ä} 后面只跟一个辅音时读长音 /ɛː/', 'Bär', 'bɛːɐ̯', '熊'),
);
/**
 * Short ä is the same sound as short e, so Ä's second sound plays phonemes/e_short.mp3.
 */
const aepfelE = spelled(
  eShort,
  s('词首', '{ä} 后面跟两个辅音时读短音 /ɛ/', 'Äpfel', 'ˈɛpfl̩', '苹果（复数）'),
);
const oeLong = sound(
  'oe_long',
  '/øː/',
  '[[Y:]]',
  LONG_VOWEL,
  '舌位同 /eː/，双唇收圆向前突出，声音拉长',
  s('词首', '{ö} 后面只跟一个辅音时读长音 /øː/', 'Öl', 'øːl', '油'),
);
const oeShort = sound(
  'oe_short',
  '/œ/',
  '[[W]]',
  SHORT_VOWEL,
  '舌位同 /ɛ/，双唇收圆，短促地发音',
  s('词中', '{ö} 后面跟两个辅音时读短音 /œ/', 'Löffel', 'ˈlœfl̩', '勺子'),
);
const tuerY = spelled(yLong, s('r前', '{ü} 后面只跟一个辅音时读长音 /yː/', 'Tür', 'tyːɐ̯', '门'));
const ueShort = sound(
  'ue_short',
  '/ʏ/',
  '[[y]]',
  SHORT_VOWEL,
  '舌位同 /ɪ/，双唇收圆，短促地发音',
  s('词中', '{ü} 后面跟两个辅音时读短音 /ʏ/', 'Brücke', 'ˈbʁʏkə', '桥'),
);
/**
 * The only sound of ẞ, borrowed from S with two cards of its own.
 */
const fussS = spelled(
  sSound,
  s('词尾', '长元音后的 {ß} 读清音 /s/', 'Fuß', 'fuːs', '脚'),
  s('词中', '双元音或长元音后写 {ß}，读 /s/', 'Straße', 'ˈʃtʁaːsə', '街道'),
);

/**
 * Builds a letter from its capital, name, speech input and class, followed by its sounds in
 * teaching order. The place of the call in LETTER_GROUPS sets the letter's id and sort value, so
 * inserting a letter in the middle shifts the ids of those after it.
 */
const letter = (
  upper: string,
  name: string,
  speak: string,
  attribute: LetterSeed['attribute'],
  ...phonemes: PhonemeSeed[]
): LetterSeed => ({ upper, name, speak, attribute, phonemes });

/** Five groups: A to G, H to N, O to U, V to Z and the umlauts with ß. */
export const LETTER_GROUPS: readonly (readonly LetterSeed[])[] = [
  [
    letter('A', '/aː/', 'A', '元音', aLong, aShort),
    letter('B', '/beː/', 'Be', '辅音', b, korbP),
    letter('C', '/tseː/', 'Ze', '辅音', computerK, x, ich),
    letter('D', '/deː/', 'De', '辅音', d, hundT),
    letter('E', '/eː/', 'E', '元音', eLong, eShort, schwa),
    letter('F', '/ɛf/', 'Eff', '辅音', f),
    letter('G', '/ɡeː/', 'Ge', '辅音', g, tagK),
  ],
  [
    letter('H', '/haː/', 'Ha', '辅音', h),
    letter('I', '/iː/', 'I', '元音', iLong, iShort),
    letter('J', '/jɔt/', 'Jott', '半元音', j),
    letter('K', '/kaː/', 'Ka', '辅音', k),
    letter('L', '/ɛl/', 'Ell', '辅音', l),
    letter('M', '/ɛm/', 'Emm', '辅音', m),
    letter('N', '/ɛn/', 'Enn', '辅音', n),
  ],
  [
    letter('O', '/oː/', 'O', '元音', oLong, oShort),
    letter('P', '/peː/', 'Pe', '辅音', puppeP, pf),
    letter('Q', '/kuː/', 'Ku', '辅音', kv),
    letter('R', '/ɛʁ/', 'Err', '辅音', r, er),
    letter('S', '/ɛs/', 'Ess', '辅音', z, sSound, sh),
    letter('T', '/teː/', 'Te', '辅音', t),
    letter('U', '/uː/', 'U', '元音', uLong, uShort),
  ],
  [
    letter('V', '/faʊ/', 'Fau', '辅音', vogelF, vaseV),
    letter('W', '/veː/', 'We', '辅音', v),
    letter('X', '/ɪks/', 'Ix', '辅音', ks),
    letter('Y', '/ˈʏpsilɔn/', 'Ypsilon', '元音', typY, yogaJ),
    letter('Z', '/tsɛt/', 'Zett', '辅音', ts),
  ],
  [
    letter('Ä', '/ɛː/', 'Ä', '元音', aeLong, aepfelE),
    letter('Ö', '/øː/', 'Ö', '元音', oeLong, oeShort),
    letter('Ü', '/yː/', 'Ü', '元音', tuerY, ueShort),
    letter('ẞ', '/ɛsˈtsɛt/', 'Eszett', '辅音', fussS),
  ],
];

/** Audio files get plain ASCII names: umlauts and ß are spelled out, words in lower case. */
export const audioFileName = (text: string): string =>
  text
    .toLowerCase()
    .replaceAll('ä', 'ae')
    .replaceAll('ö', 'oe')
    .replaceAll('ü', 'ue')
    .replaceAll('ß', 'ss');

/**
 * The capital goes through audioFileName, so 'Ä' gives letters/ae.mp3. 'ẞ' is first lowered to ß
 * and then spelled out, which gives letters/ss.mp3.
 */
export const letterAudioPath = (upper: string): string =>
  `/media/audio/letters/${audioFileName(upper)}.mp3`;
/**
 * The key is used unchanged, so it has to be a plain file name already, as 'ae_long' is.
 */
export const phonemeAudioPath = (key: string): string => `/media/audio/phonemes/${key}.mp3`;
/**
 * 'Äpfel' gives words/aepfel.mp3 and 'Apfel' gives words/apfel.mp3, so the two stay apart. Words
 * that differ only in case would share a file.
 */
export const wordAudioPath = (word: string): string =>
  `/media/audio/words/${audioFileName(word)}.mp3`;
