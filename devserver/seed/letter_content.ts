/**
 * The course content: the letters in their groups, the sounds of each letter and the
 * phonics cards of each sound. Audio files are named by the keys here
 * (scripts/letter_audio makes them with espeak-ng from the `speak` strings).
 */

export interface SituationSeed {
  situation: string;
  /** The parts to highlight stand in braces. */
  rule: string;
  word: string;
  phonetic: string;
  chinese: string;
}

export interface PhonemeSeed {
  /** File name of the sound's audio; one letter's sound may share it with another's. */
  key: string;
  symbol: string;
  /** espeak-ng phoneme input for the sound. */
  speak: string;
  attribute: string;
  guide: string;
  situations: SituationSeed[];
}

export interface LetterSeed {
  upper: string;
  /** The letter's name as a phonetic symbol. */
  name: string;
  /** espeak-ng phoneme input for the letter's name. */
  speak: string;
  attribute: '元音' | '辅音' | '半元音';
  phonemes: PhonemeSeed[];
}

const s = (
  situation: string,
  rule: string,
  word: string,
  phonetic: string,
  chinese: string,
): SituationSeed => ({ situation, rule, word, phonetic, chinese });

const SHORT_VOWEL = '短元音';
const LONG_VOWEL = '长元音';
const VOICED = '浊辅音';
const VOICELESS = '清辅音';

