/** A team's squad as its line-ups and the competitions' top players know it. */
import type { Lineup } from '../../../models/lineup';
import type { TopPlayer } from '../../../models/top-player';

export interface SquadPlayer {
  id: number | null;
  name: string;
  number: number | null;
  /** G, D, M or F. */
  position: string | null;
  photo: string | null;
}

/** The order of positions in the squad list: goalkeepers first. */
const POSITION_ORDER = ['G', 'D', 'M', 'F'];

/**
 * The players of `teamId`: from its line-ups, newest first (a player's latest number and
 * position count), then the top players of its team not in any line-up; a photo missing
 * from the line-ups comes from the top players. Ordered by position, then number.
 */
export function squadOf(
  teamId: number,
  lineups: readonly Lineup[],
  topPlayers: readonly TopPlayer[],
): SquadPlayer[] {
  const players = new Map<string, SquadPlayer>();
  const keyOf = (id: number | null, name: string) => (id != null ? `#${id}` : `n:${name}`);
  for (const lineup of lineups) {
    if (lineup.team?.id !== teamId) continue;
    for (const entry of [...(lineup.startXI ?? []), ...(lineup.substitutes ?? [])]) {
      const player = entry.player;
      if (!player || (player.id == null && !player.name)) continue;
      const key = keyOf(player.id, player.name ?? '');
      if (players.has(key)) continue;
      players.set(key, {
        id: player.id,
        name: player.name ?? '',
        number: player.number,
        position: player.pos,
        photo: player.photo,
      });
    }
  }
  for (const top of topPlayers) {
    const statistics = top.statistics?.[0];
    const player = top.player;
    if (!player || statistics?.team?.id !== teamId) continue;
    const key = keyOf(player.id, player.name ?? '');
    const known = players.get(key);
    if (known) {
      known.photo ??= player.photo;
      continue;
    }
    players.set(key, {
      id: player.id,
      name: player.name ?? '',
      number: statistics.games?.number ?? null,
      position: statistics.games?.position?.charAt(0) ?? null,
      photo: player.photo,
    });
  }
  const rank = (position: string | null) => {
    const index = POSITION_ORDER.indexOf(position ?? '');
    return index < 0 ? POSITION_ORDER.length : index;
  };
  return [...players.values()].sort(
    (a, b) =>
      rank(a.position) - rank(b.position) ||
      (a.number ?? Infinity) - (b.number ?? Infinity) ||
      a.name.localeCompare(b.name),
  );
}
