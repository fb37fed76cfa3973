// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { call } from '#dev/routes/route_test_support';
import { SEED_USER } from '#dev/seed/users';
import type { TempServer } from '#dev/test_support';
import { signIn, startTempServer } from '#dev/test_support';

/**
 * Both are filled by the hooks below, so they may be read only inside hooks and tests, not while
 * the test tables are being built.
 */
let server: TempServer;
let token: string;

beforeAll(async () => {
  server = await startTempServer({});
});
afterAll(async () => {
  await server.dispose();
});
// The reset gives each test the same starting data, which the checks for empty tables and first
// tap counts rely on. The sign-in must follow it.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/dev/reset' });
  token = await signIn(server, SEED_USER.phone);
});

// The PNG signature and the start of a header chunk: enough for the byte check.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Lacks the PNG signature, so a refusal under a declared image/png shows that the bytes themselves
 * were checked.
 */
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>');

/**
 * Sends one file as a multipart form. The default for the token is evaluated at each call, so it
 * is the one from the latest sign-in; null leaves the authorization header out.
 */
async function upload(
  path: string,
  field: string,
  type = 'image/png',
  as: string | null = token,
  bytes: Uint8Array = PNG,
) {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), 'shot.png');
  // Never sent: it only lets the platform encode the form. Its content-type header names the
  // boundary used in its body, so the two must be taken from the same request.
  const request = new Request('http://x/', { method: 'POST', body: form });
  const answer = await server.app.inject({
    method: 'POST',
    url: `/tavrin-api${path}`,
    headers: {
      'content-type': request.headers.get('content-type') ?? '',
      ...(as === null ? {} : { authorization: `Bearer ${as}` }),
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return answer.json<{ code: number; msg: string; data: unknown }>();
}

describe('business-card schemes and the study assistant', () => {
  it.each([
    [0, '2', 'wuddle_helper'],
    [1, '1', 'weixin://dl/business/?t=WuddleDemo01'],
    [2, '3', 'https://work.weixin.qq.com/kfid/kfcWuddleDemo'],
  ])(
    'card %i gives action %s with target %s, all card fields as text',
    async (cardId, tag, target) => {
      const { body } = await call(server, 'POST', '/card/BusinessScheme/getScheme', {
        payload: { cardId, equipmentNo: '', source: 'android' },
      });
      expect(body.code).toBe(200);
      // The target travels in the envelope's msg, while the card's tag holds the action.
      expect(body.msg).toBe(target);
      const card = (body.data as { businessCard: Record<string, unknown> }).businessCard;
      expect(card.tag).toBe(tag);
      // A number or null in any card field fails this check, so the fields must be turned into
      // text by the server.
      expect(Object.values(card).every((value) => typeof value === 'string')).toBe(true);
    },
  );

  it('refuses an unknown card', async () => {
    const { body } = await call(server, 'POST', '/card/BusinessScheme/getScheme', {
      payload: { cardId: 99 },
    });
    expect(body).toMatchObject({ code: 500, data: null });
  });

  it('lists the study-assistant buttons by sort', async () => {
    const { body } = await call(server, 'GET', '/app/advertise/studyAssistant');
    const buttons = body.data as { sort: number; iconUrl: string }[];
    expect(buttons.map((button) => button.sort)).toEqual([1, 2, 3]);
    expect(buttons[0]?.iconUrl).toMatch(/^http:\/\/.+\/media\//);
  });
});

describe('uploads and feedback', () => {
  it('stores an uploaded picture and serves it back with its type', async () => {
    const answer = await upload('/app/file/upload', 'file');
    expect(answer.code).toBe(200);
    // The answer holds an absolute address, but inject talks to the app directly and needs only
    // the path.
    const path = new URL(String(answer.data)).pathname;
    const served = await server.app.inject({
      method: 'GET',
      url: path,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compares the raw bytes, so a picture changed on its way in or out would show.
    expect(new Uint8Array(served.rawPayload)).toEqual(PNG);
  });

  // Most rows spoil one part of an upload that would otherwise pass: the field name, the declared
  // type or the content. The last row has valid PNG bytes and an accepted kind of type, but the
  // two disagree.
  it.each([
    ['a field of another name', 'picture', 'image/png', PNG],
    ['a file that is not a picture', 'file', 'text/html', PNG],
    ['an HTML body declared as PNG', 'file', 'image/png', HTML],
    ['an HTML body sent without a type', 'file', 'application/octet-stream', HTML],
    ['PNG bytes declared as JPEG', 'file', 'image/jpeg', PNG],
  ])('refuses %s, as a picture and as an avatar', async (_case, field, type, bytes) => {
    expect((await upload('/app/file/upload', field, type, token, bytes)).code).toBe(500);
    // The avatar route expects another field name. The wrong name is kept as it is, so that row
    // stays wrong for both routes.
    const avatarField = field === 'file' ? 'avatarFile' : field;
    const avatar = await upload(
      '/app/user/updateUserAvatarOrNickName',
      avatarField,
      type,
      token,
      bytes,
    );
    expect(avatar.code).toBe(500);
    // Refusing is not enough: neither of the two attempts may leave a row behind.
    expect(server.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0);
  });

  it('changes the avatar of the signed-in user only', async () => {
    expect((await upload('/app/user/updateUserAvatarOrNickName', 'avatarFile')).code).toBe(200);
    expect(
      (await upload('/app/user/updateUserAvatarOrNickName', 'avatarFile', 'image/png', null)).code,
    ).toBe(401);
  });

  it('keeps a feedback message with its pictures', async () => {
    const { body } = await call(server, 'POST', '/app/userFeedback/add', {
      payload: {
        feedbackText: '很好',
        contactInfo: '',
        info: '{}',
        source: '反馈页面',
        imgList: [],
      },
    });
    expect(body.code).toBe(200);
    // A text of one space counts as empty, while the empty contact and picture list were accepted
    // above.
    const empty = await call(server, 'POST', '/app/userFeedback/add', {
      payload: { feedbackText: ' ', contactInfo: '', info: '{}', source: '反馈页面', imgList: [] },
    });
    expect(empty.body.code).toBe(500);
  });
});

describe('feedback senders and their pictures', () => {
  // Leaving out the last argument sends the feedback signed out, since no token is passed on.
  const feedback = (source: string, imgList: string[], as?: string) =>
    call(server, 'POST', '/app/userFeedback/add', {
      ...(as === undefined ? {} : { token: as }),
      payload: { feedbackText: '字幕不见了', contactInfo: '', info: '{}', source, imgList },
    });
  // Reads the table itself, because the answer does not tell which pictures were kept. The list is
  // stored as JSON text. No order is set in the query, which is fine while a test sends a single
  // message.
  const stored = () =>
    server.db
      .prepare('SELECT user_id AS userId, img_list AS imgList FROM feedback')
      .all()
      .map((row) => {
        const { userId, imgList } = row as { userId: number | null; imgList: string };
        return { userId, imgList: JSON.parse(imgList) as string[] };
      });
  // A function, so the id is looked up after the reset and not while the tests are being declared.
  const seedUserId = () =>
    server.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(SEED_USER.phone);

  // Without a sign-in, feedback is taken from the feedback page but not from the question sheet.
  // An unknown source is treated like the question sheet, so a new place needs a sign-in unless
  // the server is told otherwise.
  it.each([
    ['the question sheet without a sign-in', '做题页面', false, 401],
    ['an unknown place without a sign-in', '别的页面', false, 401],
    ['the feedback page without a sign-in', '反馈页面', false, 200],
    ['the question sheet signed in', '做题页面', true, 200],
    ['the feedback page signed in', '反馈页面', true, 200],
  ])(
    'takes feedback from %s (%s, signed in: %s) with code %i',
    async (_label, source, signedIn, code) => {
      const answer = await feedback(source, [], signedIn ? token : undefined);
      expect(answer.body.code).toBe(code);
      // A refused message leaves no row, and one accepted signed out is stored with a null user.
      const expected =
        code === 200 ? [{ userId: signedIn ? seedUserId() : null, imgList: [] }] : [];
      expect(stored()).toEqual(expected);
    },
  );

  // Each function derives the address to send from the sender's own upload and another user's.
  // Apart from the first row, an address must fail even when it differs from a real one only by
  // host, query or missing origin, so a match has to be exact. The row of zeros has the right form
  // but names no upload.
  it.each([
    ['its own upload', true, (own: string) => own],
    ['a script address', false, () => 'javascript:alert(1)'],
    ['a local file', false, () => 'file:///data/data/app/shared_prefs/token.xml'],
    [
      'its own upload on another host',
      false,
      (own: string) => own.replace(/^http:\/\/[^/]+/, 'https://evil.example'),
    ],
    ['its own upload with a query', false, (own: string) => `${own}?download=1`],
    ['its own upload as a bare path', false, (own: string) => new URL(own).pathname],
    [
      'a name nobody uploaded',
      false,
      (own: string) => own.replace(/[0-9a-f]{32}$/, '0'.repeat(32)),
    ],
    ['another user\u2019s upload', false, (_own: string, other: string) => other],
  ])('an address that is %s is kept: %s', async (_label, kept, address) => {
    const own = String((await upload('/app/file/upload', 'file')).data);
    const otherToken = await signIn(server, '13600000077');
    const other = String((await upload('/app/file/upload', 'file', 'image/png', otherToken)).data);
    const sent = address(own, other);
    // The own upload goes along each time. The message must succeed and keep it, which shows that
    // a bad address is dropped alone and does not fail the request.
    expect((await feedback('做题页面', [sent, own], token)).body.code).toBe(200);
    // In the first row both addresses are the same and both are kept, so duplicates are not merged
    // and the order is that of sending.
    expect(stored()).toEqual([{ userId: seedUserId(), imgList: kept ? [sent, own] : [own] }]);
  });

  it('keeps no picture of a signed-out sender, even one that exists', async () => {
    // Uploaded with the seeded user's token, so the file exists; the feedback below is sent
    // without one, and nothing links it to the owner.
    const own = String((await upload('/app/file/upload', 'file')).data);
    expect((await feedback('反馈页面', [own])).body.code).toBe(200);
    expect(stored()).toEqual([{ userId: null, imgList: [] }]);
  });
});

describe('who reads an uploaded file', () => {
  const read = (path: string, as?: string) =>
    server.app.inject({
      method: 'GET',
      url: path,
      headers: as === undefined ? {} : { authorization: `Bearer ${as}` },
    });
  const pathOf = (answer: { data: unknown }): string => new URL(String(answer.data)).pathname;

  it('asks for a login before it stores anything', async () => {
    const answer = await upload('/app/file/upload', 'file', 'image/png', null);
    expect(answer).toEqual({ code: 401, msg: '登录已过期，请重新登录', data: null });
    // The login must be checked before the file is written, or the refused upload would still
    // leave a row.
    const stored = server.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get();
    expect(stored).toBe(0);
  });

  it('serves a picture to its owner only: another user and no token both find nothing', async () => {
    const path = pathOf(await upload('/app/file/upload', 'file'));
    const other = await signIn(server, '13900000077');
    const mine = await read(path, token);
    expect(mine.statusCode).toBe(200);
    // Keeps browsers and shared caches from storing the picture, which could otherwise be shown
    // later without the owner check.
    expect(mine.headers['cache-control']).toBe('private, no-store');
    // Both get the same answer as for a file that does not exist, so it does not reveal that there
    // is one.
    for (const answer of [await read(path, other), await read(path)]) {
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ code: 404, msg: '文件不存在', data: null });
    }
  });

  it('names each file with 128 random bits, so counting finds nothing', async () => {
    const paths = [];
    for (let i = 0; i < 3; i++) paths.push(pathOf(await upload('/app/file/upload', 'file')));
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    for (const path of paths) expect(path).toMatch(/^\/tavrin-api\/app\/file\/[0-9a-f]{32}$/);
    expect(new Set(paths).size).toBe(3);
    // Asked for with the uploader's token, so a 404 here is not a matter of ownership. The last id
    // has the full length but is just the number 1 padded with zeros.
    for (const id of ['1', '2', '3', '0', '00000000000000000000000000000001']) {
      expect((await read(`/tavrin-api/app/file/${id}`, token)).statusCode).toBe(404);
    }
  });

  it('shows an avatar to everyone, typed by its checked bytes and never sniffed', async () => {
    // An empty type is not undefined, so the default image/png does not step in, and the form
    // encodes the file as application/octet-stream. The image/png served below must therefore come
    // from the bytes.
    expect((await upload('/app/user/updateUserAvatarOrNickName', 'avatarFile', '')).code).toBe(200);
    const balance = await call(server, 'GET', '/app/user/balance', { token });
    const path = new URL((balance.body.data as { avatar: string }).avatar).pathname;
    // Read without a token on purpose: unlike an uploaded picture, an avatar is public.
    const served = await read(path);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Stops the file from loading or running anything should it be opened as a page.
    expect(served.headers['content-security-policy']).toBe("default-src 'none'");
  });
});

describe('district tree and delivery', () => {
  it('walks from the provinces down to the streets', async () => {
    // Parent id 0 stands for the root, so this level holds the provinces. The comparison is exact,
    // covering order and completeness.
    const provinces = (await call(server, 'GET', '/app/address/0', { token })).body.data as {
      id: number;
      name: string;
    }[];
    expect(provinces.map((p) => p.name)).toEqual([
      '北京市',
      '上海市',
      '广东省',
      '香港特别行政区',
      '江苏省',
    ]);
    const cities = (await call(server, 'GET', '/app/address/110000', { token })).body.data;
    // Matching against an array also fixes its length, so this province has exactly one city.
    expect(cities).toMatchObject([{ id: 110100, level: 2, parentId: 110000 }]);
  });

  it('gives the delivery address of an own order with the district names', async () => {
    const { body } = await call(server, 'GET', '/app/order/takeDelivery/WD20250515001', { token });
    expect(body.data).toMatchObject({
      consigneeName: '小呜哆',
      provinceName: '北京市',
      cityName: '北京市',
      districtName: '朝阳区',
      receivingAddress: '学习路 1 号',
    });
    // An order number that is not found is refused in the body's code.
    const other = await call(server, 'GET', '/app/order/takeDelivery/WD0', { token });
    expect(other.body.code).toBe(500);
  });
});

describe('promotion content and tap counts', () => {
  it('serves materials with avatars and covers as texts', async () => {
    const { body } = await call(server, 'GET', '/app/advertise/studyInformation');
    const [first] = body.data as { avatars: unknown; covers: unknown }[];
    // The lists travel as text, not as JSON arrays, and the client has to parse them.
    expect(typeof first?.avatars).toBe('string');
    expect(typeof first?.covers).toBe('string');
  });

  it('serves the camp and the dial with their counting ids', async () => {
    const camp = await call(server, 'GET', '/app/advertise/trainingCamp');
    // The counting id sits at the top level of the answer, beside data; it is the id the tap route
    // takes.
    expect(camp.body.trainingCampID).toBe(1);
    const dial = await call(server, 'GET', '/app/advertise/materialCoverDial');
    expect(dial.body.materialCoverDialID).toBe(1);
    // The three covers of this seed and the nine the course tab adds.
    expect((dial.body.data as unknown[]).length).toBe(12);
  });

  it('counts taps on known items and refuses unknown ones', async () => {
    const first = await call(server, 'GET', '/app/advertise/studyInformation/clicks/1');
    const second = await call(server, 'GET', '/app/advertise/studyInformation/clicks/1');
    // The answer to a tap is the new count. It starts at 1 because of the reset, and no sign-in is
    // needed.
    expect([first.body.data, second.body.data]).toEqual([1, 2]);
    expect((await call(server, 'GET', '/app/advertise/trainingCamp/clicks/1')).body.code).toBe(200);
    // The id is that of the dial, which is 1 above. Twelve covers are served, yet 9 is unknown
    // here.
    expect((await call(server, 'GET', '/app/advertise/materialCoverDial/clicks/9')).body.code).toBe(
      500,
    );
  });

  it('serves the home ad pop-ups', async () => {
    const { body } = await call(server, 'GET', '/app/advertise/popups/home');
    expect(body.data).toMatchObject([{ id: 1, buttonColor: '#FE6900' }]);
  });
});