const ae: PhonemeSeed = {
  key: 'ae',
  symbol: '/æ/',
  speak: '[[a]]',
  attribute: SHORT_VOWEL,
  guide: '嘴巴张大，舌尖抵住下齿，短促地发音',
  situations: [
    s('闭音节中', '{a} 夹在两个辅音之间时读短音 /æ/', 'cat', '/kæt/', '猫'),
    s('单词开头', '以 {a} 开头的短词常读 /æ/', 'apple', '/ˈæpəl/', '苹果'),
  ],
};
const ei: PhonemeSeed = {
  key: 'ei',
  symbol: '/eɪ/',
  speak: '[[eI]]',
  attribute: '双元音',
  guide: '从 e 滑向 i，口型由大到小',
  situations: [s('不发音的 e 结尾', '{a}_{e} 中的 a 读字母本音 /eɪ/', 'cake', '/keɪk/', '蛋糕')],
};
const b: PhonemeSeed = {
  key: 'b',
  symbol: '/b/',
  speak: '[[b@]]',
  attribute: VOICED,
  guide: '双唇紧闭，气流冲开双唇，声带振动',
  situations: [
    s('单词开头', '{b} 在词首读 /b/', 'bag', '/bæɡ/', '包'),
    s('单词结尾', '{b} 在词尾同样读 /b/', 'web', '/web/', '网'),
  ],
};
const k: PhonemeSeed = {
  key: 'k',
  symbol: '/k/',
  speak: '[[k@]]',
  attribute: VOICELESS,
  guide: '舌根抵住软腭，突然放开送气，声带不振动',
  situations: [s('a、o、u 之前', '{c} 在 a、o、u 前读 /k/', 'cup', '/kʌp/', '杯子')],
};
const sSound: PhonemeSeed = {
  key: 's',
  symbol: '/s/',
  speak: '[[s@]]',
  attribute: VOICELESS,
  guide: '舌尖接近上齿龈，气流从缝隙中摩擦而出',
  situations: [s('e、i、y 之前', '{c} 在 e、i、y 前读 /s/', 'city', '/ˈsɪti/', '城市')],
};
const d: PhonemeSeed = {
  key: 'd',
  symbol: '/d/',
  speak: '[[d@]]',
  attribute: VOICED,
  guide: '舌尖抵住上齿龈，突然放开，声带振动',
  situations: [
    s('单词开头', '{d} 在词首读 /d/', 'dog', '/dɒɡ/', '狗'),
    s('单词结尾', '{d} 在词尾读 /d/', 'red', '/red/', '红色'),
  ],
};
const e: PhonemeSeed = {
  key: 'e',
  symbol: '/e/',
  speak: '[[E]]',
  attribute: SHORT_VOWEL,
  guide: '嘴巴半开，舌尖抵住下齿，短促地发音',
  situations: [s('闭音节中', '{e} 夹在两个辅音之间时读短音 /e/', 'egg', '/eɡ/', '鸡蛋')],
};
const ii: PhonemeSeed = {
  key: 'ii',
  symbol: '/iː/',
  speak: '[[i:]]',
  attribute: LONG_VOWEL,
  guide: '嘴角向两边展开，舌头抬高，声音拉长',
  situations: [s('双写 ee', '{ee} 组合读长音 /iː/', 'tree', '/triː/', '树')],
};
const f: PhonemeSeed = {
  key: 'f',
  symbol: '/f/',
  speak: '[[f@]]',
  attribute: VOICELESS,
  guide: '上齿轻触下唇，气流从唇齿间摩擦而出',
  situations: [s('单词开头', '{f} 在词首读 /f/', 'fish', '/fɪʃ/', '鱼')],
};
const g: PhonemeSeed = {
  key: 'g',
  symbol: '/ɡ/',
  speak: '[[g@]]',
  attribute: VOICED,
  guide: '舌根抵住软腭，突然放开，声带振动',
  situations: [s('a、o、u 之前', '{g} 在 a、o、u 前读 /ɡ/', 'game', '/ɡeɪm/', '游戏')],
};
const dzh: PhonemeSeed = {
  key: 'dzh',
  symbol: '/dʒ/',
  speak: '[[dZ@]]',
  attribute: VOICED,
  guide: '舌尖抵住上齿龈后部，先堵后擦，声带振动',
  situations: [s('e、i 之前', '{g} 在 e、i 前常读 /dʒ/', 'page', '/peɪdʒ/', '页')],
};
const h: PhonemeSeed = {
  key: 'h',
  symbol: '/h/',
  speak: '[[h@]]',
  attribute: VOICELESS,
  guide: '嘴巴张开，气流从喉咙轻轻呼出',
  situations: [s('单词开头', '{h} 在词首读 /h/', 'hat', '/hæt/', '帽子')],
};
const ih: PhonemeSeed = {
  key: 'ih',
  symbol: '/ɪ/',
  speak: '[[I]]',
  attribute: SHORT_VOWEL,
  guide: '嘴巴微开，舌头放松，短促地发音',
  situations: [s('闭音节中', '{i} 夹在两个辅音之间时读短音 /ɪ/', 'pig', '/pɪɡ/', '猪')],
};
const ai: PhonemeSeed = {
  key: 'ai',
  symbol: '/aɪ/',
  speak: '[[aI]]',
  attribute: '双元音',
  guide: '从 a 滑向 i，口型由大到小',
  situations: [s('不发音的 e 结尾', '{i}_{e} 中的 i 读字母本音 /aɪ/', 'kite', '/kaɪt/', '风筝')],
};
const jamDzh: PhonemeSeed = {
  ...dzh,
  situations: [s('单词开头', '{j} 在词首读 /dʒ/', 'jam', '/dʒæm/', '果酱')],
};
const kingK: PhonemeSeed = {
  ...k,
  situations: [s('单词开头', '{k} 在词首读 /k/', 'king', '/kɪŋ/', '国王')],
};
const l: PhonemeSeed = {
  key: 'l',
  symbol: '/l/',
  speak: '[[l@]]',
  attribute: VOICED,
  guide: '舌尖抵住上齿龈，气流从舌头两侧流出',
  situations: [
    s('单词开头', '{l} 在词首读清晰的 /l/', 'leg', '/leɡ/', '腿'),
    s('双写 ll', '{ll} 在词尾读 /l/', 'ball', '/bɔːl/', '球'),
  ],
};
const m: PhonemeSeed = {
  key: 'm',
  symbol: '/m/',
  speak: '[[m@]]',
  attribute: VOICED,
  guide: '双唇紧闭，气流从鼻腔出来',
  situations: [s('单词开头', '{m} 在词首读 /m/', 'map', '/mæp/', '地图')],
};
const n: PhonemeSeed = {
  key: 'n',
  symbol: '/n/',
  speak: '[[n@]]',
  attribute: VOICED,
  guide: '舌尖抵住上齿龈，气流从鼻腔出来',
  situations: [s('单词开头', '{n} 在词首读 /n/', 'net', '/net/', '网兜')],
};
const o: PhonemeSeed = {
  key: 'o',
  symbol: '/ɒ/',
  speak: '[[0]]',
  attribute: SHORT_VOWEL,
  guide: '嘴巴张圆，舌头后缩，短促地发音',
  situations: [s('闭音节中', '{o} 夹在两个辅音之间时读短音 /ɒ/', 'hot', '/hɒt/', '热的')],
};
const ou: PhonemeSeed = {
  key: 'ou',
  symbol: '/əʊ/',
  speak: '[[oU]]',
  attribute: '双元音',
  guide: '从 ə 滑向 ʊ，双唇逐渐收圆',
  situations: [s('不发音的 e 结尾', '{o}_{e} 中的 o 读字母本音 /əʊ/', 'home', '/həʊm/', '家')],
};
const p: PhonemeSeed = {
  key: 'p',
  symbol: '/p/',
  speak: '[[p@]]',
  attribute: VOICELESS,
  guide: '双唇紧闭，气流冲开双唇，声带不振动',
  situations: [s('单词开头', '{p} 在词首读 /p/', 'pen', '/pen/', '钢笔')],
};
const kw: PhonemeSeed = {
  key: 'kw',
  symbol: '/kw/',
  speak: '[[kw@]]',
  attribute: VOICELESS,
  guide: '先发 /k/，紧接着双唇收圆发 /w/',
  situations: [s('qu 组合', '{qu} 组合读 /kw/', 'queen', '/kwiːn/', '女王')],
};
const r: PhonemeSeed = {
  key: 'r',
  symbol: '/r/',
  speak: '[[r@]]',
  attribute: VOICED,
  guide: '舌尖向上卷起但不接触上腭，双唇稍圆',
  situations: [s('单词开头', '{r} 在词首读 /r/', 'run', '/rʌn/', '跑')],
};
const sunS: PhonemeSeed = {
  ...sSound,
  situations: [s('单词开头', '{s} 在词首读 /s/', 'sun', '/sʌn/', '太阳')],
};
const z: PhonemeSeed = {
  key: 'z',
  symbol: '/z/',
  speak: '[[z@]]',
  attribute: VOICED,
  guide: '舌位同 /s/，声带振动',
  situations: [s('两个元音之间', '{s} 夹在两个元音之间时常读 /z/', 'rose', '/rəʊz/', '玫瑰')],
};
const t: PhonemeSeed = {
  key: 't',
  symbol: '/t/',
  speak: '[[t@]]',
  attribute: VOICELESS,
  guide: '舌尖抵住上齿龈，突然放开送气，声带不振动',
  situations: [s('单词开头', '{t} 在词首读 /t/', 'ten', '/ten/', '十')],
};
const uh: PhonemeSeed = {
  key: 'uh',
  symbol: '/ʌ/',
  speak: '[[V]]',
  attribute: SHORT_VOWEL,
  guide: '嘴巴半开，舌头放平，短促地发音',
  situations: [s('闭音节中', '{u} 夹在两个辅音之间时读短音 /ʌ/', 'bus', '/bʌs/', '公共汽车')],
};
const juu: PhonemeSeed = {
  key: 'juu',
  symbol: '/juː/',
  speak: '[[ju:]]',
  attribute: LONG_VOWEL,
  guide: '先发 /j/，再滑向拉长的 /uː/',
  situations: [
    s('不发音的 e 结尾', '{u}_{e} 中的 u 读字母本音 /juː/', 'cute', '/kjuːt/', '可爱的'),
  ],
};
const v: PhonemeSeed = {
  key: 'v',
  symbol: '/v/',
  speak: '[[v@]]',
  attribute: VOICED,
  guide: '上齿轻触下唇，声带振动',
  situations: [s('单词开头', '{v} 在词首读 /v/', 'van', '/væn/', '货车')],
};
const w: PhonemeSeed = {
  key: 'w',
  symbol: '/w/',
  speak: '[[w@]]',
  attribute: VOICED,
  guide: '双唇收圆突出，迅速滑向后面的元音',
  situations: [s('单词开头', '{w} 在词首读 /w/', 'wet', '/wet/', '湿的')],
};
const ks: PhonemeSeed = {
  key: 'ks',
  symbol: '/ks/',
  speak: '[[ks@]]',
  attribute: VOICELESS,
  guide: '先发 /k/，紧接着发 /s/',
  situations: [s('单词结尾', '{x} 在词尾读 /ks/', 'box', '/bɒks/', '盒子')],
};
const j: PhonemeSeed = {
  key: 'j',
  symbol: '/j/',
  speak: '[[j@]]',
  attribute: '半元音',
  guide: '舌面抬向硬腭，迅速滑向后面的元音',
  situations: [s('单词开头', '{y} 在词首读 /j/', 'yes', '/jes/', '是的')],
};
const flyAi: PhonemeSeed = {
  ...ai,
  situations: [s('单词结尾', '{y} 在短词结尾读 /aɪ/', 'fly', '/flaɪ/', '飞')],
};
const zooZ: PhonemeSeed = {
  ...z,
  situations: [s('单词开头', '{z} 在词首读 /z/', 'zoo', '/zuː/', '动物园')],
};

