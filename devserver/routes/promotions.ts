/*
 * Answers the promotion lists from `promo_items`, where each row holds its content as JSON text
 * under a kind, and counts taps in `promo_clicks`. A list request parses the rows of its kind in
 * `sort` order, then turns media paths into absolute URLs for the client's request. The tap routes
 * share one factory, which differs per kind only in how it decides that an id is known.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '#dev/context';
import { CODE_FAILURE, fail, ok } from '#dev/envelope';
import { absoluteUrl } from '#dev/routes/user';

type Kind = 'material' | 'camp' | 'dial' | 'popup';
type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * One to 40 letters, digits, underscores or hyphens.
 */
const ID = /^[\w-]{1,40}$/;

/**
 * Only strings starting with `/media/` change; a full URL, null or a missing field passes through
 * untouched.
 */
function absolute(request: FastifyRequest, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/media/')
    ? absoluteUrl(request, value)
    : value;
}

/** Media paths inside a text that holds JSON, as the materials carry their lists. */
function absoluteInText(request: FastifyRequest, text: unknown): unknown {
  // The list stays text and is edited in place, without parsing. In
  // `["/media/a.png","/media/b.png"]` each match ends at the closing quote, which the pattern does
  // not admit, so both paths are replaced separately.
  if (typeof text !== 'string') return text;
  return text.replace(/\/media\/[\w./-]+/g, (path) => absoluteUrl(request, path));
}

/** The course tab's materials, training camp and cover dial, the home ad pop-ups, and tap counts. */
export function registerPromotionRoutes(app: FastifyInstance, ctx: DevContext): void {
  const items = ctx.db.prepare<[Kind], { id: string; body: string }>(
    'SELECT id, body FROM promo_items WHERE kind = ? ORDER BY sort',
  );
  const exists = ctx.db.prepare<[Kind, string], { id: string }>(
    'SELECT id FROM promo_items WHERE kind = ? AND id = ?',
  );
  // The first tap inserts a count of 1 and later ones add to it; RETURNING hands back the new
  // total, so one statement both writes and reads.
  const click = ctx.db.prepare(
    `INSERT INTO promo_clicks (kind, id, count) VALUES (?, ?, 1)
     ON CONFLICT (kind, id) DO UPDATE SET count = count + 1 RETURNING count`,
  );
  const bodies = (kind: Kind): Record<string, unknown>[] =>
    items.all(kind).map((row) => JSON.parse(row.body) as Record<string, unknown>);

  app.get('/app/advertise/studyInformation', { config: { auth: 'none' } }, async (request) =>
    ok(
      bodies('material').map((material) => ({
        ...material,
        avatars: absoluteInText(request, material.avatars),
        covers: absoluteInText(request, material.covers),
      })),
    ),
  );

  app.get('/app/advertise/trainingCamp', { config: { auth: 'none' } }, async (request) => {
    // Just the first camp by `sort` is shown; with no rows `camp` is undefined and the answer
    // carries null.
    const [camp] = bodies('camp');
    if (!camp) return ok(null);
    const avatars = Array.isArray(camp.avatars) ? camp.avatars : [];
    return {
      code: 200,
      msg: '操作成功',
      trainingCampID: 1,
      data: {
        ...camp,
        trainingImage: absolute(request, camp.trainingImage),
        avatars: avatars.map((avatar) => absolute(request, avatar)),
      },
    };
  });

  app.get('/app/advertise/materialCoverDial', { config: { auth: 'none' } }, async (request) => ({
    code: 200,
    msg: '操作成功',
    materialCoverDialID: 1,
    data: bodies('dial').map((item) => ({ ...item, coverUrl: absolute(request, item.coverUrl) })),
  }));

  app.get('/app/advertise/popups/home', { config: { auth: 'none' } }, async (request) =>
    ok(bodies('popup').map((popup) => ({ ...popup, fileUrl: absolute(request, popup.fileUrl) }))),
  );

  // Both checks run before the write, so an unknown id is refused and leaves no row behind.
  // `known` is a callback because materials are looked up in the table while the other kinds
  // accept one fixed id.
  const counter = (path: string, kind: Kind, known: (id: string) => boolean): void => {
    app.get(path, { config: { auth: 'optional' } }, async (request: IdRequest) => {
      const { id } = request.params;
      if (!ID.test(id) || !known(id)) return fail(CODE_FAILURE, '内容不存在');
      const row = click.get(kind, id) as { count: number };
      return ok(row.count, '已记录');
    });
  };
  counter('/app/advertise/studyInformation/clicks/:id', 'material', (id) =>
    Boolean(exists.get('material', id)),
  );
  // The camp and the dial are counted by the ids their answers carry.
  counter('/app/advertise/trainingCamp/clicks/:id', 'camp', (id) => id === '1');
  counter('/app/advertise/materialCoverDial/clicks/:id', 'dial', (id) => id === '1');
}
