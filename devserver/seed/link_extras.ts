/*
 * Seeds the business cards, the study assistant's buttons, a district tree and the promotional
 * items. Cards, buttons and districts are tuples bound by position, so their order must match the
 * column lists in the SQL. Promotional items share one table, promo_items, where kind tells them
 * apart and body holds the whole object as JSON. seedLinkExtras runs seedPromotions itself, so a
 * caller needs one or the other, not both on the same database.
 */
import type { Database } from 'better-sqlite3';

const SEED_DAY = '2025-05-01 10:00:00';

/**
 * Values in column order: id, name, nickname, wechat_number, tag, target, weight.
 */
const CARDS = [
  [0, '默认名片', '呜哆小助手', 'wuddle_helper', '2', 'wuddle_helper', 1],
  [1, '小程序课程', '呜哆课程', 'wuddle_course', '1', 'weixin://dl/business/?t=WuddleDemo01', 2],
  [
    2,
    '客服',
    '呜哆客服',
    'wuddle_service',
    '3',
    'https://work.weixin.qq.com/kfid/kfcWuddleDemo',
    3,
  ],
] as const;

/**
 * Values in column order: id, name, subtitle, icon, target type, link, status, sort. The seed test
 * checks each link against the app's own link reader.
 */
const ASSISTANT = [
  [1, '学习交流群', '和小伙伴一起打卡', '/media/assistant/assistant_group.svg', 1, '0', 1, 1],
  [
    2,
    '专属学习顾问',
    '一对一解答学习问题',
    '/media/assistant/assistant_advisor.svg',
    1,
    '0::2',
    1,
    2,
  ],
  [
    3,
    '使用指南',
    '三分钟了解呜哆语伴',
    '/media/assistant/assistant_guide.svg',
    2,
    '[page2]::about',
    1,
    3,
  ],
] as const;

// A small slice of the tree: three provinces, each with a city, districts and streets.
const DISTRICTS: readonly (readonly [number, string, number, number])[] = [
  [110000, '北京市', 1, 0],
  [110100, '北京市', 2, 110000],
  [110105, '朝阳区', 3, 110100],
  [110108, '海淀区', 3, 110100],
  [110105001, '建外街道', 4, 110105],
  [110105002, '朝外街道', 4, 110105],
  [110108001, '中关村街道', 4, 110108],
  [310000, '上海市', 1, 0],
  [310100, '上海市', 2, 310000],
  [310101, '黄浦区', 3, 310100],
  [310101001, '南京东路街道', 4, 310101],
  [440000, '广东省', 1, 0],
  [440100, '广州市', 2, 440000],
  [440106, '天河区', 3, 440100],
  [440106001, '石牌街道', 4, 440106],
];

/** Book covers and learners' avatars drawn by scripts/seed_pictures. */
export const bookCover = (n: number): string => `/media/course/book_${n}.jpg`;
/**
 * Takes one parameter, so it can be handed straight to map, which also passes the index.
 */
export const learnerAvatar = (n: number): string => `/media/course/learner_${n}.jpg`;

// A material carries its avatars and covers as texts holding JSON, as the real one does.
const MATERIALS = [
  {
    id: 1,
    typeTitle: '启蒙资料',
    typeSubtitle: '家长必备',
    title: '字母发音卡片',
    subtitle: '30 个字母的发音与口型',
    buttonText: '免费领取',
    buttonTarget: 1,
    receiveCount: 1280,
    avatars: JSON.stringify([1, 2, 3, 4, 5].map(learnerAvatar)),
    covers: JSON.stringify([
      { coverUrl: bookCover(1), sort: 1 },
      { coverUrl: bookCover(2), sort: 2 },
    ]),
    cardId: 0,
  },
  {
    id: 2,
    typeTitle: '练习资料',
    typeSubtitle: '每日十分钟',
    title: '自然拼读练习册',
    subtitle: '配套音频，边听边练',
    buttonText: '免费领取',
    buttonTarget: 1,
    receiveCount: 856,
    avatars: JSON.stringify([2, 6, 4].map(learnerAvatar)),
    covers: JSON.stringify([
      { coverUrl: bookCover(3), sort: 1 },
      { coverUrl: bookCover(9), sort: 2 },
    ]),
    cardId: '1',
  },
];

