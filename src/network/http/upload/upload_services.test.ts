// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';

import { ApiEndpoints } from '#/network/http/api_endpoints';
import {
  API,
  failureAnswer,
  type FailureCase,
  mockApiForFile,
} from '#/network/http/test_support/api_harness';
import { UpdateUserInfoService } from '#/network/http/upload/update_user_info_service';
import { UploadService } from '#/network/http/upload/upload_service';

/**
 * Registers its hooks before the beforeEach below, so the client and the endpoint table are
 * already fresh when that one runs.
 */
const mock = mockApiForFile();
const { server } = mock;
let forms: { type: string; names: string[]; file: File | null; fields: string[] }[];

beforeEach(() => {
  forms = [];
  // The singleton keeps the client it was built with; without this reset it would go on posting
  // through the client of an earlier test.
  UploadService.resetForTests();
});

/**
 * Decodes the multipart body and records it in `forms` before producing the answer, so a test can
 * check what was sent even when the call fails. A body that is not a form makes formData() reject,
 * and nothing is recorded.
 */
function answerForm(path: string, answer: () => Response): void {
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      const form = await request.formData();
      const first = [...form.values()][0];
      // Text fields show up in `names` as empty strings, and `file` is null unless the first value
      // is a File.
      forms.push({
        type,
        fields: [...form.keys()],
        names: [...form.values()].map((value) => (value instanceof File ? value.name : '')),
        file: first instanceof File ? first : null,
      });
      return answer();
    }),
  );
}

/**
 * Three bytes, the size asserted below. With the blob given, the path is never opened and need not
 * exist.
 */
const image = (path: string) => ({ path, blob: new Blob([new Uint8Array([1, 2, 3])]) });

describe('UploadService.uploadImage', () => {
  it('sends one "file" field named after the last path segment, with a boundary', async () => {
    answerForm('/app/file/upload', () =>
      HttpResponse.json({ code: 200, msg: 'ok', data: 'https://cdn.example.test/1.png' }),
    );
    const result = await UploadService.instance.uploadImage(image('/data/pics/feedback 1.png'));
    // The result carries no `msg`: toEqual would fail on an extra "ok".
    expect(result).toEqual({ code: 200, data: 'https://cdn.example.test/1.png' });
    expect(forms[0]?.fields).toEqual(['file']);
    // The name is cut after the last "/", and the space in it survives the encoding.
    expect(forms[0]?.names).toEqual(['feedback 1.png']);
    expect(forms[0]?.type).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(forms[0]?.file?.size).toBe(3);
  });

  it('uses the whole path as the file name when it has no "/"', async () => {
    answerForm('/app/file/upload', () => HttpResponse.json({ code: 200, msg: '', data: 'u' }));
    await UploadService.instance.uploadImage(image('shot.jpg'));
    // lastIndexOf gives -1 here, so the slice starts at 0 and keeps the whole path.
    expect(forms[0]?.names).toEqual(['shot.jpg']);
  });

  it('throws "上传图片失败: " for code 500 with data null', async () => {
    answerForm('/app/file/upload', () => HttpResponse.json({ code: 500, msg: '失败', data: null }));
    // The service does not look at `code`: the body is a JSON object, so the failure comes from
    // UploadResponse.fromJson, and its message follows the prefix.
    await expect(UploadService.instance.uploadImage(image('a.png'))).rejects.toThrow(
      /^上传图片失败: UploadResponse 无法读取/,
    );
  });

  // The "envelope" case is left out because the test above covers it with a stricter message.
  it.each<FailureCase>(['transport', 'status', 'unreadable'])(
    'throws "上传图片失败: " for the %s failure',
    async (kind) => {
      answerForm('/app/file/upload', () => failureAnswer(kind));
      await expect(UploadService.instance.uploadImage(image('a.png'))).rejects.toThrow(
        /^上传图片失败: /,
      );
    },
  );

  it('is one instance for the process', () => {
    expect(UploadService.instance).toBe(UploadService.instance);
  });
});

describe('UpdateUserInfoService.updateUserInfo', () => {
  const PATH = '/app/user/updateUserAvatarOrNickName';

  // False is reached in two ways: code 500 fails the comparison with 200, while the text body, the
  // cut connection and HTTP 503 end in the service's catch.
  it.each<[string, () => Response, boolean]>([
    ['code 200', () => HttpResponse.json({ code: 200, msg: 'ok', data: null }), true],
    ['code 500', () => HttpResponse.json({ code: 500, msg: 'no', data: null }), false],
    ['a text body', () => HttpResponse.text('ok'), false],
    ['a cut connection', () => failureAnswer('transport'), false],
    ['HTTP 503', () => failureAnswer('status'), false],
  ])('answers %s with %s', async (_case, answer, expected) => {
    answerForm(PATH, answer);
    expect(await new UpdateUserInfoService().updateUserInfo(image('/x/avatar.png'))).toBe(expected);
    // Holds for the failing rows too, since the form is recorded before the answer goes out.
    expect(forms[0]?.fields).toEqual(['avatarFile']);
    expect(forms[0]?.names).toEqual(['avatar.png']);
  });

  it('gives false and logs when the file cannot be read', async () => {
    // A bare path has no blob, so the file read fails before a request is sent; that is why no
    // handler is set up.
    expect(await new UpdateUserInfoService().updateUserInfo('/missing/file.png')).toBe(false);
    expect(mock.output.text()).toContain('更新用户信息失败: ');
  });

  it.each([
    ['UploadService', () => UploadService.instance],
    ['UpdateUserInfoService', () => new UpdateUserInfoService()],
  ])('%s refuses to exist before the endpoint table is initialised', (_name, make) => {
    // The hooks have already initialised the table for this test, so it has to be emptied again.
    // `make` is passed uncalled, which lets expect catch what the constructor throws.
    ApiEndpoints.resetForTests();
    expect(make).toThrow('初始化失败，请先调用 ApiEndpoints.init() 方法');
  });
});
