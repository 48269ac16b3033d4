/**
 * The players' pages of both builds: the embedded server keeps the players' table (a Firebase
 * build reaches it at its server address, as it does for the search). An answer that is not
 * of the expected shape is refused, never drawn.
 */
import * as v from 'valibot';
import { playerAnswerSchema } from '../../../../common/players';
import type { PlayerRead, Players } from '../players';
import { requestJson } from './server-requests';

export class ServerPlayers implements Players {
  async player(id: number, signal?: AbortSignal): Promise<PlayerRead> {
    const { status, body } = await requestJson<unknown>(`/api/players/${id}`, {
      signal,
      accept: [404],
    });
    if (status === 404) return { kind: 'unknown' };
    const parsed = v.safeParse(playerAnswerSchema, body);
    if (!parsed.success) throw new Error(`/api/players/${id}: the answer is not a player's page`);
    return { kind: 'found', answer: parsed.output };
  }
}
