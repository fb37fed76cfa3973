// @vitest-environment node
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';

import { TrainingCampResponse } from '#/models/materials/training_camp_model';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { MaterialsApi } from '#/network/http/materials/materials_api';
import {
  answerAt,
  failureAnswer,
  type FailureCase,
  mockApiForFile,
} from '#/network/http/test_support/api_harness';

const mock = mockApiForFile();
const { server } = mock;

const STUDY = '/app/advertise/studyInformation';
const CAMP = '/app/advertise/trainingCamp';
const DIAL = '/app/advertise/materialCoverDial';

/**
 * Serves one material with id 1 plus the given fields and returns it as parsed. The code is
 * checked first, so a failed parse shows up here as 500 instead of as an undefined item later.
 */
async function material(fields: Record<string, unknown>) {
  mock.answerJson('get', STUDY, { code: 200, data: [{ id: 1, ...fields }] });
  const result = await new MaterialsApi().getStudyMaterials();
  expect(result.code).toBe(200);
  return result.data[0];
}

describe('MaterialsApi.getStudyMaterials', () => {
  it('gives success with an empty list when data is absent', async () => {
    // Neither msg nor data is sent; the expected record shows their defaults, '' and [].
    mock.answerJson('get', STUDY, { code: 200 });
    expect(await new MaterialsApi().getStudyMaterials()).toEqual({ msg: '', code: 200, data: [] });
  });

  // Avatars arrive as one text. '[a.png, b.png]' is not valid JSON, yet it still yields two names
  // with the blank after the comma removed. Texts too short to hold a list, and null, give an
  // empty list without failing the material.
  it.each<[string, unknown, string[]]>([
    ['a JSON array of two addresses', '["a.png","b.png"]', ['a.png', 'b.png']],
    ['the bracketed text without JSON', '[a.png, b.png]', ['a.png', 'b.png']],
    ['a text of one character', 'x', []],
    ['an empty text', '', []],
    ['null', null, []],
  ])('reads avatars given as %s', async (_case, avatars, expected) => {
    expect((await material({ avatars }))?.avatars).toEqual(expected);
  });

  // The array is encoded twice, once as a text of its own and again within the JSON answer, so the
  // model has to parse it a second time.
  it('reads covers from a text holding a JSON array', async () => {
    const covers = JSON.stringify([{ coverUrl: 'https://cdn/c.png', sort: 2 }]);
    expect((await material({ covers }))?.covers).toEqual([
      { coverUrl: 'https://cdn/c.png', sort: 2 },
    ]);
  });

  // A covers text that does not parse is logged and replaced by [], while the title of the same
  // item survives. Compare the wrong types further down, which fail the whole response.
  it('empties only the covers of a malformed covers text', async () => {
    const item = await material({ covers: '{oops', title: '资料' });
    expect(item?.covers).toEqual([]);
    expect(item?.title).toBe('资料');
    expect(mock.output.text()).toContain('解析封面数组失败: ');
  });

  it('stores a numeric cardId as its text', async () => {
    expect((await material({ cardId: 17 }))?.cardId).toBe('17');
  });

  // Types are not converted here: code '200' is refused although 200 would pass, and covers or
  // avatars must be a text holding an array, not the array itself. One bad item is enough to lose
  // the list.
  it.each<[string, JsonBodyType]>([
    ['covers as a JSON array', { code: 200, data: [{ covers: [{ sort: 1 }] }] }],
    ['avatars as a JSON array', { code: 200, data: [{ avatars: ['a'] }] }],
    ['code as a text', { code: '200', data: [] }],
    ['a material id as a text', { code: 200, data: [{ id: '1' }] }],
    ['data as an object', { code: 200, data: { id: 1 } }],
  ])('fails the whole response with code 500 for %s', async (_case, body) => {
    mock.answerJson('get', STUDY, body);
    const result = await new MaterialsApi().getStudyMaterials();
    // The stubbed body says 200 or '200', so this 500 comes from the failure record built on the
    // client.
    expect(result.code).toBe(500);
    expect(result.data).toEqual([]);
    // The msg names the model that refused the body.
    expect(result.msg).toContain('MaterialsResponse');
  });
});

