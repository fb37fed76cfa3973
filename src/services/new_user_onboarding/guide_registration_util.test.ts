// @vitest-environment node
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';

import { mockApiForFile } from '#/network/http/test_support/api_harness';
import { GuideRegistrationUtil } from '#/services/new_user_onboarding/guide_registration_util';

const mock = mockApiForFile({ user_token: 'token' });

// The class keeps its LoginApi in a static field, so dropping it makes the next sending case build
// a new one.
beforeEach(() => GuideRegistrationUtil.resetForTests());

describe('GuideRegistrationUtil.registerUserChoicesDirect', () => {
  it('posts answers 0, 2, 3 as identity 1, situation 3, reason 4, in that key order', async () => {
    mock.answer('post', '/app/register/insert', () =>
      HttpResponse.json({ code: 200, msg: '提交成功', data: null }),
    );
    await expect(GuideRegistrationUtil.registerUserChoicesDirect([0, 2, 3])).resolves.toBe(true);
    // The body is compared as raw text, so key order counts as well as values. `register` takes
    // reason before situation; swapping those two arguments would show here as situation 4 and
    // reason 3.
    expect(mock.seen.map((request) => request.body)).toEqual([
      '{"identity":"1","situation":"3","reason":"4"}',
    ]);
  });

  it('gives false on an envelope other than 200', async () => {
    mock.answer('post', '/app/register/insert', () =>
      HttpResponse.json({ code: 500, msg: '参数错误', data: null }),
    );
    await expect(GuideRegistrationUtil.registerUserChoicesDirect([1, 1, 1])).resolves.toBe(false);
  });

  // The cases cover a list that is too short, null, undefined and no answers. Index 0 is a valid
  // answer, so the check must compare with null and not test for truthiness.
  it.each([[[0, 2]], [[0, null, 3]], [[undefined, 1, 1]], [[]]])(
    'sends nothing and gives false for the incomplete answers %j',
    async (answers) => {
      await expect(GuideRegistrationUtil.registerUserChoicesDirect(answers)).resolves.toBe(false);
      expect(mock.seen).toEqual([]);
    },
  );
});
