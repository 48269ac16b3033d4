import type { FastifyInstance, FastifyReply } from 'fastify';
import { batchRequest, objectBody, type BatchRequest } from '../../common/document-schemas';
import type { DocumentData, WriteResponse } from '../../common/documents';
import type { SendMessageRequest, SendMessageResponse } from '../../common/messaging';
import { sendMessageRequest } from '../../common/messaging-schemas';
import type { Backend } from '../backend';
import { tokenMatches } from '../admin/admin-token';
import { checkRemoteConfig } from '../remote-config/remote-config-store';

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
      // A document the app could not read refuses the whole batch (the store checks every
      // writer's documents alike).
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
      const documentRoute = { schema: { body: objectBody } };
      admin.put<{ Params: { '*': string }; Body: DocumentData }>(
        '/documents/*',
        documentRoute,
        async (request, reply) =>
          write(reply, [{ op: 'set', path: request.params['*'], data: request.body }]),
      );
      admin.patch<{ Params: { '*': string }; Body: DocumentData }>(
        '/documents/*',
        documentRoute,
        async (request, reply) =>
          write(reply, [{ op: 'merge', path: request.params['*'], data: request.body }]),
      );
      admin.delete<{ Params: { '*': string } }>('/documents/*', async (request, reply) =>
        write(reply, [{ op: 'delete', path: request.params['*'] }]),
      );
      admin.post<{ Body: BatchRequest }>(
        '/batch',
        { schema: { body: batchRequest } },
        // An import loads what happened before: it alerts nobody.
        async (request, reply) =>
          write(reply, request.body.writes, true, request.body.import === true),
      );
      admin.post<{ Body: SendMessageRequest }>(
        '/messages',
        { schema: { body: sendMessageRequest } },
        async (request) => {
          const { message, delivered } = backend.sendMessage(request.body);
          return { messageId: message.messageId, delivered } satisfies SendMessageResponse;
        },
      );
      admin.put('/remote-config', async (request) => {
        backend.remoteConfig.replace(checkRemoteConfig(request.body));
        return backend.remoteConfig.values();
      });
    },
    { prefix: '/api/admin' },
  );
}
