import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireAuth } from '#dev/auth';
import type { DevContext } from '#dev/context';
import { CODE_FAILURE, CODE_UNAUTHORIZED, fail, MSG_TOKEN_EXPIRED, ok } from '#dev/envelope';
import { acceptMultipart, fileField } from '#dev/routes/multipart_body';
import { pictureTypeOf } from '#dev/routes/picture_type';
import { absoluteUrl } from '#dev/routes/user';

const NOT_A_PICTURE = '只支持 PNG、JPEG、WebP 或 GIF 图片';
const UNDECLARED = new Set(['', 'application/octet-stream']);

// 128 random bits in hex: a stored file cannot be found by counting.
const FILE_NAME = /^[0-9a-f]{32}$/;

const feedbackBody = z.object({
  feedbackText: z.string().trim().min(1).max(2000),
  contactInfo: z.string().max(100),
  info: z.string().max(4000),
  source: z.string().max(20),
  imgList: z.array(z.string().max(500)).max(9),
});

// The feedback page opens for a signed-out learner too; a question's feedback sheet opens only
// inside an exercise, which needs a sign-in, so feedback from anywhere else needs one as well.
const OPEN_FEEDBACK_SOURCE = '反馈页面';
const FILE_PATH = '/tavrin-api/app/file/';

type NameRequest = FastifyRequest<{ Params: { name: string } }>;

/** Who may read a stored file: its owner only, or anyone (an avatar shown beside comments). */
type Audience = 'owner' | 'everyone';

/** Picture uploads, the avatar change, and feedback messages with their pictures. */
export function registerUploadRoutes(app: FastifyInstance, ctx: DevContext): void {
  const insertUpload = ctx.db.prepare(
    `INSERT INTO uploads (name, user_id, public, file_name, mime, bytes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const upload = ctx.db.prepare<
    [string],
    { user_id: number | null; public: number; mime: string; bytes: Buffer }
  >('SELECT user_id, public, mime, bytes FROM uploads WHERE name = ?');
  const uploadedBy = ctx.db
    .prepare<[string, number], number>('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?')
    .pluck();
  const setAvatar = ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?');
  const insertFeedback = ctx.db.prepare(
    `INSERT INTO feedback (user_id, feedback_text, contact_info, info, source, img_list, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  // The bytes decide the type. A declared type must agree; a file read from a path is sent
  // without one (octet-stream), which the check makes safe to take.
  const store = async (file: File, userId: number, audience: Audience): Promise<string | null> => {
    const bytes = Buffer.from(await file.arrayBuffer());
    const mime = pictureTypeOf(bytes);
    if (mime === null || (file.type !== mime && !UNDECLARED.has(file.type))) return null;
    const name = randomBytes(16).toString('hex');
    const everyone = audience === 'everyone' ? 1 : 0;
    const fileName = file.name.slice(0, 120);
    insertUpload.run(name, userId, everyone, fileName, mime, bytes, ctx.clock());
    return `${FILE_PATH}${name}`;
  };

  // Only the addresses the upload route gave this sender, written exactly as it gave them.
  const ownPicture = (request: FastifyRequest, userId: number | undefined, address: string) => {
    const prefix = absoluteUrl(request, FILE_PATH);
    if (userId === undefined || !address.startsWith(prefix)) return false;
    const name = address.slice(prefix.length);
    return FILE_NAME.test(name) && uploadedBy.get(name, userId) !== undefined;
  };

  void app.register(async (scope) => {
    acceptMultipart(scope);

    scope.post('/app/file/upload', async (request) => {
      const { user } = requireAuth(request);
      const file = fileField(request.body, 'file');
      if (!file) return fail(CODE_FAILURE, '缺少文件');
      const path = await store(file, user.id, 'owner');
      if (path === null) return fail(CODE_FAILURE, NOT_A_PICTURE);
      return ok(absoluteUrl(request, path), '上传成功');
    });

    scope.post('/app/user/updateUserAvatarOrNickName', async (request) => {
      const { user } = requireAuth(request);
      const file = fileField(request.body, 'avatarFile');
      if (!file) return fail(CODE_FAILURE, '缺少头像文件');
      const path = await store(file, user.id, 'everyone');
      if (path === null) return fail(CODE_FAILURE, NOT_A_PICTURE);
      setAvatar.run(path, user.id);
      return ok(null, '头像已更新');
    });
  });

  // An <img> sends no token, so only avatars show to everyone; any other file needs its owner's
  // token. Someone else's file answers as a missing one, so names cannot be probed.
  app.get(
    '/app/file/:name',
    { config: { auth: 'optional' } },
    async (request: NameRequest, reply: FastifyReply) => {
      const row = FILE_NAME.test(request.params.name) ? upload.get(request.params.name) : undefined;
      const readable =
        row !== undefined && (row.public === 1 || row.user_id === request.auth?.user.id);
      if (!readable) return reply.code(404).send(fail(404, '文件不存在'));
      return reply
        .header('content-type', row.mime)
        .header('cache-control', row.public === 1 ? 'public, max-age=3600' : 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .send(row.bytes);
    },
  );

  app.post('/app/userFeedback/add', { config: { auth: 'optional' } }, async (request) => {
    const body = feedbackBody.safeParse(request.body);
    if (!body.success) return fail(CODE_FAILURE, '反馈内容不完整');
    const { feedbackText, contactInfo, info, source } = body.data;
    const sender = request.auth?.user;
    if (sender === undefined && source !== OPEN_FEEDBACK_SOURCE) {
      return fail(CODE_UNAUTHORIZED, MSG_TOKEN_EXPIRED);
    }
    const imgList = body.data.imgList.filter((address) => ownPicture(request, sender?.id, address));
    insertFeedback.run(
      sender?.id ?? null,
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
