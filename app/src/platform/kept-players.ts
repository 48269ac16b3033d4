/**
 * Players' pages kept on the device with the live listens' kept results (`SnapshotStore`):
 * every answer is kept, and one the server cannot give is drawn from what was kept, marked
 * with when it arrived, so that a page seen before opens offline.
 */
import * as v from 'valibot';
import { playerAnswerSchema } from '../../../common/players';
import type { PlayerRead, Players } from './players';
import type { SnapshotStore } from './snapshot-store';

const keyOf = (id: number) => `player/${id}`;

export class KeptPlayers implements Players {
  constructor(
    private readonly inner: Players,
    private readonly kept: SnapshotStore,
    private readonly now: () => number = Date.now,
  ) {}

  async player(id: number, signal?: AbortSignal): Promise<PlayerRead> {
    try {
      const read = await this.inner.player(id, signal);
      if (read.kind === 'found') this.kept.keep(keyOf(id), read.answer, this.now());
      else this.kept.drop(keyOf(id));
      return read;
    } catch (error) {
      if (signal?.aborted) throw error;
      const kept = await this.kept.read(keyOf(id));
      const parsed = kept && v.safeParse(playerAnswerSchema, kept.value);
      if (!kept || !parsed?.success) throw error;
      return { kind: 'found', answer: parsed.output, keptAt: kept.receivedAt };
    }
  }
}