/** The four groups: A to G, H to N, O to U and V to Z. */
export const LETTER_GROUPS: readonly (readonly LetterSeed[])[] = [
  [
    { upper: 'A', name: '/eɪ/', speak: '[[eI]]', attribute: '元音', phonemes: [ae, ei] },
    { upper: 'B', name: '/biː/', speak: '[[bi:]]', attribute: '辅音', phonemes: [b] },
    { upper: 'C', name: '/siː/', speak: '[[si:]]', attribute: '辅音', phonemes: [k, sSound] },
    { upper: 'D', name: '/diː/', speak: '[[di:]]', attribute: '辅音', phonemes: [d] },
    { upper: 'E', name: '/iː/', speak: '[[i:]]', attribute: '元音', phonemes: [e, ii] },
    { upper: 'F', name: '/ef/', speak: '[[Ef]]', attribute: '辅音', phonemes: [f] },
    { upper: 'G', name: '/dʒiː/', speak: '[[dZi:]]', attribute: '辅音', phonemes: [g, dzh] },
  ],
  [
    { upper: 'H', name: '/eɪtʃ/', speak: '[[eItS]]', attribute: '辅音', phonemes: [h] },
    { upper: 'I', name: '/aɪ/', speak: '[[aI]]', attribute: '元音', phonemes: [ih, ai] },
    { upper: 'J', name: '/dʒeɪ/', speak: '[[dZeI]]', attribute: '辅音', phonemes: [jamDzh] },
    { upper: 'K', name: '/keɪ/', speak: '[[keI]]', attribute: '辅音', phonemes: [kingK] },
    { upper: 'L', name: '/el/', speak: '[[El]]', attribute: '辅音', phonemes: [l] },
    { upper: 'M', name: '/em/', speak: '[[Em]]', attribute: '辅音', phonemes: [m] },
    { upper: 'N', name: '/en/', speak: '[[En]]', attribute: '辅音', phonemes: [n] },
  ],
  [
    { upper: 'O', name: '/əʊ/', speak: '[[oU]]', attribute: '元音', phonemes: [o, ou] },
    { upper: 'P', name: '/piː/', speak: '[[pi:]]', attribute: '辅音', phonemes: [p] },
    { upper: 'Q', name: '/kjuː/', speak: '[[kju:]]', attribute: '辅音', phonemes: [kw] },
    { upper: 'R', name: '/ɑː/', speak: '[[A:]]', attribute: '辅音', phonemes: [r] },
    { upper: 'S', name: '/es/', speak: '[[Es]]', attribute: '辅音', phonemes: [sunS, z] },
    { upper: 'T', name: '/tiː/', speak: '[[ti:]]', attribute: '辅音', phonemes: [t] },
    { upper: 'U', name: '/juː/', speak: '[[ju:]]', attribute: '元音', phonemes: [uh, juu] },
  ],
  [
    { upper: 'V', name: '/viː/', speak: '[[vi:]]', attribute: '辅音', phonemes: [v] },
    { upper: 'W', name: '/ˈdʌbəljuː/', speak: "[[d'Vb@Lju:]]", attribute: '半元音', phonemes: [w] },
    { upper: 'X', name: '/eks/', speak: '[[Eks]]', attribute: '辅音', phonemes: [ks] },
    { upper: 'Y', name: '/waɪ/', speak: '[[waI]]', attribute: '半元音', phonemes: [j, flyAi] },
    { upper: 'Z', name: '/zed/', speak: '[[zEd]]', attribute: '辅音', phonemes: [zooZ] },
  ],
];

export const letterAudioPath = (upper: string): string =>
  `/media/audio/letters/${upper.toLowerCase()}.mp3`;
export const phonemeAudioPath = (key: string): string => `/media/audio/phonemes/${key}.mp3`;
export const wordAudioPath = (word: string): string => `/media/audio/words/${word}.mp3`;
