/**
 * The checks of the live socket's messages (`live-protocol.ts`), one schema per message type:
 * the server checks what clients send with them, the app what the server sends.
 */
import * as v from 'valibot';
import type { DocumentData, DocumentSnapshot } from './documents';
import type { ClientMessage, ServerMessage } from './live-protocol';
import { deviceToken, pushMessage } from './messaging-schemas';
import { isMap } from './schema-problems';

const text = v.string('a text');
const listenId = v.pipe(v.number('an integer id'), v.safeInteger('an integer id'));
const snapshot = v.object(
  { id: text, data: v.custom<DocumentData>(isMap, 'a map') },
  'a document snapshot',
);

type SchemasOf<M extends { type: string }> = {
  [T in M['type']]: v.GenericSchema<unknown, Extract<M, { type: T }>>;
};

/**
 * What the server sends. The documents of a query result and of its changes are checked where
 * they are applied, which asks for a full result again when they do not fit.
 */
export const serverMessageSchemas = {
  listening: v.object({ type: v.literal('listening'), id: listenId, channel: text }),
  query: v.object({
    type: v.literal('query'),
    channel: text,
    docs: v.custom<DocumentSnapshot[]>(Array.isArray, 'a list'),
  }),
  'query-changes': v.custom<Extract<ServerMessage, { type: 'query-changes' }>>(
    (value) => typeof (value as { channel?: unknown }).channel === 'string',
    'a channel',
  ),
  document: v.object({ type: v.literal('document'), channel: text, doc: v.nullable(snapshot) }),
  error: v.object({
    type: v.literal('error'),
    id: v.optional(listenId),
    error: text,
    retryAfter: v.optional(v.number('a number of seconds')),
  }),
  message: v.object({ type: v.literal('message'), message: pushMessage }),
} satisfies SchemasOf<ServerMessage>;

/** How each message of the server is named in the app's log when it does not fit. */
export const serverMessageNames: Record<ServerMessage['type'], string> = {
  listening: 'a listening message',
  query: 'a query result',
  'query-changes': 'query changes',
  document: 'a document message',
  error: 'an error message',
  message: 'a push message',
};

/**
 * What a client sends. A listen's target is checked by the query rules, an unlisten's id
 * against the open listens, so both say what is wrong in their own words.
 */
export const clientMessageSchemas = {
  listen: v.object({
    type: v.literal('listen'),
    id: v.pipe(
      v.number('an integer id for the listen'),
      v.safeInteger('an integer id for the listen'),
    ),
    target: v.custom<Extract<ClientMessage, { type: 'listen' }>['target']>(() => true),
  }),
  unlisten: v.object({ type: v.literal('unlisten'), id: v.unknown() }),
  register: v.object({ type: v.literal('register'), token: deviceToken }),
} satisfies Record<ClientMessage['type'], v.GenericSchema>;

export function hasType<T extends string>(schemas: Record<T, unknown>, type: unknown): type is T {
  return typeof type === 'string' && Object.hasOwn(schemas, type);
}
