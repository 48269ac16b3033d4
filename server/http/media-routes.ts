import type { FastifyInstance } from 'fastify';
import { mediaFile } from '../media/index';

/**
 * A picture at an address does not change: kept a month, so a list opened again costs no
 * request for its crests and flags.
 */
export const PICTURE_CACHE_CONTROL = 'public, max-age=2592000';

/** The drawn pictures: crests, logos, flags, portraits and the scenery. */
export function registerMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const file = await mediaFile(request.params['*']);
    if (!file) return reply.code(404).send({ error: 'no such picture' });
    return reply
      .header('content-type', file.contentType)
      .header('cache-control', PICTURE_CACHE_CONTROL)
      .send(file.body);
  });
}
