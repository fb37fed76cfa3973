// Record reading benchmark: how many comment records per second the app's reader takes from
// decoded JSON into checked records, and from there into the comment sheet's view models.
//
// Usage:  node bench/records_read.mjs [--runs 5] [--records 10000]
//   A page of first-level comments (each with three replies, so four records apiece) is
//   JSON-decoded once; then, per run, every comment is read with CommentModel.fromJson, and
//   separately read and turned into its view model (CommentModel.toComment). The baseline is
//   the least any reader must do with the same objects: a hand-written check of every key's
//   type and a copy into a fresh object, replies included. Prints records per second (median
//   of the runs, counting replies) for each, and the reader's ratio to the baseline.
//   Goal: 10,000 comment records per second or more.
// Not part of CI: its numbers depend on the machine.
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { register } from 'tsx/esm/api';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    records: { type: 'string', default: '10000' },
  },
});
const RUNS = Math.max(1, Number(values.runs) || 5);
const COMMENTS = Math.max(1, Math.round((Number(values.records) || 10000) / 4));

register();
const { CommentModel } = await import('../src/models/comment/comment_model.ts');

function commentJson(id, level, replies) {
  return {
    id,
    content: `第${id}条评论：跟读时嘴巴张大一点，A 的口型像打哈欠。`,
    userId: 880000 + (id % 97),
    userName: `学习者${id % 97}`,
    avatar: 'https://media.example.test/avatar/default_avatar.svg',
    createTime: '2025-05-14 06:00:00',
    likeCount: id % 31,
    isLiked: id % 3 === 0,
    commentLevel: level,
    parentId: level === 1 ? 0 : Math.floor(id / 10),
    replyCount: replies.length,
    replyList: level === 1 ? replies : null,
    isTop: id % 50 === 0 ? 1 : 0,
    isHighLike: id % 31 >= 10 ? 1 : 0,
    isHotReply: 0,
    targetUserName: level === 2 ? '呜哆老师' : null,
  };
}

const page = JSON.parse(
  JSON.stringify(
    Array.from({ length: COMMENTS }, (_, i) =>
      commentJson(
        i * 10,
        1,
        [1, 2, 3].map((k) => commentJson(i * 10 + k, 2, [])),
      ),
    ),
  ),
);
const RECORDS = COMMENTS * 4;

const INT_KEYS = ['id', 'userId', 'likeCount', 'commentLevel', 'parentId', 'replyCount'];
const TEXT_KEYS = ['content', 'userName', 'avatar', 'createTime'];

/** The least a reader does: check each key's type and copy it, replies included. */
function baselineRead(json) {
  const out = {};
  for (const key of INT_KEYS) {
    if (!Number.isInteger(json[key])) throw new TypeError(key);
    out[key] = json[key];
  }
  for (const key of TEXT_KEYS) {
    if (typeof json[key] !== 'string') throw new TypeError(key);
    out[key] = json[key];
  }
  if (typeof json.isLiked !== 'boolean') throw new TypeError('isLiked');
  out.isLiked = json.isLiked;
  for (const key of ['isTop', 'isHighLike', 'isHotReply']) {
    const value = json[key] ?? 0;
    if (!Number.isInteger(value)) throw new TypeError(key);
    out[key] = value;
  }
  out.targetUserName = json.targetUserName ?? null;
  out.replyList = json.replyList == null ? null : json.replyList.map(baselineRead);
  return out;
}

function timeRun(work) {
  const start = performance.now();
  let sink = 0;
  for (const json of page) sink += work(json) === null ? 0 : 1;
  const seconds = (performance.now() - start) / 1000;
  if (sink !== page.length) throw new Error('a record was not read');
  return RECORDS / seconds;
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

function measure(work) {
  timeRun(work); // warm-up
  return median(Array.from({ length: RUNS }, () => timeRun(work)));
}

const reader = measure((json) => CommentModel.fromJson(json));
const toView = measure((json) => CommentModel.toComment(CommentModel.fromJson(json)));
const baseline = measure(baselineRead);

const fmt = (n) => Math.round(n).toLocaleString('en-US');
console.log(
  `comment records: ${RECORDS} (${COMMENTS} comments with 3 replies each), runs: ${RUNS}`,
);
console.log(`CommentModel.fromJson:             ${fmt(reader)} records/s`);
console.log(`fromJson + toComment:              ${fmt(toView)} records/s`);
console.log(`baseline (hand-written check+copy): ${fmt(baseline)} records/s`);
console.log(`reader / baseline: ${(reader / baseline).toFixed(3)}`);
console.log(`goal 10,000 records/s: ${reader >= 10000 ? 'met' : 'NOT met'}`);
