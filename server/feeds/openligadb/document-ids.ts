/**
 * Our document ids from OpenLigaDB's own (see `../id-ranges.ts`): teams from 3·10^11, players
 * from 4·10^11, fixtures from 2·10^14, each range as wide as the next one leaves it; a
 * competition's id from its shortcut.
 */
import { createHash } from 'node:crypto';
import { idRanges } from '../id-ranges';

const hashOf = (parts: Array<string | number>): number =>
  createHash('sha256').update(JSON.stringify(parts)).digest().readUIntBE(0, 6) % 2 ** 20;

const ranges = idRanges({
  team: { offset: 300_000_000_000, width: 100_000_000_000 },
  player: { offset: 400_000_000_000, width: 100_000_000_000 },
  fixture: { offset: 200_000_000_000_000, width: 100_000_000_000_000 },
});

export const { largestSourceId, sourceId } = ranges;

export const openLigaIds = {
  competition: (shortcut: string) => 3_000_000 + hashOf(['openligadb', shortcut.toLowerCase()]),
  team: ranges.idOf('team'),
  player: ranges.idOf('player'),
  fixture: ranges.idOf('fixture'),
};
