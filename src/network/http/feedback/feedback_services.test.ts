// @vitest-environment node
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { ApiEndpoints } from '#/network/http/api_endpoints';
import { FeedbackApi } from '#/network/http/feedback/feedback_api';
import { WxCallbackApi } from '#/network/http/link_scheme/wx_callback_api';
import { LearningHelperApi } from '#/network/http/study_assistant/learning_helper_api';
import {
  answerAt,
  failureAnswer,
  type FailureCase,
  mockApiForFile,
} from '#/network/http/test_support/api_harness';

/**
 * The tests that look at a request read `seen[0]`, so the list has to be empty when each of them
 * starts.
 */
const mock = mockApiForFile();
const { server, seen } = mock;

const FEEDBACK = '/app/userFeedback/add';
const ASSISTANT = '/app/advertise/studyAssistant';
const SCHEME = '/card/BusinessScheme/getScheme';

describe('FeedbackApi.submitFeedback', () => {
  it('posts text, contact, device facts, source and an empty image list as JSON', async () => {
    // An answer of code 200 is enough for true; `data` may be null.
    mock.answerJson('post', FEEDBACK, { code: 200, msg: '操作成功', data: null });
    expect(await new FeedbackApi().submitFeedback('微信 abc', '太好用了', [], '反馈页面')).toBe(
      true,
    );
    // The body is parsed before the comparison, so the order of its keys does not matter, while an
    // additional field would fail the test.
    const body = JSON.parse(seen[0]?.body ?? '{}') as Record<string, unknown>;
    expect(body).toEqual({
      feedbackText: '太好用了',
      contactInfo: '微信 abc',
      info: '{}',
      source: '反馈页面',
      imgList: [],
    });
    expect(seen[0]?.headers['content-type']).toMatch(/^application\/json/);
  });

  // "code" is not one of the harness's failure cases: the exchange itself succeeds and only the
  // type of `code` is wrong, the text "200" in place of the number.
  it.each<[FailureCase | 'code', boolean]>([
    ['code', false],
    ['transport', false],
    ['status', false],
    ['envelope', false],
    ['unreadable', false],
  ])('gives false for the %s failure and never throws', async (kind, expected) => {
    server.use(
      answerAt('post', FEEDBACK, () =>
        kind === 'code' ? HttpResponse.json({ code: '200' }) : failureAnswer(kind),
      ),
    );
    // Awaiting the call also covers "never throws", because a rejection would fail the test before
    // the comparison.
    expect(await new FeedbackApi().submitFeedback('', 'x', ['https://a/1.png'], '做题页面')).toBe(
      expected,
    );
  });

  it('logs "Submit feedback error: " when the connection fails', async () => {
    server.use(answerAt('post', FEEDBACK, () => failureAnswer('transport')));
    await new FeedbackApi().submitFeedback('', 'x', [], '反馈页面');
    // Only the label is matched, since the text after it comes from the transport error.
    expect(mock.output.text()).toContain('Submit feedback error: ');
  });
});

describe('LearningHelperApi.getStudyAssistant', () => {
  it('reads the buttons in server order with defaults for absent keys', async () => {
    // The ids arrive as 2 then 1, so sorting by id would show. The first entry lacks `sort` and
    // `createTime`; the second lacks `buttonName` and has a null `createTime`.
    mock.answerJson('get', ASSISTANT, {
      code: 200,
      msg: '',
      data: [
        { id: 2, buttonName: '学习群', link: '0' },
        { id: 1, sort: 3, createTime: null },
      ],
    });
    const buttons = await new LearningHelperApi().getStudyAssistant();
    // An absent `sort` reads as 0 and an absent `buttonName` as empty text.
    expect(buttons.map((button) => [button.id, button.buttonName, button.sort])).toEqual([
      [2, '学习群', 0],
      [1, '', 3],
    ]);
    // An explicit null gets the same empty text as an absent key would for `buttonName`.
    expect(buttons[1]?.createTime).toBe('');
  });

  // The envelope row pins the whole message: the outer label, then "Exception: ", then the inner
  // failure with the server's text. The other rows pin only the outer label and leave the detail
  // open.
  it.each([
    ['envelope', /^获取学习助手请求异常: Exception: 获取学习助手失败: 服务器繁忙$/],
    ['status', /^获取学习助手请求异常: /],
    ['transport', /^获取学习助手请求异常: /],
    ['unreadable', /^获取学习助手请求异常: /],
  ] as const)('throws for the %s failure', async (kind, message) => {
    server.use(answerAt('get', ASSISTANT, () => failureAnswer(kind)));
    await expect(new LearningHelperApi().getStudyAssistant()).rejects.toThrow(message);
  });

  it('throws when data is not a list', async () => {
    // The code is 200 here, so the rejection can only come from the shape of `data`, and it
    // carries the same outer label as a failed request.
    mock.answerJson('get', ASSISTANT, { code: 200, msg: '', data: { id: 1 } });
    await expect(new LearningHelperApi().getStudyAssistant()).rejects.toThrow(
      /^获取学习助手请求异常: /,
    );
  });
});

