/*
 * Seeds the egg task groups, their tasks, the gifts and a short history for the seeded user. The
 * lists of tasks and gifts are tuples read by position, and their order in the array becomes the
 * stored sort order. The history comes last because its gift order refers to a gift by id, and it
 * needs the seeded user to be stored already. Dates count back from a fixed moment, so repeated
 * seedings give equal rows.
 */
import type { Database } from 'better-sqlite3';

import { SEED_USER } from '#dev/seed/users';

export const DAILY_GROUP_ID = 82;
export const GROUP_TEST_TASK_ID = 9;
export const DAILY_TASK_ID = 1;
export const LETTERS_TASK_ID = 11;
export const REVIEW_TASK_ID = 12;
export const AVATAR_TASK_ID = 14;
export const TUTOR_TASK_ID = 15;
/** Learned letters that complete the letters task. */
export const LETTERS_TASK_GOAL = 3;

/** Records of the egg history: 4 is a reward, 2 a gift order. */
export const RECORD_REWARD = 4;
export const RECORD_GIFT_ORDER = 2;
/** The history's display categories, shown in front of each record's title. */
export const REWARD_TYPE_NAME = '任务奖励';
export const GIFT_TYPE_NAME = '礼品兑换';

/**
 * The keys are bound by name in `seedEggs`, so they have to match the parameters of the group
 * insert. Tasks refer to these ids, partly as plain numbers.
 */
const GROUPS = [
  { id: DAILY_GROUP_ID, title: '每日呜哆蛋', subTitle: '每天来领一次', sort: 0 },
  { id: 18, title: '组测验奖励', subTitle: null, sort: 1 },
  { id: 20, title: '学习任务', subTitle: '学得越多，蛋越多', sort: 2 },
  { id: 21, title: '新手任务', subTitle: '完成一次即可领取', sort: 3 },
];

/**
 * Icons are listed by bare name and completed on insert: `task_daily` becomes
 * `/media/egg/task_daily.svg`.
 */
const ICON = '/media/egg/';
// Routes are server links as the app's link navigator reads them. The tasks that follow the
// learner's activity get their readiness from the egg_task_activity step.
const TASKS = [
  [
    DAILY_TASK_ID,
    DAILY_GROUP_ID,
    '每日呜哆蛋',
    '每天打开呜哆语伴就能领',
    'task_daily',
    5,
    'daily',
    'always',
    null,
  ],
  [GROUP_TEST_TASK_ID, 18, '组测验', '完成第一次组测验', 'task_study', 3, 'once', 'always', null],
  [
    LETTERS_TASK_ID,
    20,
    `学习 ${LETTERS_TASK_GOAL} 个字母`,
    `在字母课里学会 ${LETTERS_TASK_GOAL} 个字母`,
    'task_study',
    10,
    'once',
    'never',
    '[page2]::letterList',
  ],
  [
    REVIEW_TASK_ID,
    20,
    '完成一次复习',
    '复习学过的字母',
    'task_study',
    10,
    'once',
    'never',
    '[page2]::reviewSelection',
  ],
  [
    13,
    20,
    '观看一节视频课',
    '在课程页看完任意一节视频',
    'task_video',
    5,
    'once',
    'watched_video',
    '[page1]::course',
  ],
  [
    AVATAR_TASK_ID,
    21,
    '设置头像',
    '做一个属于你的头像',
    'task_daily',
    20,
    'once',
    'never',
    '[page2]::individuallyAvatarSecond',
  ],
  [
    TUTOR_TASK_ID,
    21,
    '和AI老师聊一次',
    '向AI老师提一个问题',
    'task_chat',
    5,
    'once',
    'never',
    // The tutor is the home tab's sheet; no link opens the sheet itself.
    '[page1]::home',
  ],
] as const;

/**
 * Group data is repeated in each gift row instead of having its own table. Gifts share one of
 * these two objects so that their id, name and description stay the same.
 */
const VIRTUAL = { groupId: 1, name: '虚拟礼品', describe: '兑换后立即到账' };
const PHYSICAL = { groupId: 2, name: '实物礼品', describe: '填写收货地址，7 天内发货' };
// stateLanguage comes as an object for some gifts and as JSON text for others, as the real one does.
const GIFTS = [
  [
    1,
    VIRTUAL,
    'AI 对话次数 ×10',
    '10 次AI老师对话',
    'gift_chat',
    1,
    999,
    30,
    '{"tip":"兑换后立即可用"}',
    2,
  ],
  [2, VIRTUAL, '专属头像框', '永久使用', 'gift_frame', 1, 999, 60, null, 2],
  [3, PHYSICAL, '呜哆贴纸', '一套 12 张', 'gift_sticker', 0, 25, 80, '{"tip":"包邮"}', 1],
  [4, PHYSICAL, '呜哆笔记本', 'A5，80 页', 'gift_notebook', 0, 0, 200, null, 1],
  [5, PHYSICAL, '呜哆公仔', '高 20 厘米', 'gift_plush', 0, 3, 500, null, 1],
] as const;

