/**
 * Our document ids from football-data.org's own (see `../id-ranges.ts`): beside OpenLigaDB's
 * (competitions from 3,000,000, teams from 3·10^11, players from 4·10^11, fixtures from 2·10^14).
 */
import { idRanges } from '../id-ranges';

const ranges = idRanges({
  competition: { offset: 5_000_000, width: 1_000_000 },
  team: { offset: 500_000_000_000, width: 100_000_000_000 },
  player: { offset: 600_000_000_000, width: 100_000_000_000 },
  fixture: { offset: 300_000_000_000_000, width: 100_000_000_000_000 },
});

export type IdKind = Parameters<typeof ranges.idOf>[0];

export const { largestSourceId, sourceId } = ranges;

export const footballDataIds = {
  competition: ranges.idOf('competition'),
  team: ranges.idOf('team'),
  player: ranges.idOf('player'),
  fixture: ranges.idOf('fixture'),
};
