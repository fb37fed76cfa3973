// @vitest-environment node
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { ApiEndpoints } from '#/network/http/api_endpoints';
import { answerAt, failureAnswer, mockApiForFile } from '#/network/http/test_support/api_harness';
import { VersionApi } from '#/network/http/version/version_api';

const PATH = '/app/version/getVersionInfo';
const mock = mockApiForFile();
const { server, seen } = mock;

/**
 * Publishes a version record in a good envelope. Requests are recorded in `seen`, so tests can
 * count them.
 */
function publish(data: unknown): void {
  server.use(
    answerAt('get', PATH, () => HttpResponse.json({ code: 200, msg: '操作成功', data }), seen),
  );
}

describe('VersionApi.getVersionInfo', () => {
  it('reads every key of the record and gives "" for absent or null keys', async () => {
    // Covers both gaps at once: enforcementVersion is null, and three further keys are absent.
    publish({ versionName: '1.2.0', enforcementVersion: null, recommendCopywriter: '更新吧' });
    expect(await new VersionApi().getVersionInfo()).toEqual({
      download: '',
      versionName: '1.2.0',
      enforcementVersion: '',
      recommendVersion: '',
      enforcementCopywriter: '',
      recommendCopywriter: '更新吧',
    });
    expect(seen).toHaveLength(1);
  });

  it('throws the wrapped server message when the envelope code is not 200', async () => {
    server.use(answerAt('get', PATH, () => failureAnswer('envelope')));
    // Two texts are nested: the inner one is thrown while reading the answer, the outer one is the
    // error prefix of the runner's style.
    await expect(new VersionApi().getVersionInfo()).rejects.toThrow(
      '获取版本信息出错：Exception: 获取版本信息失败：服务器繁忙',
    );
  });

  it('throws "网络请求异常：" with the transport message when the connection fails', async () => {
    // A failed connection has a prefix of its own, so it can be told apart from a bad answer.
    server.use(answerAt('get', PATH, () => failureAnswer('transport')));
    await expect(new VersionApi().getVersionInfo()).rejects.toThrow(/^网络请求异常：/);
  });

  it('throws when the envelope carries no record', async () => {
    publish(null);
    await expect(new VersionApi().getVersionInfo()).rejects.toThrow(/^获取版本信息出错：/);
  });

  it('refuses to exist before the endpoint table is initialised', () => {
    // Empties the endpoint table so that the constructor's check has something to refuse.
    ApiEndpoints.resetForTests();
    expect(() => new VersionApi()).toThrow('初始化失败，请先调用 ApiEndpoints.init() 方法');
  });
});

describe('VersionApi update checks', () => {
  // The last three rows hold a version that cannot be parsed. "1.0.0-beta" looks older than
  // "2.0.0", but parsing it throws, and the check then answers false, so no update is forced.
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '1.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.9.9', '1.10.0', true],
    ['1.0.0', '', false],
    ['1.0.0-beta', '2.0.0', false],
    ['', '1.0.0', false],
  ])(
    'installed %j against enforcementVersion %j forces an update: %s',
    async (installed, published, expected) => {
      publish({ enforcementVersion: published });
      expect(await new VersionApi().checkForceUpdate(installed)).toBe(expected);
    },
  );

  it('decides the recommended update by recommendVersion alone', async () => {
    // 1.5.0 lies between the two published versions, so the two checks must disagree.
    publish({ enforcementVersion: '0.1.0', recommendVersion: '2.0.0' });
    const api = new VersionApi();
    expect(await api.checkRecommendUpdate('1.5.0')).toBe(true);
    expect(await api.checkForceUpdate('1.5.0')).toBe(false);
    // Each check fetches the record again; nothing is kept between them.
    expect(seen).toHaveLength(2);
  });

  it('answers false without throwing when the record cannot be fetched', async () => {
    server.use(answerAt('get', PATH, () => failureAnswer('status')));
    const api = new VersionApi();
    expect(await api.checkForceUpdate('1.0.0')).toBe(false);
    expect(await api.checkRecommendUpdate('1.0.0')).toBe(false);
    expect(mock.output.text()).toContain('检查强制更新失败: ');
  });
});

describe('VersionApi._compareVersions', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2', '1.99.99', 1],
    ['0.0.1', '0.0.0.1', 1],
    ['1.02', '1.2', 0],
  ] as const)('compares %j with %j as %i', (a, b, expected) => {
    expect(VersionApi._compareVersions(a, b)).toBe(expected);
  });

  // "1..2" has an empty middle part, and the leading space in " 1.2" makes its first part
  // something other than digits.
  it.each(['', '1..2', '1.2-beta', 'a.b', ' 1.2'])('throws for the version text %j', (text) => {
    expect(() => VersionApi._compareVersions(text, '1.0.0')).toThrow();
  });
});
