import type { PlayerAnswer, PlayerRead, Players } from '../players';

/** Players' pages the test sets by id (unknown for any other); fails while `error` is set. */
export class FakePlayers implements Players {
  readonly answers = new Map<number, PlayerAnswer>();
  readonly asked: number[] = [];
  error: Error | undefined;

  async player(id: number): Promise<PlayerRead> {
    this.asked.push(id);
    if (this.error) throw this.error;
    const answer = this.answers.get(id);
    return answer ? { kind: 'found', answer } : { kind: 'unknown' };
  }
}
