import type { FastifyInstance, FastifyReply } from 'fastify';
import type { WriteResponse } from '../../common/documents';
import type { SendMessageResponse } from '../../common/messaging';
import type { Backend } from '../backend';
import { tokenMatches } from '../admin/admin-token';
import { checkSendMessageRequest } from '../messaging/message-validation';
import { checkRemoteConfig } from '../remote-config/remote-config-store';
import { HttpError, objectBody } from './errors';

/** Writes, messages and configuration, for the holder of the admin token only. */
export function registerAdminRoutes(
  app: FastifyInstance,
  backend: Backend,
  adminToken: string,
  log: (line: string) => void,
): void {
  void app.register(
    async (admin) => {
      admin.addHook('onRequest', async (request, reply) => {
        if (tokenMatches(adminToken, request.headers.authorization)) return;
        const reason = request.headers.authorization ? 'a wrong token' : 'no token';
        // The header itself is never logged: a near-miss token is still a secret.
        log(
          `admin: refused ${request.method} ${request.url.split('?')[0]} from ${request.ip} with ${reason}`,
        );
        return reply
          .code(401)
          .header('www-authenticate', 'Bearer')
          .send({ error: 'a valid admin bearer token is needed' });
      });

      // A write is answered once it is durable, before its changes go out to the listeners.
      const write = (reply: FastifyReply, writes: unknown, written = false, isImport = false) => {
        backend.commit(
          writes,
          (changes) =>
            reply.send({
              ok: true,
              ...(written ? { written: changes.written.size } : {}),
            } satisfies WriteResponse),
          { import: isImport },
        );
        return reply;
      };
      admin.put<{ Params: { '*': string } }>('/documents/*', async (request, reply) =>
        write(reply, [{ op: 'set', path: request.params['*'], data: objectBody(request.body) }]),
      );
      admin.patch<{ Params: { '*': string } }>('/documents/*', async (request, reply) =>
        write(reply, [{ op: 'merge', path: request.params['*'], data: objectBody(request.body) }]),
      );
      admin.delete<{ Params: { '*': string } }>('/documents/*', async (request, reply) =>
        write(reply, [{ op: 'delete', path: request.params['*'] }]),
      );
      admin.post('/batch', async (request, reply) => {
        const { writes, import: isImport } = objectBody(request.body);
        if (!Array.isArray(writes)) throw new HttpError(400, '"writes" must be a list');
        if (isImport !== undefined && typeof isImport !== 'boolean')
          throw new HttpError(400, '"import" must be true or false');
        // An import loads what happened before: it alerts nobody.
        return write(reply, writes, true, isImport === true);
      });
      admin.post('/messages', async (request) => {
        const { message, delivered } = backend.sendMessage(checkSendMessageRequest(request.body));
        return { messageId: message.messageId, delivered } satisfies SendMessageResponse;
      });
      admin.put('/remote-config', async (request) => {
        backend.remoteConfig.replace(checkRemoteConfig(request.body));
        return backend.remoteConfig.values();
      });
    },
    { prefix: '/api/admin' },
  );
}
