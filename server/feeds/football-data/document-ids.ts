/**
 * Our document ids from football-data.org's own, each kind in a range of its own: beside the
 * demo's (below 10^10), the football.json import's (competitions from 1,000,000, teams from
 * 10^11, players from 2·10^11, fixtures from 10^14) and OpenLigaDB's (competitions from
 * 3,000,000, teams from 3·10^11, players from 4·10^11, fixtures from 2·10^14). A source id is
 * taken only below its range's width, so no id of one range reaches the next, and every id
 * stays exact (under 2^53 − 1).
 */
export const FOOTBALL_DATA_IDS = {
  competition: { offset: 5_000_000, width: 1_000_000 },
  team: { offset: 500_000_000_000, width: 100_000_000_000 },
  player: { offset: 600_000_000_000, width: 100_000_000_000 },
  fixture: { offset: 300_000_000_000_000, width: 100_000_000_000_000 },
} as const;

export type IdKind = keyof typeof FOOTBALL_DATA_IDS;

/** The largest source id of a kind that has a document id of its range. */
export const largestSourceId = (kind: IdKind): number => FOOTBALL_DATA_IDS[kind].width - 1;

const idOf = (kind: IdKind) => (sourceId: number) => FOOTBALL_DATA_IDS[kind].offset + sourceId;

export const footballDataIds = {
  competition: idOf('competition'),
  team: idOf('team'),
  player: idOf('player'),
  fixture: idOf('fixture'),
};