/**
 * One day in milliseconds, the unit of the stored times.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in `Date.UTC`, so 4 is May.
 */
const SEED_TIME = Date.UTC(2025, 4, 20, 12, 0, 0);

export function seedEggs(db: Database): void {
  const group = db.prepare(
    'INSERT INTO egg_task_groups (id, title, sub_title, sort) VALUES (@id, @title, @subTitle, @sort)',
  );
  for (const row of GROUPS) group.run(row);
  const task = db.prepare(
    `INSERT INTO egg_tasks (task_id, group_id, title, describe, svg_url, reward, period, ready_when,
       route, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The names here follow the order of fields in each `TASKS` entry; a field added in the middle
  // has to be added here too. Moving an entry changes its sort value.
  TASKS.forEach(([id, groupId, title, describe, icon, reward, period, ready, route], index) =>
    task.run(
      id,
      groupId,
      title,
      describe,
      `${ICON}${icon}.svg`,
      reward,
      period,
      ready,
      route,
      index,
    ),
  );
  const gift = db.prepare(
    `INSERT INTO gifts (id, group_id, grouping_name, grouping_describe, name, specifications,
       host_graph_url, stock_mode, total_stock, current_price, state_language, type, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Positional as well. `grouping` is the shared object, spread over three columns, and a null
  // `state` is stored as null.
  GIFTS.forEach(([id, grouping, name, spec, image, mode, stock, price, state, type], index) =>
    gift.run(
      id,
      grouping.groupId,
      grouping.name,
      grouping.describe,
      name,
      spec,
      `${ICON}${image}.svg`,
      mode,
      stock,
      price,
      state,
      type,
      index,
    ),
  );
  seedHistory(db);
}

/** The seeded learner's 128 eggs: four rewards and one shipped gift. */
function seedHistory(db: Database): void {
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(SEED_USER.phone);
  const record = db.prepare(
    `INSERT INTO egg_records (user_id, type, type_name, title, uppercase_letter, lowercase_letter,
       display_amount, order_no, order_status, company_name, tracking_no, created_at)
     VALUES (@userId, @type, @typeName, @title, @upper, @lower, @amount, @orderNo, @status,
       @company, @tracking, @at)`,
  );
  // Empty values for the columns a record may not use, as the insert needs every named parameter.
  // It is spread before the specific fields so that they win; spread last, it would wipe out
  // letters and order numbers.
  const none = {
    upper: null,
    lower: null,
    orderNo: null,
    status: 0,
    company: null,
    tracking: null,
  };
  // Title, amount, days before the seed time, and the letter if there is one. The rewards add up
  // to 100 + 18 + 40 + 50 = 208, and the gift's 80 leaves the 128.
  const rewards: [string, number, number, string | null][] = [
    ['新手礼包', 100, 30, null],
    ['学习字母', 18, 20, 'A'],
    ['每日呜哆蛋', 40, 10, null],
    ['连续学习 7 天', 50, 8, null],
  ];
  for (const [title, amount, daysAgo, letter] of rewards) {
    // Without a letter, `?.` gives undefined, which `?? null` turns into the null stored for the
    // lower case; `A` gives `a`.
    record.run({
      userId,
      type: RECORD_REWARD,
      typeName: REWARD_TYPE_NAME,
      ...none,
      title,
      upper: letter,
      lower: letter?.toLowerCase() ?? null,
      amount,
      at: SEED_TIME - daysAgo * DAY,
    });
  }
  // The order and the history record after it describe one purchase, so order number, amount,
  // status, carrier, tracking number and time have to agree. The price of 80 is also that of gift
  // 3 in `GIFTS`.
  db.prepare(
    `INSERT INTO gift_orders (order_no, user_id, gift_id, price, quantity, consignee_name,
       consignee_phone, province_id, city_id, district_id, receiving_address, status,
       company_name, tracking_no, created_at)
     VALUES ('WD20250515001', ?, 3, 80, 1, '小呜哆', ?, 110000, 110100, 110105, '学习路 1 号', 2,
       '顺丰速运', 'SF1234567890', ?)`,
  ).run(userId, SEED_USER.phone, SEED_TIME - 5 * DAY);
  // The amount is positive although the eggs were spent; the record type tells a gift order from a
  // reward.
  record.run({
    userId,
    type: RECORD_GIFT_ORDER,
    typeName: GIFT_TYPE_NAME,
    ...none,
    title: '呜哆贴纸',
    amount: 80,
    orderNo: 'WD20250515001',
    status: 2,
    company: '顺丰速运',
    tracking: 'SF1234567890',
    at: SEED_TIME - 5 * DAY,
  });
}
