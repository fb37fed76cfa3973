/*
 * Writes score-dependent texts into two tables, one row for a set and one for each percentage band
 * in it. The bands of a set meet without gap or overlap from 0 to 100, because `band` picks the
 * upper operator from the bound. Ids are computed from the type id and the position, so each
 * seeding gives the same ones.
 */
import type { Database } from 'better-sqlite3';

interface TextSeed {
  min: string;
  minOperator: string;
  max: string;
  maxOperator: string;
  title: string;
  subtitle: string;
  adjunct: string | null;
}

interface SetSeed {
  typeId: number;
  name: string;
  texts: TextSeed[];
}

const CREATE_TIME = '2025-01-15 10:00:00';
const SHARE = '我在呜哆语伴完成了一次字母练习，一起来学吧！';

/**
 * The lower bound is included and the upper one left out, except at 100. A score of 60 therefore
 * falls in the band from 60 to 90, and 100 still matches the last band. An explicit null `adjunct`
 * stays null, as the default replaces only undefined.
 */
const band = (
  min: string,
  max: string,
  title: string,
  subtitle: string,
  adjunct: string | null = SHARE,
): TextSeed => ({
  min,
  minOperator: '>=',
  max,
  maxOperator: max === '100' ? '<=' : '<',
  title,
  subtitle,
  adjunct,
});

/** Result-screen texts by exercise kind (1 quiz, 2 group test, 3 review, 4 the exit dialog). */
const SETS: SetSeed[] = [
  {
    typeId: 1,
    name: '字母小测结算',
    texts: [
      band('0', '60', '再接再厉', '多听几遍发音，下次一定更好'),
      band('60', '90', '表现不错', '离满分只差一点点啦'),
      band('90', '100', '太棒了', '这个字母你已经掌握啦'),
    ],
  },
  {
    typeId: 2,
    name: '组测验结算',
    texts: [
      band('0', '60', '还需努力', '回到本组字母再练一练吧'),
      band('60', '90', '顺利过关', '本组字母掌握得不错'),
      band('90', '100', '完美通关', '本组字母你已经全部拿下'),
    ],
  },
  {
    typeId: 3,
    name: '复习结算',
    texts: [
      band('0', '60', '温故知新', '有些字母还不熟，继续复习吧'),
      band('60', '100', '复习完成', '学过的字母记得很牢'),
    ],
  },
  {
    typeId: 4,
    name: '退出练习',
    texts: [band('0', '100', '确定要离开吗？', '现在离开，本次练习的进度不会保存', null)],
  },
];

export function seedCopywriting(db: Database): void {
  const set = db.prepare(
    `INSERT INTO copywriting_sets (id, type_id, name, sort, is_adjunct, notes, create_time)
     VALUES (?, ?, ?, ?, ?, NULL, ?)`,
  );
  const text = db.prepare(
    `INSERT INTO copywriting_texts (id, set_id, min_percentage, min_operator, max_percentage,
       max_operator, master_title, slave_title, adjunct, group_sort, create_time)
     VALUES (@id, @setId, @min, @minOperator, @max, @maxOperator, @title, @subtitle, @adjunct,
       @groupSort, @time)`,
  );
  for (const seed of SETS) {
    const hasAdjunct = seed.texts.some((entry) => entry.adjunct !== null);
    set.run(seed.typeId, seed.typeId, seed.name, seed.typeId, hasAdjunct ? 1 : 0, CREATE_TIME);
    seed.texts.forEach((entry, index) => {
      // The second text of type 2 gets id 22. Ten texts fit in a set; an eleventh in type 1 would
      // get 21, the first id of type 2.
      text.run({
        id: seed.typeId * 10 + index + 1,
        setId: seed.typeId,
        ...entry,
        groupSort: index + 1,
        time: CREATE_TIME,
      });
    });
  }
}