describe('MaterialsApi.getTrainingCampInfo and getCoverDialInfo', () => {
  // Without `data` the camp is a full object of defaults rather than null, so callers can read
  // `data.avatars` with no check.
  it('gives a data record of defaults for a body with only code 200', async () => {
    mock.answerJson('get', CAMP, { code: 200 });
    expect(await new MaterialsApi().getTrainingCampInfo()).toEqual({
      msg: '',
      code: 200,
      trainingCampID: 0,
      data: {
        id: '',
        trainingTitle: '',
        trainingImage: '',
        statusTag: '',
        enrollText: '',
        target: 0,
        avatars: [],
      },
    });
  });

  // Unlike a material's avatars, these may be a real array, and its members are turned into text:
  // 2 becomes '2'. A number or a text that is not JSON gives [].
  it.each<[string, unknown, string[]]>([
    ['an array of a text and a number', ['a.png', 2], ['a.png', '2']],
    ['a text holding an array', '["x"]', ['x']],
    ['a text that is not JSON', 'x', []],
    ['a number', 5, []],
  ])('reads camp avatars given as %s', async (_case, avatars, expected) => {
    mock.answerJson('get', CAMP, { code: 200, trainingCampID: 3, data: { avatars } });
    const result = await new MaterialsApi().getTrainingCampInfo();
    expect(result.data.avatars).toEqual(expected);
    // Shows that the body was really parsed, because the failure record would carry 0 here.
    expect(result.trainingCampID).toBe(3);
  });

  it('writes the camp record back with its four keys', async () => {
    mock.answerJson('get', CAMP, { code: 200, msg: 'ok', trainingCampID: 3, data: { id: 'c1' } });
    const json = TrainingCampResponse.toJson(await new MaterialsApi().getTrainingCampInfo());
    // Object.keys follows insertion order, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual(['msg', 'code', 'trainingCampID', 'data']);
  });

  // The item with sort 2 is sent first and stays first: the list keeps the server's order and is
  // not sorted by `sort`.
  it('reads the dial items in array order with the dial id', async () => {
    mock.answerJson('get', DIAL, {
      code: 200,
      materialCoverDialID: 4,
      data: [
        { id: 'b', sort: 2, coverUrl: 'https://cdn/b.png' },
        { id: 'a', sort: 1 },
      ],
    });
    const result = await new MaterialsApi().getCoverDialInfo();
    expect(result.data.map((item) => item.id)).toEqual(['b', 'a']);
    expect(result.materialCoverDialID).toBe(4);
  });
});

describe('MaterialsApi failure records', () => {
  it.each<FailureCase>(['transport', 'status', 'unreadable'])(
    'answers the %s failure with code 500 and empty content for every read',
    async (kind) => {
      // All three addresses get the failing answer before any call is made, so each read meets the
      // same kind of failure.
      for (const path of [STUDY, CAMP, DIAL])
        server.use(answerAt('get', path, () => failureAnswer(kind)));
      const api = new MaterialsApi();
      expect(await api.getStudyMaterials()).toMatchObject({ code: 500, data: [] });
      // The content stays in its usual shape, with an empty id and avatar list, so a screen can
      // draw it without a null check.
      expect(await api.getTrainingCampInfo()).toMatchObject({
        code: 500,
        trainingCampID: 0,
        data: { avatars: [], id: '' },
      });
      expect(await api.getCoverDialInfo()).toMatchObject({
        code: 500,
        data: [],
        materialCoverDialID: 0,
      });
    },
  );

  // `as const` keeps the method names as literal types; as plain strings they could not index
  // MaterialsApi below.
  it.each([
    ['addStudyInformationClicks', '/app/advertise/studyInformation/clicks/12'],
    ['addTrainingCampClicks', '/app/advertise/trainingCamp/clicks/12'],
    ['addMaterialCoverDialClicks', '/app/advertise/materialCoverDial/clicks/12'],
  ] as const)('%s counts a tap with GET %s', async (name, path) => {
    mock.answerJson('get', path, { code: 200, msg: '成功', data: 1 });
    expect(await new MaterialsApi()[name]('12')).toEqual({ code: 200, msg: '成功', data: 1 });
    // Drops the successful answer installed above, so the second call can only meet the failing
    // one. The result then changes from data 1 to data null.
    server.resetHandlers();
    server.use(answerAt('get', path, () => failureAnswer('status')));
    expect(await new MaterialsApi()[name]('12')).toMatchObject({ code: 500, data: null });
  });

  it('refuses to exist before the endpoint table is initialised', () => {
    ApiEndpoints.resetForTests();
    // The check sits in the constructor and throws at once, so the call has to be wrapped in a
    // function for `expect` to catch it.
    expect(() => new MaterialsApi()).toThrow('初始化失败，请先调用 ApiEndpoints.init() 方法');
  });
});
