import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend';
import { LimitError } from '../limits';
import { objectBody } from '../../common/document-schemas';
import { HttpError } from './errors';

/** Public one-time reads: documents, queries and the remote configuration. */
export function registerReadRoutes(app: FastifyInstance, backend: Backend): void {
  app.get<{ Params: { '*': string } }>('/api/documents/*', async (request) => {
    const doc = backend.documents.get(request.params['*']);
    if (!doc) throw new HttpError(404, 'no such document');
    return doc;
  });

  // Queries in progress, from their first byte to their answer, per address and in all.
  const { maxParallelQueries, maxParallelQueriesPerAddress, maxResultBytes } = backend.limits;
  const inProgress = new Map<string, number>();
  let total = 0;
  app.post(
    '/api/query',
    {
      schema: { body: objectBody },
      onRequest: async (request, reply) => {
        const address = request.ip;
        const own = inProgress.get(address) ?? 0;
        if (total >= maxParallelQueries)
          throw new LimitError('the server is answering as many queries as it can; try later', 503);
        if (own >= maxParallelQueriesPerAddress)
          throw new LimitError(
            `at most ${maxParallelQueriesPerAddress} queries at once per client address`,
            429,
          );
        inProgress.set(address, own + 1);
        total++;
        // Closed covers an answer sent and a request given up or timed out alike.
        reply.raw.once('close', () => {
          total--;
          const left = (inProgress.get(address) ?? 1) - 1;
          if (left <= 0) inProgress.delete(address);
          else inProgress.set(address, left);
        });
      },
    },
    async (request, reply) => {
      const text = JSON.stringify({ docs: backend.query(request.body) });
      if (text.length > maxResultBytes)
        throw new LimitError(
          `the result is over ${maxResultBytes} bytes; narrow the query or select fewer fields`,
          413,
        );
      return reply.type('application/json; charset=utf-8').send(text);
    },
  );

  app.get('/api/remote-config', async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return backend.remoteConfig.values();
  });
}
