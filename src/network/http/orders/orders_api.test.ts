// @vitest-environment node
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { ApiEndpoints } from '#/network/http/api_endpoints';
import { OrdersApi } from '#/network/http/orders/orders_api';
import { answerAt, failureAnswer, mockApiForFile } from '#/network/http/test_support/api_harness';

const mock = mockApiForFile();
const { server, seen } = mock;

/**
 * Passes `seen` along so that the request is recorded and a test can look at the address that was
 * really called.
 */
function answer(path: string, response: () => Response): void {
  server.use(answerAt('get', path, response, seen));
}

describe('OrdersApi.getAddressDistricts', () => {
  // Four of the eight keys are sent. The missing numbers become 0 and the missing texts '', so no
  // field is undefined.
  it('reads a district that carries only some keys with defaults for the rest', async () => {
    answer('/app/address/0', () =>
      HttpResponse.json({
        code: 200,
        msg: '',
        data: [{ id: 11, name: '北京市', level: 1, parentId: 0 }],
      }),
    );
    expect(await new OrdersApi().getAddressDistricts('0')).toEqual({
      code: 200,
      msg: '',
      data: [
        {
          id: 11,
          name: '北京市',
          level: 1,
          sort: 0,
          parentId: 0,
          status: 0,
          createTime: '',
          modifyTime: '',
        },
      ],
    });
    expect(mock.output.text()).toContain(
      '发送获取行政区划请求: https://api.example.test/tavrin-api/app/address/0',
    );
  });

  // A raw slash in '1/2' would add a path segment and reach another address; encoded as '1%2F2' it
  // stays one id.
  it('encodes the parent id into the path', async () => {
    answer('/app/address/1%2F2', () => HttpResponse.json({ code: 200, data: [] }));
    await new OrdersApi().getAddressDistricts('1/2');
    // Index 0 is this test's own request, which requires the list to be empty when the test
    // starts.
    expect(seen[0]?.url).toMatch(/\/app\/address\/1%2F2$/);
  });

  // Columns are the answer, the expected code and the expected msg. Null data with code 200 is a
  // success with an empty list. A page with status 502 still gives 500, so the HTTP status does
  // not reach the caller, whereas a msg in the server's envelope is passed on.
  it.each<[string, () => Response, number, string | RegExp]>([
    ['no msg and data null', () => HttpResponse.json({ code: 200, data: null }), 200, ''],
    ['the server code', () => failureAnswer('envelope'), 500, '服务器繁忙'],
    [
      'an HTML page with status 502',
      () => HttpResponse.html('<html>bad gateway</html>', { status: 502 }),
      500,
      /^获取行政区划失败: /,
    ],
    ['a text body with status 200', () => HttpResponse.text('oops'), 500, '响应格式错误'],
    [
      'an id sent as a text',
      () => HttpResponse.json({ code: 200, data: [{ id: '11' }] }),
      500,
      /^获取行政区划失败: /,
    ],
    ['no connection', () => failureAnswer('transport'), 500, /^获取行政区划失败: /],
  ])(
    'answers %s with code %i and its message, never throwing',
    async (_case, response, code, msg) => {
      answer('/app/address/0', response);
      const result = await new OrdersApi().getAddressDistricts('0');
      expect(result.code).toBe(code);
      // The patterns fix only the prefix, because the rest is the text of the underlying error.
      expect(result.msg).toMatch(msg);
      // The list is empty rather than null in every row, so callers can loop over it without
      // checking the code.
      expect(result.data).toEqual([]);
    },
  );
});

describe('OrdersApi.getOrderTakeDelivery', () => {
  // A key sent as null and a key left out both end as null, unlike the districts above, where
  // missing keys get 0 or ''.
  it('reads the address of an order', async () => {
    answer('/app/order/takeDelivery/NO1', () =>
      HttpResponse.json({
        code: 200,
        msg: 'ok',
        data: { consigneeName: '张三', consigneePhoneNumber: '13800000000', cityName: null },
      }),
    );
    expect((await new OrdersApi().getOrderTakeDelivery('NO1')).data).toEqual({
      consigneeName: '张三',
      consigneePhoneNumber: '13800000000',
      provinceName: null,
      cityName: null,
      districtName: null,
      streetName: null,
      receivingAddress: null,
    });
  });

  // Null data with code 200 means an order without an address, not an error. The phone number 138
  // is not turned into '138': a wrong type fails the whole record.
  it.each<[string, () => Response, number, string | RegExp]>([
    ['data null', () => HttpResponse.json({ code: 200, data: null }), 200, ''],
    [
      'a phone number sent as a number',
      () => HttpResponse.json({ code: 200, data: { consigneePhoneNumber: 138 } }),
      500,
      /^获取订单收货信息失败: /,
    ],
    ['a cut connection', () => failureAnswer('transport'), 500, /^获取订单收货信息失败: /],
  ])('answers %s with code %i and no address', async (_case, response, code, msg) => {
    answer('/app/order/takeDelivery/NO1', response);
    const result = await new OrdersApi().getOrderTakeDelivery('NO1');
    // All three rows end with null data, so only `code` separates a missing address from a
    // failure.
    expect(result).toMatchObject({ code, data: null });
    expect(result.msg).toMatch(msg);
  });

  it('refuses to exist before the endpoint table is initialised', () => {
    // Takes the table away again, after which building the service has to throw before any request
    // can be made.
    ApiEndpoints.resetForTests();
    expect(() => new OrdersApi()).toThrow('初始化失败，请先调用 ApiEndpoints.init() 方法');
  });
});
