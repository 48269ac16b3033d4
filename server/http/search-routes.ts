import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend';
import { HttpError } from './errors';

/**
 * `GET /api/search?q=…`: teams, competitions and players whose names match, grouped, best
 * first. Answered from the search index alone, with a bounded number of hits.
 */
export function registerSearchRoutes(app: FastifyInstance, backend: Backend): void {
  app.get<{ Querystring: { q?: unknown } }>('/api/search', async (request, reply) => {
    const { q } = request.query;
    if (typeof q !== 'string') throw new HttpError(400, 'the search needs one text "q"');
    reply.header('cache-control', 'no-cache');
    return backend.search.search(q);
  });
}
