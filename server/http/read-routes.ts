import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import type { CompiledQuery } from '../../common/query-rules';
import type { Backend } from '../backend';
import { parseDocumentPath } from '../../common/document-paths';
import { compileQuery } from '../../common/query-rules';
import { storedDocumentText } from '../reads/result-texts';
import { LimitError } from '../limits';
import { objectBody } from '../../common/document-schemas';
import { FairSlots, type Turn } from '../bounds/fair-slots';
import { HttpError } from './errors';

/** How long a read refused for its address's spent share waits before it is answered. */
export const REFUSAL_PAUSE_MS = 250;

/**
 * Lets a public read of `address` go ahead within its share. A refusal for a spent share waits
 * a moment before it goes: a flood that asks again at once is slowed to a few refusals a
 * second per request it keeps open, and answering it cannot crowd out the others' requests
 * on the event loop.
 */
export async function admitPublicRead(backend: Backend, address: string): Promise<void> {
  try {
    backend.shares.admitRead(address);
  } catch (error) {
    await new Promise((resolve) => setTimeout(resolve, REFUSAL_PAUSE_MS));
    throw error;
  }
}

/**
 * The admission of public queries, one per server: each address's share, its queries in
 * progress, from when their body has arrived (one that is still on its way costs nothing but
 * its connection) to their answer, and the server's `maxParallelQueries` given in turn between
 * addresses. Every route that answers queries to the public is admitted by it.
 */
export function publicQueryAdmission(backend: Backend): preHandlerAsyncHookHandler {
  const { maxParallelQueries, maxParallelQueriesPerAddress } = backend.limits;
  const inProgress = new Map<string, number>();
  const answering = new FairSlots(maxParallelQueries);
  return async (request, reply) => {
    const address = request.ip;
    const own = inProgress.get(address) ?? 0;
    // A query takes milliseconds: a second later there is room again.
    if (own >= maxParallelQueriesPerAddress)
      throw new LimitError(
        `at most ${maxParallelQueriesPerAddress} queries at once per client address; try again in 1 s`,
        429,
        1,
      );
    inProgress.set(address, own + 1);
    // The turn, once taken: the connection may close before.
    let turn: Turn | undefined = undefined;
    // Closed covers an answer sent and a request given up or timed out alike.
    reply.raw.once('close', () => {
      turn?.release();
      const left = (inProgress.get(address) ?? 1) - 1;
      if (left <= 0) inProgress.delete(address);
      else inProgress.set(address, left);
    });
    // Past its share, an address is refused without taking a turn.
    await admitPublicRead(backend, address);
    turn = answering.take(address);
    // One given up while it waited (its connection closed) has no one to answer: it is
    // no server error.
    await turn.granted.catch(() => {
      throw new HttpError(408, 'the request was given up before its turn');
    });
  };
}

/** A public query's answer, its JSON text, paid for by the address; a refusal is thrown. */
export async function answerPublicQuery(
  backend: Backend,
  address: string,
  query: CompiledQuery,
): Promise<Buffer> {
  const answer = await backend.reads.answer(query, backend.limits, address);
  const sent = answer.kind === 'answer' ? answer.body.length : 0;
  backend.shares.chargeRead(address, answer.work, sent);
  if (answer.kind === 'refused') throw answer.error;
  if (answer.kind !== 'answer') throw new Error('a query got another answer');
  return answer.body;
}

/** Public one-time reads: documents, queries and the remote configuration. */
export function registerReadRoutes(
  app: FastifyInstance,
  backend: Backend,
  admission: preHandlerAsyncHookHandler,
): void {
  app.get<{ Params: { '*': string } }>('/api/documents/*', async (request, reply) => {
    const path = parseDocumentPath(request.params['*']);
    await admitPublicRead(backend, request.ip);
    const data = backend.documents.getText(path.path);
    backend.shares.chargeRead(request.ip, { rows: 1, bytes: data?.length ?? 0 }, data?.length ?? 0);
    if (data === null) throw new HttpError(404, 'no such document');
    return reply.type('application/json; charset=utf-8').send(storedDocumentText(path.id, data));
  });

  app.post(
    '/api/query',
    { schema: { body: objectBody }, preHandler: admission },
    async (request, reply) => {
      const query = compileQuery(request.body as Record<string, unknown>);
      const body = await answerPublicQuery(backend, request.ip, query);
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get('/api/remote-config', async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return backend.remoteConfig.values();
  });
}
