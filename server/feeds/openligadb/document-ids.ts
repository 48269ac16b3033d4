/**
 * Our document ids from OpenLigaDB's own, each in a range of its own beside the demo's and the
 * football.json import's, so the same source record is always the same document. A source id
 * is taken only while the id made from it stays exact (at most 2^53 − 1): past that, two
 * source ids would round to one document.
 */
import { createHash } from 'node:crypto';

const hashOf = (parts: Array<string | number>): number =>
  createHash('sha256').update(JSON.stringify(parts)).digest().readUIntBE(0, 6) % 2 ** 20;

/** Where each kind of source id starts in our ids. */
export const ID_OFFSETS = {
  team: 300_000_000_000,
  player: 400_000_000_000,
  fixture: 200_000_000_000_000,
} as const;

/** The largest source id of a kind whose document id is still exact. */
export const largestSourceId = (kind: keyof typeof ID_OFFSETS): number =>
  Number.MAX_SAFE_INTEGER - ID_OFFSETS[kind];

export const openLigaIds = {
  competition: (shortcut: string) => 3_000_000 + hashOf(['openligadb', shortcut.toLowerCase()]),
  team: (teamId: number) => ID_OFFSETS.team + teamId,
  player: (goalGetterId: number) => ID_OFFSETS.player + goalGetterId,
  fixture: (matchId: number) => ID_OFFSETS.fixture + matchId,
};