describe('WxCallbackApi.getWxCallbackScheme', () => {
  it('posts the card, the equipment number and the source, and reads id and tag', async () => {
    mock.answerJson('post', SCHEME, {
      code: 200,
      msg: 'weixin://dl/business/?t=abc',
      data: { businessCard: { id: '7', tag: '1', name: '小助手', cardbindnum: '3' } },
    });
    const result = await new WxCallbackApi().getWxCallbackScheme(7, 'android');
    // The server also sent `name` and `cardbindnum`; the equality fails if either one is carried
    // into the result with a value.
    expect(result).toEqual({
      code: 200,
      msg: 'weixin://dl/business/?t=abc',
      data: { businessCard: { id: '7', tag: '1' } },
    });
    // `equipmentNo` is sent as empty text when there are no device facts, not left out.
    expect(JSON.parse(seen[0]?.body ?? '{}')).toEqual({
      cardId: 7,
      equipmentNo: '',
      source: 'android',
    });
  });

  it('sends "android" as the source when none is given and no device facts exist', async () => {
    mock.answerJson('post', SCHEME, { code: 200, msg: 'x', data: null });
    await new WxCallbackApi().getWxCallbackScheme(0);
    // Only `source` is compared, so the other fields of the body are free to change.
    expect(JSON.parse(seen[0]?.body ?? '{}')).toMatchObject({ source: 'android' });
  });

  it('keeps the code of an answer without data', async () => {
    // The 404 is the envelope's own `code`. It is passed on as it came, and the absent `data` key
    // becomes null.
    mock.answerJson('post', SCHEME, { code: 404, msg: '未找到' });
    expect(await new WxCallbackApi().getWxCallbackScheme(1)).toEqual({
      code: 404,
      msg: '未找到',
      data: null,
    });
  });

  it('gives code 500 with the read error when a counter arrives as a number', async () => {
    // The earlier answer with `cardbindnum` as the text "3" is accepted; the number 3 is a read
    // error, although the field does not appear in the result.
    mock.answerJson('post', SCHEME, {
      code: 200,
      msg: 'x',
      data: { businessCard: { cardbindnum: 3 } },
    });
    // The read error comes back as a result, not as a rejection: code 500 replaces the server's
    // 200 and the message names the field.
    const result = await new WxCallbackApi().getWxCallbackScheme(1);
    expect(result.code).toBe(500);
    expect(result.msg).toContain('cardbindnum');
    expect(result.data).toBeNull();
  });

  it.each(['transport', 'status', 'unreadable'] as const)(
    'gives code 500 for the %s failure',
    async (kind) => {
      server.use(answerAt('post', SCHEME, () => failureAnswer(kind)));
      const result = await new WxCallbackApi().getWxCallbackScheme(1);
      expect(result.code).toBe(500);
      // The wording differs by failure, so the test asks only that some message is given.
      expect(result.msg).not.toBe('');
    },
  );

  // The rows hold factories, not instances, so that the constructor runs inside `toThrow`, after
  // the table has been reset.
  it.each([
    ['FeedbackApi', () => new FeedbackApi()],
    ['LearningHelperApi', () => new LearningHelperApi()],
    ['WxCallbackApi', () => new WxCallbackApi()],
  ])('%s refuses to exist before the endpoint table is initialised', (_name, make) => {
    ApiEndpoints.resetForTests();
    expect(make).toThrow('初始化失败，请先调用 ApiEndpoints.init() 方法');
  });
});
