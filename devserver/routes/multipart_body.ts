import type { FastifyInstance } from 'fastify';

/** Uploads are small pictures; anything larger is refused before it is read. */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

/** Lets a scope read multipart bodies as a web FormData (Node's own parser, no plugin). */
export function acceptMultipart(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT_BYTES },
    (request, body, done) => {
      const type = request.headers['content-type'] ?? '';
      new Response(new Uint8Array(body as Buffer), { headers: { 'content-type': type } })
        .formData()
        .then((form) => done(null, form))
        .catch((error: unknown) => {
          const refused = new Error(`无法读取表单: ${String(error)}`) as Error & {
            statusCode: number;
          };
          refused.statusCode = 400;
          done(refused, undefined);
        });
    },
  );
}

/** The one file of the named field, or none. */
export function fileField(body: unknown, field: string): File | null {
  if (!(body instanceof FormData)) return null;
  const value = body.get(field);
  return value instanceof File ? value : null;
}
