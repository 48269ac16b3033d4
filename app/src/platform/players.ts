/**
 * The players' pages: who a player is, their figures per competition and their matches,
 * answered by the embedded server's players' table in both builds (as the search is).
 */
import type { PlayerAnswer } from '../../../common/players';

export type { PlayerAnswer, PlayerFigures, PlayerTeam } from '../../../common/players';

export type PlayerRead =
  /** `keptAt`: the answer is the one kept on the device, from then (ms), as the server is out of reach. */
  | { kind: 'found'; answer: PlayerAnswer; keptAt?: number }
  /** No match or list names this id. */
  | { kind: 'unknown' };

export interface Players {
  /** The page of one player; rejects when the server cannot answer and nothing is kept. */
  player(id: number, signal?: AbortSignal): Promise<PlayerRead>;
}
