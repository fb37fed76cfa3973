/*
 * Feeds generated study-assistant buttons and WeChat callbacks to their two readers. The button
 * must survive writing and reading unchanged. The callback is checked only for how its reader
 * fails, since that reader drops most card keys and could not give back what went in.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';

import { LearningHelperModel } from '#/models/feedback/learning_helper_model';
import { WxCallbackResponse } from '#/models/feedback/wx_callback_response';
import {
  assertRoundTrip,
  eachReaderFailsOnlyCleanly,
  int,
  opt,
  text,
} from '#/models/test_support/arbitraries';

const helper = fc.record({
  id: int,
  buttonName: text,
  buttonSubtitle: text,
  iconUrl: text,
  buttonTargetType: int,
  link: text,
  status: int,
  sort: int,
  createTime: text,
});

/**
 * The empty `requiredKeys` lets fast-check leave out any of the keys, so the reader also meets
 * cards with keys missing.
 */
const card = fc.record(
  {
    id: opt(text),
    name: opt(text),
    wechatnumber: opt(text),
    cardbindnum: opt(text),
    tag: opt(text),
    weight: opt(text),
  },
  { requiredKeys: [] },
);
const wxCallback = fc.record({
  msg: text,
  code: int,
  data: opt(fc.record({ businessCard: opt(card) })),
});

describe('feedback and study-assistant records', () => {
  it('read back what was written', () => {
    assertRoundTrip(helper, LearningHelperModel.toJson, LearningHelperModel.fromJson);
  });

  eachReaderFailsOnlyCleanly([
    ['LearningHelperModel', LearningHelperModel.fromJson, helper],
    ['WxCallbackResponse', WxCallbackResponse.fromJson, wxCallback],
  ]);
});