/**
 * Here avatars is a real array, unlike in MATERIALS, so one JSON.parse of the stored body gives
 * the full list.
 */
const CAMP = {
  id: 'camp-1',
  trainingTitle: '21 天自然拼读训练营',
  trainingImage: '/media/course/camp_banner.jpg',
  statusTag: '报名中',
  enrollText: '已有 326 位家长报名',
  target: 1,
  avatars: [1, 3, 5, 6].map(learnerAvatar),
};

/**
 * Not listed in display order; the sort field carries it, and seedPromotions copies that to the
 * sort column.
 */
const DIAL = [
  { id: 'd2', sort: 2, coverUrl: bookCover(2) },
  { id: 'd1', sort: 1, coverUrl: bookCover(1) },
  { id: 'd3', sort: 3, coverUrl: bookCover(3) },
];

/**
 * Most numeric fields are strings here, while id and typeId are numbers. JSON keeps that
 * difference, so a reader gets '1' for status and 1 for id.
 */
const POPUP = {
  id: 1,
  typeId: 1,
  pictureType: '1',
  fileUrl: '/media/egg/gift_sticker.svg',
  boardName: '',
  stateMachineName: '',
  buttonColor: '#FE6900',
  buttonName: '立即领取',
  isReturn: '0',
  link: '0',
  buttonText: '立即领取',
  buttonTarget: '1',
  cardId: '0',
  clickQuantity: '1',
  skipQuantity: '1',
  status: '1',
  sort: '1',
  createTime: SEED_DAY,
};

export function seedLinkExtras(db: Database): void {
  const card = db.prepare(
    `INSERT INTO business_cards (id, name, nickname, wechat_number, tag, target, weight)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of CARDS) card.run(...row);
  // SEED_DAY is written into the SQL text itself, so it has to stay a constant without quotes.
  const button = db.prepare(
    `INSERT INTO study_assistant (id, button_name, button_subtitle, icon_url, button_target_type,
       link, status, sort, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '${SEED_DAY}')`,
  );
  for (const row of ASSISTANT) button.run(...row);
  const district = db.prepare(
    `INSERT INTO districts (id, name, level, sort, parent_id, status, create_time, modify_time)
     VALUES (?, ?, ?, ?, ?, 0, '${SEED_DAY}', '${SEED_DAY}')`,
  );
  // The tuple holds the parent fourth, but the statement takes sort before parent_id. The sort
  // value is the position in the whole list, not among siblings: 朝阳区 gets 2.
  DISTRICTS.forEach(([id, name, level, parent], index) =>
    district.run(id, name, level, index, parent),
  );
  seedPromotions(db);
  db.prepare("INSERT INTO promo_items (kind, id, sort, body) VALUES ('popup', '1', 1, ?)").run(
    JSON.stringify(POPUP),
  );
}

/** The course tab's materials, camp and first dial covers. */
export function seedPromotions(db: Database): void {
  const item = db.prepare('INSERT INTO promo_items (kind, id, sort, body) VALUES (?, ?, ?, ?)');
  for (const material of MATERIALS) {
    // Covers and avatars are already JSON texts, so they end up encoded twice. A reader parses the
    // body first and then each of the two fields.
    item.run('material', String(material.id), material.id, JSON.stringify(material));
  }
  // The row's id is '1', while the id inside the body is 'camp-1'.
  item.run('camp', '1', 1, JSON.stringify(CAMP));
  for (const entry of DIAL) item.run('dial', entry.id, entry.sort, JSON.stringify(entry));
}
