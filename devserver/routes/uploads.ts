import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { acceptMultipart, fileField } from '#dev/routes/multipart_body';
import { absoluteUrl } from '#dev/routes/user';

// Only pictures are kept and served back; their type is taken from a fixed list, never echoed.
const PICTURE_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  'image/webp': 'image/webp',
  'image/gif': 'image/gif',
};

const feedbackBody = z.object({
  feedbackText: z.string().trim().min(1).max(2000),
  contactInfo: z.string().max(100),
  info: z.string().max(4000),
  source: z.string().max(20),
  imgList: z.array(z.string().max(500)).max(9),
});

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** Picture uploads, the avatar change, and feedback messages with their pictures. */
export function registerUploadRoutes(app: FastifyInstance, ctx: DevContext): void {
  const insertUpload = ctx.db.prepare(
    `INSERT INTO uploads (user_id, file_name, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const upload = ctx.db.prepare<[number], { mime: string; bytes: Buffer }>(
    'SELECT mime, bytes FROM uploads WHERE id = ?',
  );
  const setAvatar = ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?');
  const insertFeedback = ctx.db.prepare(
    `INSERT INTO feedback (user_id, feedback_text, contact_info, info, source, img_list, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  const store = async (file: File, userId: number | null): Promise<string | null> => {
    const mime = PICTURE_TYPES[file.type];
    if (mime === undefined || file.size === 0) return null;
    const bytes = Buffer.from(await file.arrayBuffer());
    const name = file.name.slice(0, 120);
    const { lastInsertRowid } = insertUpload.run(userId, name, mime, bytes, ctx.clock());
    return `/tavrin-api/app/file/${String(lastInsertRowid)}`;
  };

  void app.register(async (scope) => {
    acceptMultipart(scope);

    scope.post('/app/file/upload', { config: { auth: 'optional' } }, async (request) => {
      const file = fileField(request.body, 'file');
      if (!file) return fail(CODE_FAILURE, '缺少文件');
      const path = await store(file, request.auth?.user.id ?? null);
      if (path === null) return fail(CODE_FAILURE, '只支持 PNG、JPEG、WebP 或 GIF 图片');
      return ok(absoluteUrl(request, path), '上传成功');
    });

    scope.post('/app/user/updateUserAvatarOrNickName', async (request) => {
      const user = request.auth?.user;
      const file = fileField(request.body, 'avatarFile');
      if (!user || !file) return fail(CODE_FAILURE, '缺少头像文件');
      const path = await store(file, user.id);
      if (path === null) return fail(CODE_FAILURE, '只支持 PNG、JPEG、WebP 或 GIF 图片');
      setAvatar.run(path, user.id);
      return ok(null, '头像已更新');
    });
  });

  app.get(
    '/app/file/:id',
    { config: { auth: 'none' } },
    async (request: IdRequest, reply: FastifyReply) => {
      const row = /^\d{1,12}$/.test(request.params.id)
        ? upload.get(Number(request.params.id))
        : undefined;
      if (!row) return reply.code(404).send(fail(404, '文件不存在'));
      return reply
        .header('content-type', row.mime)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .send(row.bytes);
    },
  );

  app.post('/app/userFeedback/add', { config: { auth: 'optional' } }, async (request) => {
    const body = feedbackBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '反馈内容不完整');
    const { feedbackText, contactInfo, info, source, imgList } = body.data;
    insertFeedback.run(
      request.auth?.user.id ?? null,
      feedbackText,
      contactInfo,
      info,
      source,
      JSON.stringify(imgList),
      ctx.clock(),
    );
    ctx.log.info(`收到反馈 (${source}): ${imgList.length} 张图片`);
    return ok(null, '感谢您的反馈');
  });
}
