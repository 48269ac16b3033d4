import { describe, expect, it } from 'vitest';
import type { PlayerAnswer } from '../../../common/players';
import { KeptPlayers } from './kept-players';
import type { PlayerRead, Players } from './players';
import type { KeptSnapshot, SnapshotStore } from './snapshot-store';

class MemoryStore implements SnapshotStore {
  readonly entries = new Map<string, KeptSnapshot>();
  async read(key: string) {
    return this.entries.get(key);
  }
  keep(key: string, value: unknown, receivedAt: number) {
    this.entries.set(key, { value, receivedAt });
  }
  drop(key: string) {
    this.entries.delete(key);
  }
}

const answer: PlayerAnswer = {
  player: { id: 7, name: 'Ada', photo: null, team: null, position: null, number: null },
  competitions: [],
  matches: [],
};

/** The server's answers in turn: a read, or an error for a server out of reach. */
function server(...reads: (PlayerRead | Error)[]): Players {
  return {
    async player() {
      const next = reads.shift();
      if (!next || next instanceof Error) throw next ?? new Error('no answer');
      return next;
    },
  };
}

describe('KeptPlayers', () => {
  it.each([
    {
      name: 'an answer is kept, and drawn from there, marked, when the server is out of reach',
      reads: [{ kind: 'found', answer } as const, new Error('offline')],
      second: { kind: 'found', answer, keptAt: 1000 },
    },
    {
      name: 'an id the server no longer knows is dropped: out of reach, nothing to draw',
      reads: [{ kind: 'found', answer } as const, { kind: 'unknown' } as const, new Error('off')],
      second: { kind: 'unknown' },
      rejects: true,
    },
  ])('$name', async ({ reads, second, rejects }) => {
    const store = new MemoryStore();
    const players = new KeptPlayers(server(...reads), store, () => 1000);
    expect(await players.player(7)).toEqual({ kind: 'found', answer });
    expect(await players.player(7)).toEqual(second);
    if (rejects) await expect(players.player(7)).rejects.toThrow('off');
  });

  it('refuses a kept entry of another shape, and rejects with the server’s error', async () => {
    const store = new MemoryStore();
    store.keep('player/7', { player: 'not a map' }, 1);
    const players = new KeptPlayers(server(new Error('offline')), store);
    await expect(players.player(7)).rejects.toThrow('offline');
  });
});
