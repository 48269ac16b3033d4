import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend';
import { HttpError } from './errors';
import { admitPublicRead } from './read-routes';

/**
 * `GET /api/players/<id>`: a player's page from the players' table, bounded; 404 for an id
 * no match or list names. Taken from the reader's share like every public read.
 */
export function registerPlayerRoutes(app: FastifyInstance, backend: Backend): void {
  app.get<{ Params: { id: string } }>('/api/players/:id', async (request, reply) => {
    const { id } = request.params;
    if (!/^\d{1,15}$/.test(id)) throw new HttpError(404, 'no such player');
    await admitPublicRead(backend, request.ip);
    const { answer, rows } = backend.players.answer(Number(id));
    const body = answer === null ? '' : JSON.stringify(answer);
    backend.shares.chargeRead(request.ip, { rows, bytes: body.length }, body.length);
    if (answer === null) throw new HttpError(404, 'no such player');
    reply.header('cache-control', 'no-cache');
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
