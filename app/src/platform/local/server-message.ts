import type { ServerMessage } from '../../../../common/live-protocol';
import {
  hasType,
  serverMessageNames,
  serverMessageSchemas,
} from '../../../../common/live-protocol-schemas';
import { checked, isMap } from '../../../../common/schema-problems';

/**
 * Reads one frame of the server: the message when it is JSON of a known type whose fields
 * have the types the connection relies on, else a reason to drop it. The documents of a
 * query's changes are checked where they are applied, which asks for a full result on a
 * mismatch.
 */
export function readServerMessage(raw: unknown): ServerMessage | string {
  let value: unknown;
  try {
    value = JSON.parse(String(raw));
  } catch {
    return 'a message that is not JSON';
  }
  if (!isMap(value)) return 'a message that is not an object';
  const { type } = value;
  if (!hasType(serverMessageSchemas, type)) return 'a message of an unknown type';
  const result = checked(serverMessageSchemas[type], value, '(message)');
  return 'value' in result
    ? result.value
    : `${serverMessageNames[type]} in an unknown form (${result.problem})`;
}
