import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend';
import { HttpError, objectBody } from './errors';

/** Public one-time reads: documents, queries and the remote configuration. */
export function registerReadRoutes(app: FastifyInstance, backend: Backend): void {
  app.get<{ Params: { '*': string } }>('/api/documents/*', async (request) => {
    const doc = backend.documents.get(request.params['*']);
    if (!doc) throw new HttpError(404, 'no such document');
    return doc;
  });

  app.post('/api/query', async (request) => ({ docs: backend.query(objectBody(request.body)) }));

  app.get('/api/remote-config', async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return backend.remoteConfig.values();
  });
}
