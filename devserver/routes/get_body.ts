import type { FastifyRequest } from 'fastify';

const MAX_BODY = 16 * 1024;

/**
 * The JSON body of a GET, which the framework does not parse. Devices send
 * one; browsers cannot, and put the same fields into the query instead.
 */
export async function readGetBody(request: FastifyRequest): Promise<Record<string, unknown>> {
  const length = Number(request.headers['content-length'] ?? 0);
  if (!(length > 0) || length > MAX_BODY) return {};
  const chunks: Buffer[] = [];
  for await (const chunk of request.raw) chunks.push(chunk as Buffer);
  try {
    const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
